import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installNavigation, memoryHistory } from '@/platform/navigation'
import { appConfig, tabBar } from './config'
import { loadPage, routeFiles } from './pages'
import PlaceholderPage from './PlaceholderPage.vue'
import { routes, routeWindows } from './routes'

describe('route table and tab bar', () => {
  it('has 43 distinct routes starting at the entry page, and the tab bar names exactly the tab routes in order', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(43)
    expect(appConfig.pages[0]).toBe(appConfig.entryPage)
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(routes.filter((r) => r.tab).map((r) => r.path))
  })
})

describe('page loading', () => {
  // A view beside a page (pages/index/homeBrand.vue) must not become a route chunk, and every
  // route's page must be loadable: the glob names exactly the route table's files.
  it('globs exactly the route files', () => {
    expect(Object.keys(routeFiles).sort()).toEqual(routes.map((r) => `/${r.path}.vue`).sort())
  })

  const Real = defineComponent({ render: () => h('p', 'real') })
  const files = { '/pages/my/index.vue': async () => ({ default: Real }) }

  it.each([
    ['pages/my/index', Real],
    ['pagesMy/search/index', PlaceholderPage],
  ])('%s', async (route, component) => {
    expect(await loadPage(route, files)).toBe(component)
  })

  it('asks the module loader once per page: an open after the fetch ahead takes the kept page', async () => {
    const load = vi.fn(async () => ({ default: Real }))
    const own = { '/pages/my/index.vue': load }
    await loadPage('pages/my/index', own)
    expect(await loadPage('pages/my/index', own)).toBe(Real)
    expect(load).toHaveBeenCalledOnce()
  })

  it('asks again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Real })
    const own = { '/pages/my/index.vue': load }
    await expect(loadPage('pages/my/index', own)).rejects.toThrow('offline')
    expect(await loadPage('pages/my/index', own)).toBe(Real)
  })
})

describe('placeholder page', () => {
  it.each([
    ['pages/my/index', false],
    ['pagesMy/setting/index', true],
    ['pages/index/projectDetails', true],
  ])('on %s says the page is not open yet; back control %s', async (route, back) => {
    const n = installNavigation({ routes: routeWindows(), entry: 'pages/index/index', history: memoryHistory(route), loadPage: async () => PlaceholderPage })
    const host = mount(n.PageHost)
    await n.start()
    expect(host.text()).toContain('该页面暂未开放，敬请期待')
    expect(host.find('.placeholder-back').exists()).toBe(back)
    if (back) {
      await host.find('.placeholder-back').trigger('click')
      await vi.waitFor(() => expect(n.nav.stack()).toEqual(['pages/index/index']))
    }
    host.unmount()
  })
})
