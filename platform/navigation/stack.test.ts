/* eslint-disable vue/one-component-per-file -- small probe pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { RouteWindow } from './api'
import { memoryHistory } from './history'
import { onPageHide, onPageLoad, onPageScroll, onPageShow, onPageUnload, onReachBottom } from './hooks'
import { createNavigator, OPENING_WAIT_MS, type NavigatorInstance, type NavigatorOptions } from './stack'

/**
 * Each entry serves a different case: two tab pages, one page without a bar title, which therefore
 * gets no system bar, and one whose bar title makes the layer draw one.
 */
const routes: RouteWindow[] = [
  { path: 'pages/index/index', tab: true },
  { path: 'pages/my/index', tab: true },
  { path: 'pages/projectAppointment/index' },
  { path: 'pages/index/categoryDetails', barTitle: '类目详情' },
]

/**
 * The probes read this variable when a hook fires, not when they are built, so a test may either
 * empty the array or assign a new one.
 */
let log: string[]
/**
 * One counter serves all routes, so "#3" means the third page instance mounted in the test, not
 * the third of its route.
 */
let seq: number
/**
 * Keeps one component per route, so pushing a route twice mounts the same definition twice.
 * Separate instances then come from the stack's own layers and not from differing components.
 */
const pages = new Map<string, Component>()

// Every instance of a page logs its hooks under "name#n", n counting instances across the test.
function probePage(route: string): Component {
  const name = route.split('/').slice(1).join('/')
  return defineComponent({
    setup() {
      // Setup runs once per mounted instance, so the number is fixed for its lifetime: a page
      // shown again keeps its number, a recreated one gets a higher number.
      const me = `${name}#${++seq}`
      onPageLoad((q) => log.push(`${me} load ${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${me} show`))
      onPageHide(() => log.push(`${me} hide`))
      onPageUnload(() => log.push(`${me} unload`))
      onReachBottom(() => log.push(`${me} bottom`))
      onPageScroll(({ scrollTop }) => log.push(`${me} scroll ${scrollTop}`))
      return () => h('div', { class: 'probe' }, me)
    },
  })
}

let history: ReturnType<typeof memoryHistory>
let n: NavigatorInstance
let host: VueWrapper
const unknown = vi.fn()

/**
 * Starts a fresh stack on an in-memory history. The fixed options come after the spread and win
 * over extra; only loadPage can be replaced, through its own fallback.
 */
async function open(initial = '', extra: Partial<NavigatorOptions> = {}) {
  history = memoryHistory(initial)
  n = createNavigator({
    ...extra,
    routes,
    entry: 'pages/index/index',
    history,
    onUnknownUrl: unknown,
    loadPage: extra.loadPage ?? (async (route) => {
      if (!pages.has(route)) pages.set(route, probePage(route))
      return pages.get(route)!
    }),
  })
  // The host has to be mounted before start: showNew waits one tick for the layer to render and
  // then fires load, so without a host no page would have registered a hook by then.
  host = mount(n.PageHost, { attachTo: document.body })
  const started = await n.start()
  // Drops the entry page's own load and show lines, so tests see only what follows. The entry page
  // has still used up number 1.
  log.length = 0
  return started
}

const pageText = (l: { find(s: string): { text(): string } }) => l.find('.probe').text()
/**
 * Reads the rendered DOM rather than the stack. Layers come in drawing order: hidden tab pages
 * that are not in the stack first, then the stack from bottom to top.
 */
const visible = () => host.findAll('.lx-layer').filter((l) => !l.classes('lx-layer-hidden')).map(pageText)
const layers = () => host.findAll('.lx-layer').map(pageText)

beforeEach(() => {
  log = []
  seq = 0
  pages.clear()
  unknown.mockReset()
})
// Unmounting also takes the host out of document.body, which the 50-cycle test relies on when it
// counts layers in the whole document.
afterEach(() => host?.unmount())

