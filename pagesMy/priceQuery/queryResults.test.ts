import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'

const hooks: { load?: (q: Record<string, string>) => void } = {}
const nav = { push: vi.fn(async () => {}), relaunch: vi.fn(async () => {}) }
const toast = vi.fn()
const modal = vi.fn(async (_o: unknown) => ({ confirm: false, cancel: false }))
const get = vi.fn()
const proConsultSub = vi.fn()

vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<typeof import('@/platform/navigation')>()),
  nav,
  onPageLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
}))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o), modal: (o: unknown) => modal(o) } }))
vi.mock('@/core/http', async (real) => ({ ...(await real<typeof import('@/core/http')>()), http: { get: (p: string, q: unknown) => get(p, q) } }))
vi.mock('@/core/api', () => ({ proConsultSub: (f: unknown) => proConsultSub(f) }))

const { default: QueryResults } = await import('./queryResults.vue')

const hospital = {
  id: 23, orgPhoto: 'http://x/o.svg', hosName: '杭州臻颜医疗美容门诊部', indexPhoto: ['http://x/s.svg'], peoIndex: '90.3',
  avgPrice: '5600', price: '3900-7300', hosBgt: '开眼角', hosSynopsis: '简介', hosAddress: '杭州市西湖区',
}
const result = (features: string) => ({ name: '埋线双眼皮', projectFeatures: features, effect: '形成重睑', referencePrice: '5200', hosData: [hospital] })

async function open(features = '不切皮、创口小') {
  get.mockResolvedValue({ code: 1, data: result(features) })
  const w = mount(QueryResults, { attachTo: document.body })
  hooks.load!({})
  await vi.runAllTimersAsync()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const tap = async (w: W, test: string) => {
  await (document.querySelector(`[data-test=${test}]`) as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  storage.set('userMobile', '13800138000')
  storage.set('myPriceInfo', { projectName: '埋线双眼皮', projectId: 111, cityName: '杭州市', cityId: '330100' })
  vi.clearAllMocks()
  proConsultSub.mockResolvedValue({ code: 200, msg: '提交成功' })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the answer', () => {
  it('asks with the stored ids and shows the city, the average and the institutions', async () => {
    const w = await open()
    expect(get).toHaveBeenCalledWith('/AppApi/getProjectAndHosQuery', { proId: 111, cityId: '330100' })
    expect(w.get('[data-test=city]').text()).toBe('杭州市')
    expect(w.get('[data-test=average]').text()).toBe('¥5200')
    expect(w.findAll('[data-test=hospital]')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    ['22 characters show whole', '一'.repeat(22), '一'.repeat(22)],
    ['23 characters show 22 and "..."', '一'.repeat(23), `${'一'.repeat(22)}...`],
  ])('%s', async (_case, features, shown) => {
    const w = await open(features)
    expect(w.get('[data-test=features]').text()).toBe(shown)
    w.unmount()
  })

  it('without a stored query asks for nothing', async () => {
    storage.remove('myPriceInfo')
    const w = mount(QueryResults)
    hooks.load!({})
    await vi.runAllTimersAsync()
    expect(get).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('booking', () => {
  it('"立即预约医院活动" sends the project, city and number before the success popup', async () => {
    const w = await open()
    let sentBeforeShown = false
    proConsultSub.mockImplementation(async () => {
      sentBeforeShown = !document.querySelector('[data-test=success]')
      return { code: 200 }
    })
    await tap(w, 'book-activity')
    expect(proConsultSub).toHaveBeenCalledWith({ proName: '埋线双眼皮', address: '杭州市', phone: '13800138000', remark: '' })
    expect(sentBeforeShown).toBe(true)
    expect(document.querySelector('[data-test=success]')).not.toBeNull()
    w.unmount()
  })

  it('"立即预约医院" in the sheet sends the hospital as remark and shows the popup 1000 ms later', async () => {
    const w = await open()
    await w.get('[data-test=hospital]').trigger('click')
    await tap(w, 'book-hospital')
    expect(proConsultSub).toHaveBeenCalledWith(expect.objectContaining({ remark: '杭州臻颜医疗美容门诊部' }))
    expect(document.querySelector('[data-test=success]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelector('[data-test=success]')).not.toBeNull()
    w.unmount()
  })

  it('a refusal shows its message and no popup', async () => {
    proConsultSub.mockResolvedValue({ code: 400, msg: '手机号格式不正确' })
    const w = await open()
    await tap(w, 'book-activity')
    expect(toast).toHaveBeenCalledWith({ title: '手机号格式不正确', icon: 'error' })
    expect(document.querySelector('[data-test=success]')).toBeNull()
    w.unmount()
  })

  it('signed out asks to sign in and sends nothing', async () => {
    storage.remove('userMobile')
    const w = await open()
    await tap(w, 'book-activity')
    expect(modal).toHaveBeenCalledWith({ title: '您还未登录', content: '去登录~' })
    expect(proConsultSub).not.toHaveBeenCalled()
    w.unmount()
  })

  it('"查看医院详情>" opens the institution of the row', async () => {
    const w = await open()
    await w.get('[data-test=hospital]').trigger('click')
    await tap(w, 'detail')
    expect(nav.push).toHaveBeenCalledWith('/pages/organization/organizationDetail?id=23')
    w.unmount()
  })
})
