/*
 * Mounts the consent page with navigation, system and phone calls replaced by fakes, then clicks
 * through its two dialogs by button text. Results are read from three places: the show prop of the
 * Popups, the hasAgreed key in storage and the calls the fakes recorded. Storage and fakes are
 * shared by the whole module, so they are reset before each test. Tests that cross the 500 ms
 * delay install fake timers before the first click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { storage } from '@/platform/storage'

const nav = { push: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }
const sendToBackground = vi.fn()
/**
 * Resolves to false, the failed open that the exit test relies on for its log entry; mockClear
 * below drops recorded calls but keeps this result.
 */
const openUrl = vi.fn(async (_url: string) => false)

vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), nav }))
vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<object>()),
  sendToBackground: () => sendToBackground(),
  getSystemInfo: () => ({ windowWidth: 390 }),
}))
vi.mock('@/platform/phone', () => ({ openUrl: (u: string) => openUrl(u) }))

/**
 * The import comes after the fakes because the navigation factory reads nav as soon as the page
 * loads that module; a static import would run before nav is assigned and throw.
 */
const { default: PopupAgreement } = await import('./popupAgreement.vue')

/**
 * One flag per Popup in render order, so [true, false] means the first dialog is open and the
 * second closed.
 */
const shown = (w: VueWrapper) => w.findAllComponents(Popup).map((p) => p.props('show'))
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  storage.clear()
  nav.push.mockClear()
  nav.switchTab.mockClear()
  sendToBackground.mockClear()
  openUrl.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('consent page', () => {
  it('opens with the first dialog only, 568 of 750 design units of the window wide', () => {
    const w = mount(PopupAgreement)
    expect(shown(w)).toEqual([true, false])
    // 568 / 750 of a 390 px window.
    expect(w.findAllComponents(Popup).map((p) => (p.vm.$attrs.style as { width: string }).width)).toEqual(['295px', '295px'])
  })

  it('"同意并接受" stores the consent and opens the home tab', async () => {
    const w = mount(PopupAgreement)
    await button(w, '同意并接受').trigger('click')
    expect(storage.get('hasAgreed')).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(shown(w)).toEqual([false, false])
  })

  it('"暂不同意" opens the second dialog 500 ms later, whose "同意并继续" accepts', async () => {
    vi.useFakeTimers()
    const w = mount(PopupAgreement)
    await button(w, '暂不同意').trigger('click')
    expect(shown(w)).toEqual([false, false])
    // 499 ms and then 1 ms pin the delay from both sides: still closed just before 500 ms, open
    // exactly at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(shown(w)).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toEqual([false, true])
    expect(storage.get('hasAgreed')).toBe('')

    await button(w, '同意并继续').trigger('click')
    expect(storage.get('hasAgreed')).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('"退出应用" sends the app away, logs the failed open and keeps asking', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = mount(PopupAgreement)
    await button(w, '暂不同意').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await button(w, '退出应用').trigger('click')
    // openUrl answers through a promise, so its result has to be flushed before the log can be
    // checked.
    await flushPromises()
    expect(sendToBackground).toHaveBeenCalledTimes(1)
    expect(openUrl).toHaveBeenCalledWith('nonexist://')
    expect(log).toHaveBeenCalled()
    expect(shown(w)).toEqual([false, true])
    expect(storage.get('hasAgreed')).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['《用户协议》', '/pages/userAgreements/userAgreement'],
    ['《隐私政策》', '/pages/userAgreements/privacyPolicy'],
  ])('the link %s pushes %s and leaves the dialog open', async (text, url) => {
    const w = mount(PopupAgreement)
    const link = w.findAll('.link').find((l) => l.text() === text)
    await link!.trigger('click')
    expect(nav.push).toHaveBeenCalledWith(url)
    expect(shown(w)).toEqual([true, false])
  })
})
