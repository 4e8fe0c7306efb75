/*
 * Tests the settings page: the version check it makes on load, clearing the cache and signing out.
 * The HTTP client, dialogs, system information, address opening and navigation are replaced by
 * mocks, while storage is real, so the tests can check what is left in it. `open` selects the
 * platform, mounts the page and waits for the first version check. Sign-out relaunches after a
 * pause, so those tests use fake timers and step the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'

const get = vi.fn()
const post = vi.fn(async () => ({ code: 200 }))
/**
 * Declines by default, so a test has to confirm a dialog explicitly with a one-time answer.
 */
const modal = vi.fn(async (_o: { showCancel?: boolean }) => ({ confirm: false, cancel: true }))
const toast = vi.fn()
const openUrl = vi.fn(async () => true)
/**
 * Read whenever the page asks for system information; `open` sets it before mounting.
 */
const platform = { name: 'android' as 'android' | 'ios' }
const nav = { push: vi.fn(async () => {}), relaunch: vi.fn(async () => {}) }

// The wrappers look up `get` and `post` when a request is made, not when the mocked module is
// created.
vi.mock('@/core/http/client', async (orig) => ({ ...(await orig<object>()), http: { get: (...a: unknown[]) => get(...a), post: (...a: unknown[]) => post(...(a as [])) } }))
const loading = vi.fn()
vi.mock('@/platform/ui', () => ({ ui: { modal: (o: { showCancel?: boolean }) => modal(o), toast: (...a: unknown[]) => toast(...a), loading: (...a: unknown[]) => loading(...a), hideLoading: vi.fn() } }))
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<object>()),
  getSystemInfo: () => ({ platform: platform.name, windowWidth: 390, windowHeight: 844, statusBarHeight: 0 }),
}))
vi.mock('@/platform/phone', () => ({ openUrl: (...a: unknown[]) => openUrl(...(a as [])) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), nav }))

/**
 * Loaded here and not with the imports at the top: `vi.mock` is hoisted, and the navigation
 * factory reads `nav` as soon as its module is loaded, so the constants above must exist first.
 */
const { configureRuntime } = await import('@/platform/runtime')
const { default: Setting } = await import('./index.vue')

/**
 * A reply in which the installed version is the current one; `over` replaces fields inside `data`.
 */
const answer = (over: object = {}) => ({ code: 1, data: { versionName: '1.0.0', versionCode: 111, hasNew: false, remark: '修复问题', forece: 0, downloadUrl: 'https://example.com/a.apk', ...over } })

async function open(platformName: 'android' | 'ios' = 'android') {
  platform.name = platformName
  const host = pageTestHost('pagesMy/setting/index')
  const w = mount(Setting, { global: host.global })
  host.load()
  await flushPromises()
  return w
}

beforeEach(() => {
  storage.clear()
  // Forgets recorded calls but keeps the default behaviour given to the mocks above.
  vi.clearAllMocks()
  // The installed version the page compares with; its code is also what the version request sends.
  configureRuntime({ versionName: '1.0.0', versionCode: 111 })
})