describe('navigation stack', () => {
  it('leaves one page layer and no instance behind after 50 push and pop cycles', async () => {
    await open()
    for (let i = 0; i < 50; i++) {
      // The promise resolves after the page's ready hook, so every cycle mounts a real instance
      // before back closes it, giving one unload per cycle.
      await n.nav.push('/pages/index/categoryDetails?id=' + i)
      await n.nav.back()
    }
    await nextTick()
    expect(layers()).toEqual(['index/index#1'])
    expect(log.filter((l) => l.endsWith(' unload'))).toHaveLength(50)
    expect(document.querySelectorAll('.lx-layer')).toHaveLength(1)
  })

  it('names a page about to open, with its query, while its code is still on its way', async () => {
    let arrive!: (page: Component) => void
    // The promise executor runs at once, so arrive is assigned before the push; calling it later
    // stands for the page's code arriving.
    const code = new Promise<Component>((resolve) => (arrive = resolve))
    const onOpening = vi.fn()
    await open('', { onOpening, loadPage: async (route) => (route === 'pages/projectAppointment/index' ? code : probePage(route)) })
    const pushed = n.nav.push('/pages/projectAppointment/index?id=5')
    // Opening the entry page calls onOpening too, hence the check of the last call. Query values
    // stay strings, so id is '5' and not 5.
    await vi.waitFor(() => expect(onOpening).toHaveBeenLastCalledWith('pages/projectAppointment/index', { id: '5' }))
    // A page joins the stack only after create has returned, so until its code is there the old
    // page remains on top and hears no hide.
    expect(n.nav.stack()).toEqual(['pages/index/index'])
    arrive(probePage('pages/projectAppointment/index'))
    await pushed
    expect(n.nav.stack()).toEqual(['pages/index/index', 'pages/projectAppointment/index'])
  })

  // The second column is the extra time needed after 99 ms: none when the read answers by itself,
  // and the full limit, used only as a flag for one more millisecond, when it never does.
  it.each([
    ['the read ahead ends', 0, () => 'answered'],
    ['the wait runs out', OPENING_WAIT_MS, () => 'never'],
  ])('draws a page whose read went ahead once %s, not before', async (_, waited, how) => {
    // The clock must be faked before the push, because waitAtMost sets its timer inside create.
    vi.useFakeTimers()
    let answer!: () => void
    const read = how() === 'answered' ? new Promise<void>((resolve) => (answer = resolve)) : new Promise<void>(() => {})
    // Other routes return undefined, so create waits for nothing and the entry page can start
    // while the clock stands still.
    await open('', { onOpening: (route) => (route === 'pages/projectAppointment/index' ? read : undefined) })
    let pushed = false
    void n.nav.push('/pages/projectAppointment/index').then(() => (pushed = true))
    // At 99 ms the page's code has long resolved, so only the pending read can be keeping the page
    // off the stack.
    await vi.advanceTimersByTimeAsync(OPENING_WAIT_MS - 1)
    expect(n.nav.stack()).toEqual(['pages/index/index'])
    if (waited) await vi.advanceTimersByTimeAsync(1)
    else answer()
    await vi.waitFor(() => expect(pushed).toBe(true))
    expect(n.nav.stack()).toEqual(['pages/index/index', 'pages/projectAppointment/index'])
    vi.useRealTimers()
  })

  it('resolves a relative url against the current route and passes the query to the load hook', async () => {
    await open()
    // The last segment of pages/index/index is dropped and ".." removes one more, leaving pages/,
    // to which projectAppointment/index is added.
    await n.nav.push('../projectAppointment/index?id=5')
    expect(n.nav.stack()).toEqual(['pages/index/index', 'pages/projectAppointment/index'])
    // The old page hides before the new one loads: doPush calls hide as soon as the new page is
    // created, while load waits for the new layer to render.
    expect(log).toEqual(['index/index#1 hide', 'projectAppointment/index#2 load {"id":"5"}', 'projectAppointment/index#2 show'])
    // Depth is base + stack length - 1, here 0 + 2 - 1 = 1.
    expect(history.current()).toEqual({ url: 'pages/projectAppointment/index?id=5', depth: 1 })
  })

  it('opens the same route twice as two instances, each in its own layer, only the top one visible', async () => {
    await open()
    await n.nav.push('/pages/projectAppointment/index?id=1')
    await n.nav.push('/pages/projectAppointment/index?id=2')
    expect(layers()).toEqual(['index/index#1', 'projectAppointment/index#2', 'projectAppointment/index#3'])
    expect(visible()).toEqual(['projectAppointment/index#3'])
    log.length = 0
    await n.nav.back()
    // The popped page unloads before the one below shows, since popPages closes synchronously and
    // showAgain waits a tick first. No load appears, because the instance never went away.
    expect(log).toEqual(['projectAppointment/index#3 unload', 'projectAppointment/index#2 show'])
    expect(visible()).toEqual(['projectAppointment/index#2'])
  })

  it('keeps a tab page alive across switches and runs its show hook again', async () => {
    await open()
    await n.nav.switchTab('/pages/my/index')
    await n.nav.switchTab('/pages/index/index')
    await n.nav.switchTab('/pages/my/index')
    // Only the first visit to a tab creates a page and logs load. Later visits find it in the tabs
    // map and log show alone, and clearStackFor hides a tab page instead of closing it.
    expect(log).toEqual([
      'index/index#1 hide', 'my/index#2 load {}', 'my/index#2 show',
      'my/index#2 hide', 'index/index#1 show',
      'index/index#1 hide', 'my/index#2 show',
    ])
    expect(n.tabBarShown()).toBe(true)
  })

  it('closes the pushed pages on a tab switch and moves the browser back to the first entry', async () => {
    await open()
    await n.nav.push('/pages/projectAppointment/index')
    await n.nav.push('/pages/index/categoryDetails')
    log.length = 0
    await n.nav.switchTab('/pages/my/index')
    // Pages close from the top down. The index tab logs nothing here: it already heard hide when
    // the first page was pushed over it, and a tab page is not closed by a switch.
    expect(log).toEqual(['index/categoryDetails#3 unload', 'projectAppointment/index#2 unload', 'my/index#4 load {}', 'my/index#4 show'])
    expect(n.nav.stack()).toEqual(['pages/my/index'])
    // Three pages were open, so the history goes back 2 entries and the one at depth 0 is then
    // rewritten with the new tab's address.
    expect(history.index).toBe(0)
    expect(history.current().url).toBe('pages/my/index')
  })

  it('destroys every page on relaunch, tab pages included', async () => {
    await open()
    await n.nav.switchTab('/pages/my/index')
    await n.nav.push('/pages/projectAppointment/index')
    log.length = 0
    await n.nav.relaunch('/pages/index/categoryDetails')
    // The stack closes first and the tab pages outside it afterwards; sorting keeps the check
    // independent of that order.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['index/index#1 unload', 'my/index#2 unload', 'projectAppointment/index#3 unload'])
    expect(layers()).toEqual(['index/categoryDetails#4'])
    await n.nav.switchTab('/pages/index/index')
    // Relaunch emptied the tabs map, so the index tab is built anew as the fifth instance and
    // loads again.
    expect(log).toContain('index/index#5 load {}')
  })

  it('pops one page when the browser back button is pressed', async () => {
    await open()
    await n.nav.push('/pages/projectAppointment/index')
    await n.nav.push('/pages/index/categoryDetails')
    log.length = 0
    // Here the history moves first and the stack follows through its listener: the entry at depth
    // 1 lies one below the top depth of 2, so one page is popped. No promise is returned, hence
    // the polling.
    history.userGo(-1)
    await vi.waitFor(() => expect(n.nav.stack()).toEqual(['pages/index/index', 'pages/projectAppointment/index']))
    expect(log).toEqual(['index/categoryDetails#3 unload', 'projectAppointment/index#2 show'])
  })

  it('back(delta) pops that many pages but never the last one', async () => {
    await open()
    await n.nav.push('/pages/projectAppointment/index')
    await n.nav.push('/pages/index/categoryDetails')
    // With three pages open the delta is capped at 3 - 1 = 2. On a lone page the cap is 0 and back
    // returns before touching page or history.
    await n.nav.back(5)
    expect(n.nav.stack()).toEqual(['pages/index/index'])
    expect(history.index).toBe(0)
    await n.nav.back()
    expect(n.nav.stack()).toEqual(['pages/index/index'])
  })

  it('hides the top page when the app goes to the background and shows it again on return', async () => {
    await open()
    await n.nav.push('/pages/projectAppointment/index')
    log.length = 0
    await n.appVisibility(false)
    await n.appVisibility(false)
    await n.appVisibility(true)
    await n.appVisibility(true)
    // The repeated reports log nothing, as a state equal to the remembered one is ignored. The
    // page underneath hears neither change.
    expect(log).toEqual(['projectAppointment/index#2 hide', 'projectAppointment/index#2 show'])
  })

  it('refuses a url that is not a route and changes nothing', async () => {
    await open()
    await n.nav.push('/pages/nowhere/index')
    // The callback gets the url as it was passed in, leading slash included, not the resolved
    // route.
    expect(unknown).toHaveBeenCalledWith('/pages/nowhere/index')
    expect(n.nav.stack()).toEqual(['pages/index/index'])
    expect(log).toEqual([])
  })

  it('replace swaps the top page and its address-bar entry', async () => {
    await open()
    await n.nav.push('/pages/projectAppointment/index')
    await n.nav.replace('/pages/index/categoryDetails?a=1')
    expect(n.nav.stack()).toEqual(['pages/index/index', 'pages/index/categoryDetails'])
    // The new page takes over the old one's depth, so the history still holds two entries and
    // going back leads to the index page.
    expect(history.entries.map((e) => e.url)).toEqual(['pages/index/index', 'pages/index/categoryDetails?a=1'])
  })

  // Columns are the address at start, the route opened, the reopened flag and the query. The flag
  // is false for the entry page itself and also when an unknown or empty address falls back to it.
  it.each([
    ['pages/index/categoryDetails?a=1', 'pages/index/categoryDetails', true, { a: '1' }],
    ['pages/my/index', 'pages/my/index', true, {}],
    ['pages/index/index', 'pages/index/index', false, {}],
    ['pages/gone/index', 'pages/index/index', false, {}],
    ['', 'pages/index/index', false, {}],
  ])('reopens the page the address names on start (%s)', async (initial, route, reopened, query) => {
    // Built by hand instead of through open, which empties the log after start, whereas the load
    // line logged during start is what this case checks.
    history = memoryHistory(initial)
    n = createNavigator({ routes, entry: 'pages/index/index', history, loadPage: async (r) => probePage(r) })
    host = mount(n.PageHost, { attachTo: document.body })
    const loads: string[] = []
    log = loads
    expect(await n.start()).toEqual({ route, reopened })
    expect(loads[0]).toContain(`load ${JSON.stringify(query)}`)
  })

  it('reports reach-bottom once per arrival within 50 px of the end, and every scroll offset', async () => {
    await open()
    const el = host.find('.lx-scroll').element as HTMLElement
    // Fixed sizes make the threshold exact: near the end means scrollTop + 600 >= 1000 - 50, so
    // 350 or more.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (top: number) => { el.scrollTop = top; el.dispatchEvent(new Event('scroll')) }
    scrollTo(340)
    scrollTo(360)
    scrollTo(351)
    scrollTo(100)
    scrollTo(400)
    // Arrivals are 360 and 400. 351 is still inside the zone and stays silent, and 100 leaves it,
    // which arms the hook again.
    expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(2)
    expect(log.filter((l) => l.includes('scroll'))).toEqual([340, 360, 351, 100, 400].map((t) => `index/index#1 scroll ${t}`))
    scrollTo(349)
    // 349 is one pixel short of the zone. The scroll hook fires before reachBottom, so a wrong
    // arrival would have put a bottom line last.
    expect(log.at(-1)).toBe('index/index#1 scroll 349')
  })

  it('lets a component inside a page register hooks, and drops them when the component goes', async () => {
    // The child registers its hook although only the page itself is known to the stack; the layer
    // provides the page record to everything rendered below it.
    const Child = defineComponent({ setup() { onPageShow(() => log.push('child show')); return () => null } })
    const Parent = defineComponent({
      props: {}, data: () => ({ on: true }),
      render() { return this.on ? h(Child) : null },
    })
    history = memoryHistory()
    n = createNavigator({ routes, entry: 'pages/index/index', history, loadPage: async (r) => (r === 'pages/index/index' ? Parent : probePage(r)) })
    host = mount(n.PageHost, { attachTo: document.body })
    await n.start()
    expect(log).toEqual(['child show'])
    await n.nav.push('/pages/projectAppointment/index')
    await n.nav.back()
    expect(log.filter((l) => l === 'child show')).toHaveLength(2)
    host.findComponent(Parent).vm.on = false
    // The child is unmounted only when the parent's re-render is flushed, so the next push must
    // wait for that.
    await host.vm.$nextTick()
    await n.nav.push('/pages/projectAppointment/index')
    await n.nav.back()
    expect(log.filter((l) => l === 'child show')).toHaveLength(2)
  })

  it('draws the system bar only for routes with a bar title and leaves room for the tab bar on tab pages', async () => {
    await open()
    expect(host.find('.lx-navbar').exists()).toBe(false)
    // The tab bar height falls back to 50 px here and is combined with the safe area in a calc(),
    // hence the partial match.
    expect((host.find('.lx-scroll').element as HTMLElement).style.bottom).toContain('50px')
    await n.nav.push('/pages/index/categoryDetails')
    expect(host.find('.lx-navbar').text()).toBe('类目详情')
    n.nav.hideTabBar()
    await n.nav.back()
    // Hiding is a single switch for the whole stack, not a setting of the page that asked, so it
    // still holds after going back to a tab page.
    expect(n.tabBarShown()).toBe(false)
    n.nav.showTabBar()
    expect(n.tabBarShown()).toBe(true)
  })
})

