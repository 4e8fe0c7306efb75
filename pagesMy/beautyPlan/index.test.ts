import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'

const hooks: Record<string, () => void> = {}
const hook = (name: string) => (fn: () => void) => (hooks[name] = fn)
vi.mock('@/platform/navigation', () => ({
  nav: { back: vi.fn(), push: vi.fn() },
  backOrHome: vi.fn(),
  usePageInfo: () => null,
  onPageShow: hook('show'),
  onPageScroll: hook('scroll'),
  onPageUnload: hook('unload'),
}))
const plan = vi.fn()
const scheme = vi.fn()
vi.mock('@/core/api', () => ({
  getWikiProjectDetailsByCategoryId: (q: { categoryId: unknown }) => plan(q.categoryId),
  getWikiTree: async () => ({ code: 1, data: [] }),
  proConsultSub: vi.fn(),
}))
vi.mock('@/core/api/regions', () => ({ provinces: async () => ({ code: 1, data: [] }), cities: async () => ({ code: 1, data: [] }) }))
vi.mock('@/core/http', async (real) => ({ ...(await real<typeof import('@/core/http')>()), http: { get: (_p: string, q: { type: number }) => scheme(q.type) } }))

const { default: BeautyPlan } = await import('./index.vue')

const entry = (id: number | string) => ({ code: 1, data: id === '' ? [] : [{ id, name: `方案${id}`, projectFeatures: '特点' }] })
const schemesOf = (type: number) => ({ code: 1, data: [{ id: type, type, proId: 100 + type, name: `方案${type}` }] })

async function open() {
  const w = mount(BeautyPlan, { global: { plugins: [createAppStore()] } })
  hooks.show()
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const tap = async (w: W, test: string, i: number) => {
  await w.findAll(`[data-test=${test}]`)[i].trigger('click')
  await flushPromises()
}
const shownPlan = (w: W) => (w.find('[data-test=plan]').exists() ? w.get('[data-test=plan]').text() : 'mask')

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
  plan.mockImplementation(async (id: number | string) => entry(id))
  scheme.mockImplementation(async (type: number) => schemesOf(type))
})

describe('plans', () => {
  it("first show: the eye area's scheme names the plan shown", async () => {
    const w = await open()
    expect(scheme.mock.calls).toEqual([[1]])
    expect(plan.mock.calls).toEqual([[101]])
    expect(shownPlan(w)).toContain('人气方案：方案101')
    expect(shownPlan(w)).toContain('眉眼问题：单眼皮')
  })

  it('a problem without a plan asks with an empty id and shows the mask', async () => {
    const w = await open()
    await tap(w, 'problem', 2)
    expect(plan).toHaveBeenLastCalledWith('')
    expect(w.find('[data-test=mask]').exists()).toBe(true)
  })

  it('an area without schemes loses its problems and shows the fallback plan', async () => {
    scheme.mockImplementation(async (type: number) => (type === 4 ? { code: 1, data: [] } : schemesOf(type)))
    const w = await open()
    await tap(w, 'area', 3)
    expect(w.findAll('[data-test=problem]')).toHaveLength(0)
    expect(plan).toHaveBeenLastCalledWith(14)
  })

  it('drops a reply that comes after a later ask', async () => {
    const w = await open()
    let release!: () => void
    plan.mockImplementationOnce((id: number) => new Promise((resolve) => (release = () => resolve(entry(id)))))
    await tap(w, 'area', 1)
    await tap(w, 'problem', 0)
    await tap(w, 'problem', 2)
    release()
    await flushPromises()
    expect(shownPlan(w)).toContain('鼻部问题：歪鼻')
    expect(shownPlan(w)).toContain('人气方案：方案101')
  })

  it('a return asks again for what is highlighted', async () => {
    const w = await open()
    await tap(w, 'area', 1)
    hooks.show()
    await flushPromises()
    expect(scheme).toHaveBeenLastCalledWith(2)
    expect(shownPlan(w)).toContain('鼻部问题：鼻梁低')
    await tap(w, 'problem', 2)
    hooks.show()
    await flushPromises()
    expect(plan).toHaveBeenLastCalledWith(101)
    expect(w.findAll('[data-test=area]')[1].attributes('aria-pressed')).toBe('true')
  })
})

describe('the floating head', () => {
  it.each([
    [99, false],
    [100, true],
  ])('at a scroll offset of %i shows: %s', async (scrollTop, shown) => {
    const w = await open()
    ;(hooks.scroll as unknown as (e: { scrollTop: number }) => void)({ scrollTop })
    await flushPromises()
    expect(w.find('[data-test=floating-head]').exists()).toBe(shown)
  })
})
