import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emit, offAll } from '@/platform/events'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'
import cityPicker from '@/components/cityPicker/cityPicker.vue'

const hooks: Record<string, (arg?: unknown) => void> = {}
const hook = (name: string) => (fn: (arg?: unknown) => void) => (hooks[name] = fn)
vi.mock('@/platform/navigation', () => ({
  nav: { push: vi.fn(), back: vi.fn(), pageScrollTo: vi.fn() },
  usePageInfo: () => null,
  onPageLoad: hook('load'),
  onPageShow: hook('show'),
  onPageUnload: hook('unload'),
  onPageScroll: hook('scroll'),
  onReachBottom: hook('bottom'),
}))
const getBeautyProjectByCategoryId = vi.fn()
vi.mock('@/core/api', () => ({
  getBeautyProjectByCategoryId: (q: unknown) => getBeautyProjectByCategoryId(q),
}))
vi.mock('@/core/api/regions', () => ({ provinces: async () => ({ code: 1, data: [{ value: '330000', label: '浙江省' }] }), cities: async () => ({ code: 1, data: [{ value: '330100', label: '杭州市' }] }) }))
vi.mock('@/core/http', async (real) => ({
  ...(await real<typeof import('@/core/http')>()),
  http: { get: async () => ({ code: 1, data: [{ id: 1, name: '眼部整形', children: [{ id: 2, name: '双眼皮', children: [] }] }] }) },
}))

const { default: ProjectAppointment } = await import('./index.vue')

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, projectName: `项目${from + i}`, projectPrice: 100 }))
type Sent = { pageNum: number; categoryId: unknown; sortType: unknown; name: string; cityId: string }
const sent = () => getBeautyProjectByCategoryId.mock.calls.map(([q]) => q as Sent)
const last = () => sent().at(-1)!

async function open() {
  const w = mount(ProjectAppointment, { global: { plugins: [createAppStore()] } })
  hooks.load?.({})
  hooks.show?.()
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const reachBottom = async () => {
  hooks.bottom?.()
  await flushPromises()
}
const marker = (w: W) => w.find('.load-more').classes().find((c) => c.startsWith('load-more--'))

beforeEach(() => {
  storage.clear()
  offAll('handleName')
  vi.clearAllMocks()
  getBeautyProjectByCategoryId.mockResolvedValue({ code: 1, rows: rows(10), total: 40 })
})

describe('the first load', () => {
  it('asks for page 1 of the unfiltered list with the user and no city', async () => {
    storage.set('userInfo', { id: 7 })
    await open()
    expect(sent()).toEqual([{ pageNum: 1, pageSize: 10, categoryId: '', sortType: '', name: '', cityId: '', userId: 7 }])
  })
})

describe('paging', () => {
  it.each([
    ['fewer than 10 rows, although total says more', [[rows(9), 40]], 'load-more--nomore'],
    ['a full last page (total 20, page 2)', [[rows(10), 20], [rows(10, 11), 20]], 'load-more--nomore'],
    ['a full page below the last', [[rows(10), 30]], 'load-more--loadmore'],
  ] as const)('%s', async (_case, pages, expected) => {
    for (const [r, total] of pages) getBeautyProjectByCategoryId.mockResolvedValueOnce({ code: 1, rows: r, total })
    const w = await open()
    for (let i = 1; i < pages.length; i++) await reachBottom()
    expect(marker(w)).toBe(expected)
  })

  it('after page 3 of one category, another tab shows only page 1 of the new one', async () => {
    const w = await open()
    await reachBottom()
    await reachBottom()
    expect(last().pageNum).toBe(3)
    getBeautyProjectByCategoryId.mockResolvedValueOnce({ code: 1, rows: rows(4, 100), total: 4 })
    await w.findAll('[data-test=tab]')[1].trigger('click')
    await flushPromises()
    expect(last()).toMatchObject({ pageNum: 1, categoryId: 12, sortType: '', name: '开眼角' })
    expect(w.findAll('.reservation-list__row')).toHaveLength(4)
  })
})

describe('price order', () => {
  it('the up arrow twice gives the unsorted list with both arrows off', async () => {
    const w = await open()
    await w.get('[data-test=up]').trigger('click')
    expect(last()).toMatchObject({ sortType: 0, categoryId: '', name: '' })
    await w.get('[data-test=up]').trigger('click')
    expect(last()).toMatchObject({ sortType: '' })
    expect(w.get('[data-test=up]').attributes('aria-pressed')).toBe('false')
    expect(w.get('[data-test=down]').attributes('aria-pressed')).toBe('false')
  })

  it('the down arrow turns the up arrow off', async () => {
    const w = await open()
    await w.get('[data-test=up]').trigger('click')
    await w.get('[data-test=down]').trigger('click')
    expect(last()).toMatchObject({ sortType: 1 })
    expect(w.get('[data-test=up]').attributes('aria-pressed')).toBe('false')
  })
})

describe('picks', () => {
  it('every pick made from the sheet in one visit reloads the list for it', async () => {
    const w = await open()
    await w.get('[data-test=picked-tab]').trigger('click')
    emit('handleName', { projectName: '双眼皮', projectId: 2 })
    await flushPromises()
    expect(last()).toMatchObject({ pageNum: 1, categoryId: 2, name: '双眼皮', sortType: '' })
    await w.get('[data-test=picked-tab]').trigger('click')
    emit('handleName', { projectName: '开眼角', projectId: 12 })
    await flushPromises()
    expect(last()).toMatchObject({ categoryId: 12, name: '开眼角' })
    expect(sent()).toHaveLength(3)
  })

  it('a city picked here goes with an unfiltered query', async () => {
    const w = await open()
    await w.findAll('[data-test=tab]')[0].trigger('click')
    w.getComponent(cityPicker).vm.$emit('selectCityId', '330100')
    await flushPromises()
    expect(last()).toMatchObject({ pageNum: 1, cityId: '330100', categoryId: '', sortType: '', name: '' })
  })
})
