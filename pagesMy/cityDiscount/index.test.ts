import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore } from '@/core/store'
import cityPicker from '@/components/cityPicker/cityPicker.vue'

const hooks: { load?: (q: Record<string, string>) => void } = {}
const nav = { push: vi.fn(async () => {}), back: vi.fn() }
vi.mock('@/platform/navigation', async (real) => ({
  ...(await real<typeof import('@/platform/navigation')>()),
  nav,
  onPageLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
}))
const get = vi.fn()
vi.mock('@/core/http', async (real) => ({ ...(await real<typeof import('@/core/http')>()), http: { get: (p: string, q: unknown) => get(p, q) } }))
vi.mock('@/core/api/regions', () => ({ provinces: async () => ({ code: 1, data: [] }), cities: async () => ({ code: 1, data: [] }) }))

const { default: CityDiscount } = await import('./index.vue')

const ranked = [{ id: 23, hosName: '杭州臻颜医疗美容门诊部' }]
const activities = [{ id: 1, hosId: 23, name: '冬季焕新节 · 隆鼻' }]

async function open(city?: string) {
  const store = createAppStore()
  if (city) await store.dispatch('updateCityData', city)
  const w = mount(CityDiscount, { global: { plugins: [store] } })
  hooks.load!({})
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const asks = (op: string) => get.mock.calls.filter(([p]) => p === `/AppApi/${op}`).map(([, q]) => q)
const lastRanking = () => asks('queryPopularHos').at(-1)
const click = async (w: W, test: string, i = 0) => {
  await w.findAll(`[data-test=${test}]`)[i].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  get.mockImplementation(async (path: string) => (path.endsWith('queryPopularHos') ? { code: 1, rows: ranked, total: 1 } : { code: 1, data: activities }))
})

describe('requests', () => {
  it('at load asks every city: the first kind ranking and the discounts, with a city picked elsewhere only shown', async () => {
    const w = await open('杭州市')
    expect(asks('queryPopularHos')).toEqual([{ cityId: '', proType: 1 }])
    expect(asks('queryDiscountActivitie')).toEqual([{ cityId: '' }])
    expect(w.get('[data-test=city]').text()).toContain('杭州市')
  })

  it('"隆鼻", away and back: the ranking is asked with kind 1 while "隆鼻" stays highlighted', async () => {
    const w = await open()
    await click(w, 'tab', 1)
    await click(w, 'kind', 1)
    expect(lastRanking()).toEqual({ cityId: '', proType: 2 })
    await click(w, 'tab', 0)
    await click(w, 'tab', 1)
    expect(lastRanking()).toEqual({ cityId: '', proType: 1 })
    expect(w.findAll('[data-test=kind]')[1].attributes('aria-pressed')).toBe('true')
  })

  it('a city picked here asks both lists for it, the ranking without a kind', async () => {
    const w = await open()
    w.getComponent(cityPicker).vm.$emit('selectCityId', '330100')
    await flushPromises()
    expect(asks('queryDiscountActivitie').at(-1)).toEqual({ cityId: '330100' })
    expect(lastRanking()).toEqual({ cityId: '330100', proType: undefined })
  })
})

describe('lists', () => {
  it('an answer without entries shows "暂无相关内容"', async () => {
    get.mockResolvedValue({ code: 1, data: [], rows: [], total: 0 })
    const w = await open()
    expect(w.text()).toContain('暂无相关内容')
    await click(w, 'tab', 1)
    expect(w.text()).toContain('暂无相关内容')
  })

  it('both hints open the online consultation', async () => {
    const w = await open()
    await click(w, 'hint')
    await click(w, 'tab', 1)
    await click(w, 'hint')
    expect(nav.push.mock.calls).toEqual([['/pages/onlineConsultation/index'], ['/pages/onlineConsultation/index']])
  })
})