describe('setTitle', () => {
  it('retitles the top page\'s bar and the document, and keeps the title when the page is shown again', async () => {
    await open('', { applyToDocument: true, appName: '澜芯阁' })
    await n.nav.push('/pages/index/categoryDetails')
    n.nav.setTitle('玻尿酸')
    // The bar redraws on the next tick, whereas the document title is written inside setTitle
    // itself.
    await nextTick()
    expect(host.find('.lx-navbar-title').text()).toBe('玻尿酸')
    expect(document.title).toBe('玻尿酸')
    await n.nav.push('/pages/projectAppointment/index')
    // The title is chosen as the one set for the page, then the route's bar title, then the app
    // name; this page has neither of the first two.
    expect(document.title).toBe('澜芯阁')
    await n.nav.back()
    expect(host.find('.lx-navbar-title').text()).toBe('玻尿酸')
    expect(document.title).toBe('玻尿酸')
  })

  it('gives a page without a bar a document title only, and a second instance of a route its own title', async () => {
    await open('', { applyToDocument: true, appName: '澜芯阁' })
    await n.nav.push('/pages/projectAppointment/index')
    n.nav.setTitle('项目')
    expect(document.title).toBe('项目')
    expect(host.find('.lx-navbar').exists()).toBe(false)
    await n.nav.push('/pages/index/categoryDetails')
    n.nav.setTitle('玻尿酸')
    await n.nav.push('/pages/index/categoryDetails')
    await nextTick()
    // Titles are kept by page id and written to the page's own record, so the route entry is
    // untouched and the second instance starts with the route's title. The other two open pages
    // draw no bar.
    expect(host.findAll('.lx-navbar-title').map((t) => t.text())).toEqual(['玻尿酸', '类目详情'])
  })
})

