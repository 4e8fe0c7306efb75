/*
 * Checks that the price query page names a missing choice, asks signed-out users to sign in, and
 * stores matching names and ids before opening the results. Project and city reach the page
 * through the store, while the project id has to be found in the mocked tree. Each test calls
 * open() and then query(), and reads the outcome from toasts, the modal, storage or the pushed
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'

const hooks: { load?: (q: Record<string, string>) => void } = {}
const nav = { push: vi.fn(async () => {}), back: vi.fn(), relaunch: vi.fn(async () => {}) }
const toast = vi.fn()
/**
 * Resolves as neither confirmed nor cancelled, so the sign-in prompt leads nowhere unless a test
 * changes the answer.
 */
const modal = vi.fn(async (_o: unknown) => ({ confirm: false, cancel: false }))
const getWikiTree = vi.fn()

vi.mock('@/platform/navigation', () => ({ nav, backOrHome: vi.fn(), onPageLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn) }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o), modal: (o: unknown) => modal(o) } }))
vi.mock('@/core/api', () => ({
  getWikiTree: () => getWikiTree(),
}))
vi.mock('@/core/api/regions', () => ({ provinces: async () => ({ code: 1, data: [] }), cities: async () => ({ code: 1, data: [] }) }))

const { default: PriceQuery } = await import('./index.vue')

/**
 * The selectable projects are the third level. The second-level name 双眼皮 exists in the tree but is
 * no project, which one of the rows below relies on.
 */
const tree = [
  { id: 1001, name: '眼部整形', children: [{ id: 1101, name: '双眼皮', children: [{ id: 111, name: '埋线双眼皮', children: [] }, { id: 14, name: '全切双眼皮', children: [] }] }] },
]

/**
 * Choices are dispatched before the mount, as if made on other pages. The city name and its id are
 * separate store entries, so both must be set together.
 */
async function open({ project, city }: { project?: string; city?: [string, string] } = {}) {
  const store = createAppStore()
  if (project) await store.dispatch('updateProjectData', project)
  if (city) {
    await store.dispatch('updateCityData', city[0])
    await store.dispatch('updateCityId', city[1])
  }
  const w = mount(PriceQuery, { global: { plugins: [store] } })
  hooks.load!({})
  await flushPromises()
  return { w, store }
}

const query = async (w: Awaited<ReturnType<typeof open>>['w']) => {
  await w.get('[data-test=query]').trigger('click')
  await vi.runAllTimersAsync()
}
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)
const HANGZHOU: [string, string] = ['杭州市', '330100']

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  storage.set('userMobile', '13800138000')
  vi.clearAllMocks()
  getWikiTree.mockResolvedValue({ code: 1, data: tree })
})
afterEach(() => vi.useRealTimers())

describe('query checks', () => {
  // With both choices missing, the project is named first, and the signed-out row shows that this
  // check precedes the sign-in prompt. The last row has a city and a project name, but the name
  // matches no third-level entry, so it counts as missing.
  it.each([
    ['nothing picked, signed out', undefined, undefined, false, '请选择项目'],
    ['a project, no city', '埋线双眼皮', undefined, true, '请选择城市'],
    ['a city, no project', undefined, HANGZHOU, true, '请选择项目'],
    ['a name that is no project of the tree', '双眼皮', HANGZHOU, true, '请选择项目'],
  ])('%s: the first missing choice is named, nothing stored', async (_case, project, city, signedIn, message) => {
    if (!signedIn) storage.remove('userMobile')
    const { w } = await open({ project, city })
    expect(w.get('[data-test=query]').classes()).not.toContain('price-query__go--active')
    await query(w)
    expect(toasts()).toEqual([message])
    expect(modal).not.toHaveBeenCalled()
    expect(storage.get('myPriceInfo')).toBe('')
  })

  it('signed out with both picked asks to sign in and pushes nothing', async () => {
    storage.remove('userMobile')
    const { w } = await open({ project: '埋线双眼皮', city: HANGZHOU })
    // The active look depends on the two choices and not on being signed in.
    expect(w.get('[data-test=query]').classes()).toContain('price-query__go--active')
    await query(w)
    expect(modal).toHaveBeenCalledWith({ title: '您还未登录', content: '去登录~' })
    expect(nav.push).not.toHaveBeenCalled()
  })
})

describe('the ids handed to the results', () => {
  it('a project and a city picked on other pages go with their own ids', async () => {
    const { w } = await open({ project: '埋线双眼皮', city: HANGZHOU })
    await query(w)
    expect(storage.get('myPriceInfo')).toEqual({ projectName: '埋线双眼皮', projectId: 111, cityName: '杭州市', cityId: '330100' })
    expect(nav.push).toHaveBeenCalledWith('/pagesMy/priceQuery/queryResults')
  })

  // The store changes after the mount here, so an id kept from the first pick would show up: the
  // project must go from 111 to 14 and the city from 330100 to 330200.
  it('a second pick sends the id of the name now shown', async () => {
    const { w, store } = await open({ project: '埋线双眼皮', city: HANGZHOU })
    await store.dispatch('updateProjectData', '全切双眼皮')
    await store.dispatch('updateCityData', '宁波市')
    await store.dispatch('updateCityId', '330200')
    await query(w)
    expect(storage.get('myPriceInfo')).toEqual({ projectName: '全切双眼皮', projectId: 14, cityName: '宁波市', cityId: '330200' })
  })
})
