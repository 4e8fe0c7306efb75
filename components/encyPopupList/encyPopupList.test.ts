import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'
import { Popup } from 'vant'

vi.mock('@/platform/navigation', async (real) => ({ ...(await real<typeof import('@/platform/navigation')>()), nav: { relaunch: vi.fn() } }))
const toast = vi.fn()
const modal = vi.fn(async (_o: unknown) => ({ confirm: false, cancel: false }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o), modal: (o: unknown) => modal(o) } }))
const proConsultSub = vi.fn()
vi.mock('@/core/api', () => ({
  getWikiTree: async () => ({ code: 1, data: [] }),
  proConsultSub: (f: unknown) => proConsultSub(f),
}))
vi.mock('@/core/api/regions', () => ({ provinces: async () => ({ code: 1, data: [] }), cities: async () => ({ code: 1, data: [] }) }))

const { default: encyPopupList } = await import('./encyPopupList.vue')

async function open(listInfo: Record<string, unknown> = { name: '埋线双眼皮', topName: '双眼皮' }, { city = '杭州市', picked = '' } = {}) {
  const store = createAppStore()
  if (city) await store.dispatch('updateCityData', city)
  if (picked) await store.dispatch('updateProjectName', picked)
  const w = mount(encyPopupList, { attachTo: document.body, props: { listInfo, itemName: '眉眼', serviceName: '单眼皮' }, global: { plugins: [store] } })
  await flushPromises()
  return w
}
const q = (test: string) => document.querySelector(`[data-test=${test}]`) as HTMLElement
const click = async (test: string) => {
  q(test).click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  storage.set('userMobile', '13800138000')
  vi.clearAllMocks()
  proConsultSub.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the plan request', () => {
  it('masks an 11-digit phone and sends the plan\'s project, the city and the number', async () => {
    const w = await open()
    await click('ask')
    expect(q('phone').textContent).toBe('138*****8000')
    expect(q('intention').textContent).toContain('双眼皮')
    await click('submit')
    expect(proConsultSub).toHaveBeenCalledWith({ proName: '双眼皮', address: '杭州市', phone: '13800138000' })
    expect(w.findComponent(Popup).props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith({ title: '您的专属方案已定制!将为您安排专业顾问提供方案解读,请注意来电', icon: 'none' })
    w.unmount()
  })

  it('with no pick and no topName shows "意向项目" and sends an empty proName', async () => {
    const w = await open({ name: '方案' })
    await click('ask')
    expect(q('intention').textContent).toContain('意向项目')
    await click('submit')
    expect(proConsultSub).toHaveBeenCalledWith(expect.objectContaining({ proName: '' }))
    w.unmount()
  })

  it('a picked name goes before the plan\'s own', async () => {
    const w = await open(undefined, { picked: '全切双眼皮' })
    await click('ask')
    await click('submit')
    expect(proConsultSub).toHaveBeenCalledWith(expect.objectContaining({ proName: '全切双眼皮' }))
    w.unmount()
  })

  it.each([
    ['no city', { city: '' }, { code: 200 }, '请选择城市'],
    ['a refusal', {}, { code: 400, msg: '手机号格式不正确' }, '手机号格式不正确'],
  ])('%s: the message shows and the popup stays', async (_case, opts, answer, message) => {
    proConsultSub.mockResolvedValue(answer)
    const w = await open(undefined, opts)
    await click('ask')
    await click('submit')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(w.findComponent(Popup).props('show')).toBe(true)
    w.unmount()
  })

  it('signed out, the mask asks to sign in and opens nothing', async () => {
    storage.remove('userMobile')
    const w = await open({})
    await click('mask')
    expect(modal).toHaveBeenCalledWith({ title: '您还未登录', content: '去登录~' })
    expect(w.findComponent(Popup).props('show')).toBe(false)
    w.unmount()
  })
})

describe('the popup width', () => {
  it('is 0.92 of the window and follows resizes while the card lives', async () => {
    const w = await open()
    await click('ask')
    const width = () => (q('request').closest('.van-popup') as HTMLElement).style.width
    window.innerWidth = 375
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(width()).toBe('345px')
    window.innerWidth = 400
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(width()).toBe('368px')
    w.unmount()
  })
})
