/*
 * Checks that the route table, the tab bar and the globbed page files agree, then tests how a
 * route becomes a page. Some cases call a `pageLoader` directly with a hand-made file map. The
 * others install navigation over an in-memory history, mount its `PageHost`, start it, and read
 * the stack and the rendered text. `Real`, `Entry` and `PlaceholderPage` are distinct components,
 * so identity or text shows which source answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { installNavigation, memoryHistory } from '@/platform/navigation'
import { appConfig, tabBar } from './config'
import { pageLoader, type PageFiles } from './pages'
import { routeFiles } from './pageFiles'
import { fetchedOnce } from '@/platform/fetchedOnce'
import PlaceholderPage from './PlaceholderPage.vue'
import { routes, routeWindows } from './routes'

describe('route table and tab bar', () => {
  it('has 43 distinct routes starting at the entry page, and the tab bar names exactly the tab routes in order', () => {
    // A Set drops repeats, so a path listed twice fails here as surely as a lost one. Adding or
    // removing a route means changing 43 as well.
    expect(new Set(routes.map((r) => r.path)).size).toBe(43)
    expect(appConfig.pages[0]).toBe(appConfig.entryPage)
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(routes.filter((r) => r.tab).map((r) => r.path))
  })
})

describe('page loading', () => {
  // A view beside a page (pages/index/homeBrand.vue) must not become a route chunk, and every
  // route's page must be loadable: the glob names exactly the route table's files.
  it('globs exactly the route files', () => {
    // Glob keys carry a leading slash and the extension, so 'pages/my/index' is compared as
    // '/pages/my/index.vue'. Both sides are sorted because only membership matters.
    expect(Object.keys(routeFiles).sort()).toEqual(routes.map((r) => `/${r.path}.vue`).sort())
  })

  const Real = defineComponent({ render: () => h('p', 'real') })
  const Entry: Component = { render: () => h('p', 'entry') }
  const mapOf = (files: PageFiles['routeFiles']) => async (): Promise<PageFiles> => ({ routeFiles: files, PlaceholderPage })
  // With no entry loader for any route, even the home route would have to come from the map.
  const noEntry = () => undefined

  it.each([
    ['pages/my/index', Real],
    ['pagesMy/search/index', PlaceholderPage],
  ])('%s', async (route, component) => {
    // The map holds one file, so 'pages/my/index' resolves to `Real` while 'pagesMy/search/index',
    // which has no key in it, falls back to the placeholder.
    const load = pageLoader({ entry: noEntry, map: mapOf({ '/pages/my/index.vue': async () => ({ default: Real }) }) })
    expect(await load(route)).toBe(component)
  })

  it('asks the module loader once per page: an open after the fetch ahead takes the kept page', async () => {
    const file = vi.fn(async () => ({ default: Real }))
    const load = pageLoader({ entry: noEntry, map: mapOf({ '/pages/my/index.vue': file }) })
    await load('pages/my/index')
    expect(await load('pages/my/index')).toBe(Real)
    expect(file).toHaveBeenCalledOnce()
  })

  it('asks again after a failed fetch', async () => {
    // The first call rejects and later ones succeed. If the loader kept the rejected promise, the
    // second load would fail with 'offline' again.
    const file = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Real })
    const load = pageLoader({ entry: noEntry, map: mapOf({ '/pages/my/index.vue': file }) })
    await expect(load('pages/my/index')).rejects.toThrow('offline')
    expect(await load('pages/my/index')).toBe(Real)
  })

  const settings: PageFiles = { routeFiles: { '/pagesMy/setting/index.vue': async () => ({ default: Real }) }, PlaceholderPage }
  // Only the home route has a loader of its own; for any other route undefined sends the loader to
  // the map.
  const entry = (route: string) => (route === 'pages/index/index' ? async () => ({ default: Entry }) : undefined)
  async function started(map: () => Promise<PageFiles>) {
    const n = installNavigation({ routes: routeWindows(), entry: 'pages/index/index', history: memoryHistory(''), loadPage: pageLoader({ entry, map }) })
    const host = mount(n.PageHost)
    await n.start()
    return { n, host }
  }

  it('opens the entry route without the map, and a push made before the map arrives opens once it does', async () => {
    let arrive!: () => void
    // A Promise runs its executor at once, so `arrive` is set before anything can call it. Until
    // then `held` keeps the map pending.
    const held = new Promise<void>((resolve) => (arrive = resolve))
    const map = vi.fn(() => held.then(() => settings))
    const { n, host } = await started(map)
    expect(host.text()).toContain('entry')
    expect(map).not.toHaveBeenCalled()
    const pushed = n.nav.push('/pagesMy/setting/index')
    // The wait gives a push that ignored the missing map time to land, so the unchanged stack
    // below means something.
    await new Promise((r) => setTimeout(r, 10))
    expect(n.nav.stack()).toEqual(['pages/index/index'])
    arrive()
    await pushed
    await vi.waitFor(() => expect(host.text()).toContain('real'))
    expect(n.nav.stack()).toEqual(['pages/index/index', 'pagesMy/setting/index'])
    host.unmount()
  })

  it('a push whose map cannot come fails as a page whose code cannot load; the next push asks for the map again', async () => {
    const map = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(settings)
    const { n, host } = await started(fetchedOnce(map))
    // The rejection is swallowed because the stack is what counts: a failed push must leave the
    // home page alone on it.
    await n.nav.push('/pagesMy/setting/index').catch(() => {})
    expect(n.nav.stack()).toEqual(['pages/index/index'])
    await n.nav.push('/pagesMy/setting/index')
    await vi.waitFor(() => expect(host.text()).toContain('real'))
    // One failed fetch plus one good one makes two calls; a `fetchedOnce` that kept the failure
    // would stop at one.
    expect(map).toHaveBeenCalledTimes(2)
    host.unmount()
  })
})

describe('placeholder page', () => {
  it.each([
    ['pages/my/index', false],
    ['pagesMy/setting/index', true],
    ['pages/index/projectDetails', true],
  ])('on %s says the page is not open yet; back control %s', async (route, back) => {
    // History starts on the tested route and every load yields the placeholder, so the page under
    // test is the first on the stack. Back therefore has nothing to pop, and the click must lead
    // to the home page instead.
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
