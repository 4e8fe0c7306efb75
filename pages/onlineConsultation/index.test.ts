/*
 * Mounts the consultation page against mocked navigation, UI and API modules and follows a
 * matching run from the tap to the chat page. The page hands its lifecycle callbacks to the mocks,
 * which keep them in `hooks`, so a test can fire load or hide itself. Fake timers carry the popup
 * delay and the three counting steps, so a test taps match first and then advances the clock by
 * known amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'

const hooks: Record<string, () => void> = {}
/**
 * Registering overwrites the entry of the same name, so `hooks` holds the callbacks of the page
 * mounted last; `open` has to mount before it calls `hooks.load`.
 */
const hook = (name: string) => (fn: () => void) => (hooks[name] = fn)
const nav = { push: vi.fn(async () => {}), relaunch: vi.fn(async () => {}) }
vi.mock('@/platform/navigation', () => ({ nav, onPageLoad: hook('load'), onPageHide: hook('hide'), onPageUnload: hook('unload') }))
const toast = vi.fn()
const modal = vi.fn(async (_o: unknown) => ({ confirm: false, cancel: false }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o), modal: (o: unknown) => modal(o) } }))
const proConsultSub = vi.fn()
vi.mock('@/core/api', () => ({
  getWikiTree: async () => ({ code: 1, data: [] }),
  proConsultSub: (f: unknown) => proConsultSub(f),
}))
vi.mock('@/core/api/regions', () => ({ provinces: async () => ({ code: 1, data: [] }), cities: async () => ({ code: 1, data: [] }) }))

/**
 * The page is imported after the constants above because the mock factories read `nav` and `hook`
 * as soon as the mocked modules are first loaded.
 */
const { default: OnlineConsultation } = await import('./index.vue')

async function open(picked = true) {
  const store = createAppStore()
  if (picked) {
    await store.dispatch('updateProjectData', '埋线双眼皮')
    await store.dispatch('updateCityData', '杭州市')
  }
  const w = mount(OnlineConsultation, { attachTo: document.body, global: { plugins: [store] } })
  hooks.load()
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const match = async (w: W) => {
  await w.get('[data-test=match]').trigger('click')
  await flushPromises()
}
/**
 * The popup is looked up in the document rather than in the wrapper; null means that no step is on
 * screen.
 */
const step = () => document.querySelector('[data-test=step]')?.textContent ?? null
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const closePopup = async () => {
  ;(document.querySelector('.van-overlay') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  storage.set('userMobile', '13800138000')
  vi.clearAllMocks()
  // Clearing the mocks drops recorded calls but not a replaced result, so the accepting answer is
  // set again after a test that made the server refuse.
  proConsultSub.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('matching', () => {
  it('sends the consultation, opens the popup 2000 ms later, counts 1/3, 2/3, 3/3 and opens the chat', async () => {
    const w = await open()
    await match(w)
    expect(proConsultSub).toHaveBeenCalledWith({ proName: '埋线双眼皮', address: '杭州市', phone: '13800138000' })
    await pass(1999)
    expect(step()).toBeNull()
    await pass(1)
    expect(step()).toBe('正在匹配咨询（1/3）')
    await pass(1000)
    expect(step()).toBe('正在匹配咨询（2/3）')
    await pass(1000)
    expect(step()).toBe('正在匹配咨询（3/3）')
    expect(nav.push).not.toHaveBeenCalled()
    await pass(1000)
    expect(nav.push).toHaveBeenCalledWith('/pagesMy/online/index')
    w.unmount()
  })

  it('closing at 2/3 stops the count; the next match resumes at 2/3', async () => {
    const w = await open()
    await match(w)
    // 2000 ms until the popup opens at 1/3, then 1000 ms to 2/3.
    await pass(3000)
    expect(step()).toBe('正在匹配咨询（2/3）')
    await closePopup()
    await pass(5000)
    expect(nav.push).not.toHaveBeenCalled()
    await match(w)
    await pass(2000)
    expect(step()).toBe('正在匹配咨询（2/3）')
    // The resumed count has 2/3 and 3/3 left at 1000 ms each, hence 2000 ms to the chat instead of
    // 3000.
    await pass(2000)
    expect(nav.push).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('leaving the page stops the count', async () => {
    const w = await open()
    await match(w)
    await pass(2500)
    hooks.hide()
    await pass(5000)
    expect(nav.push).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('refusals', () => {
  // With both choices missing, the project is the one asked for; a null message marks the row that
  // expects the sign-in dialog instead of a toast.
  it.each([
    ['signed out', false, true, null],
    ['no project or city', true, false, '请选择项目'],
  ])('%s: nothing is sent', async (_case, signedIn, picked, message) => {
    if (!signedIn) storage.remove('userMobile')
    const w = await open(picked)
    await match(w)
    expect(proConsultSub).not.toHaveBeenCalled()
    if (message) expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(modal).toHaveBeenCalledWith({ title: '您还未登录', content: '去登录~' })
    w.unmount()
  })

  it("a refused consultation shows the server's message and no popup", async () => {
    proConsultSub.mockResolvedValue({ code: 400, msg: '操作太频繁，请稍后再试' })
    const w = await open()
    await match(w)
    await pass(3000)
    expect(toast).toHaveBeenCalledWith({ title: '操作太频繁，请稍后再试', icon: 'error' })
    expect(step()).toBeNull()
    w.unmount()
  })
})
