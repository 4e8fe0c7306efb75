/*
 * Checks where each way of closing the sign-in dialog leads, with the dialog, the navigation and
 * the toast replaced by spies. The dialog's answer is fixed before the call, and the spies then
 * show which branch ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { showNotSignedInPrompt } from './prompt'

// The spies sit on the shared `ui` and `nav` objects, so they are undone before the next test.
afterEach(() => vi.restoreAllMocks())

describe('showNotSignedInPrompt', () => {
  it('asks to sign in and relaunches at the login page on confirm', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue()
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    await showNotSignedInPrompt()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录', content: '去登录~' }))
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['cancel shows "用户点击取消" for one second', true, [{ title: '用户点击取消', icon: 'none', duration: 1000 }]],
    ['the back button closing it shows nothing', false, []],
  ])('%s and goes nowhere', async (_name, cancel, toasts) => {
    // `confirm` is false in both rows; `cancel` alone separates a tap on the cancel button from a
    // dialog that was merely closed.
    vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel })
    const relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue()
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    await showNotSignedInPrompt()
    // Comparing the whole list of calls lets one assertion cover both rows: exactly one toast, or
    // an empty list for none.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(relaunch).not.toHaveBeenCalled()
  })
})