describe('pageScrollTo', () => {
  // Restores the clock even when an assertion fails halfway, so later tests do not run on faked
  // frames.
  afterEach(() => vi.useRealTimers())

  it('moves the top page\'s layer to the offset, at once or over the given time', async () => {
    await open()
    await n.nav.push('/pages/projectAppointment/index')
    const el = host.findAll('.lx-scroll').at(-1)!.element as HTMLElement
    n.nav.pageScrollTo(250, 0)
    expect(el.scrollTop).toBe(250)
    // The animation takes its start from performance.now and its steps from animation frames, so
    // both must be faked together for them to share one clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })
    n.nav.pageScrollTo(100, 300)
    vi.advanceTimersByTime(150)
    // Halfway through, the eased progress is near 0.5, so the offset is around 250 - 150 × 0.5 =
    // 175; the strict bounds allow for where the frames fall.
    expect(el.scrollTop).toBeGreaterThan(100)
    expect(el.scrollTop).toBeLessThan(250)
    vi.advanceTimersByTime(200)
    // By 350 ms the progress is clamped to 1, which lands exactly on the target.
    expect(el.scrollTop).toBe(100)
    expect((host.findAll('.lx-scroll').at(0)!.element as HTMLElement).scrollTop).toBe(0)
  })
})

describe('page test host', () => {
  it('calls the hooks of a page mounted on its own', async () => {
    const { pageTestHost } = await import('./testing')
    const page = pageTestHost('pages/my/index', { id: '3' })
    log = []
    mount(probePage('pages/my/index'), { global: page.global })
    page.load()
    page.reachBottom()
    // Exactly two lines are expected, so mounting alone must fire no hook; each one runs when the
    // test calls it.
    expect(log).toEqual([`my/index#${seq} load {"id":"3"}`, `my/index#${seq} bottom`])
  })
})
