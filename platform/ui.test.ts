/*
 * Runs toasts, the loading indicator and modals against Vant's real elements in the document,
 * checking what is drawn and what a modal's promise answers. The loading flag and the queue of
 * dialogs live in the imported module and carry over between tests, so a cleanup closes what a
 * test left open. The last block imports a fresh copy whose dialog code fails to load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant/es/toast/function-call'
import { closeDialog } from 'vant/es/dialog/function-call'
import { hideLoading, loading, modal, toast } from './ui'

const shownToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)
const dialogTitle = () => document.querySelector('.van-dialog__header')?.textContent
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

/**
 * The timer between the flushes lets zero-delay timers queued earlier run, such as the one by
 * which openModal answers a dialog closed without a button; the second flush runs what they
 * resolve.
 */
async function settle() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

afterEach(async () => {
  closeToast(true)
  // Dialogs take turns, so one left open here would hold back the modals of later tests.
  closeDialog()
  await settle()
})

describe('loading indicator', () => {
  // The first calls are made before the toast code has arrived: they still apply in their order.
  it('hiding it leaves a message that took its place', async () => {
    loading('努力加载中...', true)
    toast('服务繁忙')
    // toast() has already cleared the loading flag, so this returns without queueing a close.
    hideLoading()
    await vi.waitFor(() => expect(shownToast()).toEqual(['服务繁忙']))
  })

  it('hides itself', async () => {
    loading('努力加载中...', true)
    await settle()
    hideLoading()
    await settle()
    expect(shownToast()).toEqual([])
  })
})

describe('modal', () => {
  // The dialog is fetched at the first modal; once fetched, a modal opens within a settle.
  beforeAll(async () => {
    const warm = modal({ title: '预热' })
    await vi.waitFor(() => expect(dialogTitle()).toBe('预热'))
    closeDialog()
    // Waits for the answer, which follows the close by a timer, so the queue is free for the first
    // test.
    await warm
  })

  it('answers confirm and cancel by the button tapped', async () => {
    const confirmed = modal({ title: '提示', content: 'a' })
    await settle()
    tap('.van-dialog__confirm')
    expect(await confirmed).toEqual({ confirm: true, cancel: false })
    const cancelled = modal({ title: '提示', content: 'b' })
    await settle()
    tap('.van-dialog__cancel')
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
  })

  it('opens a second dialog only once the first has been answered, and both get their answers', async () => {
    const first = modal({ title: '第一个' })
    const second = modal({ title: '第二个' })
    await settle()
    expect(dialogTitle()).toBe('第一个')
    tap('.van-dialog__confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    await settle()
    expect(dialogTitle()).toBe('第二个')
    tap('.van-dialog__cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('closed by the browser back button, it answers neither button', async () => {
    const answer = modal({ title: '提示' })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(await answer).toEqual({ confirm: false, cancel: false })
  })
})

describe('modal whose code cannot be fetched', () => {
  it('answers neither button instead of leaving its caller waiting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The module imported at the top may already hold the fetched dialog; the reset makes the
    // import below evaluate ./ui anew, against the failing mock.
    vi.resetModules()
    vi.doMock('vant/es/dialog/function-call', () => {
      throw new Error('offline')
    })
    const fresh = await import('./ui')
    expect(await fresh.modal({ title: '提示' })).toEqual({ confirm: false, cancel: false })
    vi.doUnmock('vant/es/dialog/function-call')
    vi.restoreAllMocks()
  })
})