describe('version check', () => {
  it('sends the version code and os, stores the name and says when the app is up to date', async () => {
    get.mockResolvedValue(answer())
    const w = await open('ios')
    expect(get).toHaveBeenCalledWith('AppApi/getAppVersion', { versionCode: 111, os: 2 })
    // The version row is the fourth on the page, hence index 3 here and below.
    expect(w.findAll('[data-test=row-text]')[3].text()).toBe('版本更新：V1.0.0')
    expect(w.get('[data-test=row-note]').text()).toBe('当前已是最新版本')
    expect(storage.get('versionName')).toBe('1.0.0')
    expect(modal).not.toHaveBeenCalled()
  })

  it('shows nothing at the right when the server has a newer name', async () => {
    // `hasNew` stays false here, so the note must follow from comparing 1.0.1 with the installed
    // 1.0.0, not from that flag.
    get.mockResolvedValue(answer({ versionName: '1.0.1' }))
    const w = await open()
    expect(w.get('[data-test=row-note]').text()).toBe('')
  })

  // `forece` 0 leaves no way to cancel and 1 allows it. On ios the dialog has its own text in
  // place of the server's remark, and no custom confirm label.
  it.each([
    ['android', 0, { title: '发现新版本', content: '修复问题', confirmText: '立即更新', showCancel: false }],
    ['android', 1, { title: '发现新版本', content: '修复问题', confirmText: '立即更新', showCancel: true }],
    ['ios', 0, { title: '发现新版本', content: '确认下载更新？', showCancel: false }],
  ] as const)('on %s with forece %i offers the update', async (name, forece, dialog) => {
    get.mockResolvedValue(answer({ hasNew: true, versionName: '1.1.0', forece }))
    await open(name)
    expect(modal).toHaveBeenCalledWith(dialog)
  })

  it('where packages cannot be installed, confirming the update opens the address', async () => {
    get.mockResolvedValue(answer({ hasNew: true, versionName: '1.1.0' }))
    // Confirms just this dialog; later ones fall back to the declining default.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await open('android')
    expect(openUrl).toHaveBeenCalledWith('https://example.com/a.apk')
  })

  it('checks again on a tap of the row; a failed check changes nothing', async () => {
    // Fails only the check made on load, so the row has no version name until the tap repeats it.
    get.mockRejectedValueOnce(new Error('offline'))
    const w = await open()
    expect(w.findAll('[data-test=row-text]')[3].text()).toBe('版本更新：V')
    get.mockResolvedValue(answer())
    await w.findAll('[data-test=row-text]')[3].trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-test=row-text]')[3].text()).toBe('版本更新：V1.0.0')
  })
})

describe('clear cache and sign-out', () => {
  // Called after `open`, so the session is not there yet while the page mounts. `hasAgreed` is the
  // consent that clearing the cache removes and signing out keeps.
  const signIn = () => {
    storage.set('userInfo', { id: 7, token: 'tok'.repeat(10) })
    storage.set('userMobile', '13800138000')
    storage.set('hasAgreed', true)
  }
  // Finds a button by the start of its label, so text after the label does not matter.
  const row = (w: Awaited<ReturnType<typeof open>>, name: string) => w.findAll('button').find((b) => b.text().startsWith(name))!

  it('clear cache asks first, then ends the session and removes every key; the page stays', async () => {
    get.mockResolvedValue(answer())
    const w = await open()
    signIn()
    // The reply above has no new version, so the check opens no dialog and this confirmation goes
    // to the clear-cache question.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await row(w, '清除缓存').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要清除所有缓存吗？' })
    expect(post).toHaveBeenCalledWith('/AppApi/logout')
    // Looks at the browser storage itself, so it also covers keys this test did not set, such as
    // the version name saved on load.
    expect(localStorage.length).toBe(0)
    expect(toast).toHaveBeenCalledWith({ title: '本地存储已清除', icon: 'none' })
    expect(nav.relaunch).not.toHaveBeenCalled()
  })

  it('sign-out sends logout, keeps consent, and relaunches at the login page 1000 ms later, also when logout fails', async () => {
    vi.useFakeTimers()
    get.mockResolvedValue(answer())
    // The failed request must not keep the user signed in: the local session is removed all the
    // same.
    post.mockRejectedValueOnce(new Error('offline'))
    const w = await open()
    signIn()
    await row(w, '退出登录').trigger('click')
    await flushPromises()
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('userMobile')).toBe('')
    expect(storage.get('hasAgreed')).toBe(true)
    // The session is already gone at this point, but the page change still waits for the timer.
    expect(nav.relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(toast).toHaveBeenCalledWith({ title: '退出成功', icon: 'none' })
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/login/login')
    vi.useRealTimers()
  })

  it('a second tap during the pause ends nothing twice, and touches wait for the relaunch', async () => {
    vi.useFakeTimers()
    get.mockResolvedValue(answer())
    const w = await open()
    signIn()
    await row(w, '退出登录').trigger('click')
    // This tap comes before the pending promises are flushed, the third one after, when only the
    // 1000 ms pause is left. Neither may start another sign-out.
    await row(w, '退出登录').trigger('click')
    await flushPromises()
    await row(w, '退出登录').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(loading).toHaveBeenCalledWith('', true)
    vi.advanceTimersByTime(1000)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(nav.relaunch).toHaveBeenCalledTimes(1)

    // Signed in again in the same run, the next sign-out works as the first.
    signIn()
    await row(w, '退出登录').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    // `nav.relaunch` is a mock, so the same page instance is still mounted. The count reaches 2
    // only if the block on repeated taps was lifted after the first relaunch.
    expect(nav.relaunch).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})
