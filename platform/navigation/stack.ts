// The navigation stack and its page host. Every open page is its own component instance in its
// own full-screen layer (with its own scroll position); only the top layer is shown. Tab pages
// are created the first time they are shown and stay alive, hidden, until a relaunch.
/* eslint-disable vue/one-component-per-file -- the layer and the bar are bound to this one stack */
import { defineComponent, h, markRaw, nextTick, onBeforeUnmount, onMounted, provide, reactive, ref, shallowRef, type Component, type PropType } from 'vue'
import { toast } from '../ui'
import type { Navigator, PageInfo, Query, RouteWindow } from './api'
import { browserHistory, memoryHistory, type HistoryDriver, type HistoryEntry } from './history'
import { createPageRecord, firePageHook, PAGE_KEY, type PageRecord } from './hooks'
import { passPinnedDrags } from './pinnedDrags'
import { formatUrl, resolveUrl } from './url'
import './host.css'

export interface NavigatorOptions {
  /** The routes that exist; any other url is refused with a toast. Without routes every url is accepted and nothing is drawn (stand-alone use in tests). */
  routes?: RouteWindow[]
  /** The entry page, shown when the address names no page and by the bar's back arrow of a lone page. */
  entry?: string
  loadPage?: (route: string) => Promise<Component>
  /**
   * A page is about to open (its code may still be on its way): the moment to start what it will
   * ask for first. A promise answered is waited for, at most OPENING_WAIT_MS beside the code, so
   * that the page's first frame has its record instead of an empty page redrawn a frame later.
   */
  onOpening?: (route: string, query: Query) => Promise<unknown> | void
  history?: HistoryDriver
  /** Height of the tab bar in px, without the bottom safe area. */
  tabBarHeight?: number
  statusBarHeight?: () => number
  appName?: string
  onFirstPageReady?: () => void
  onUnknownUrl?: (url: string) => void
  /** Mirror the top page's window settings into the document (title, theme colour). */
  applyToDocument?: boolean
}

export interface StartResult {
  route: string
  /** The address bar named a page other than the entry page (a reload or a shared link). */
  reopened: boolean
}

export interface OpenPage extends PageRecord {
  component: Component
  textStyle: 'black' | 'white'
  scrollEl: HTMLElement | null
  savedScroll: number
  atBottom: boolean
  closed: boolean
}

interface Target {
  win: RouteWindow
  query: Query
}

export interface NavigatorInstance {
  nav: Navigator
  /** Root component that draws the page layers. */
  PageHost: Component
  start(): Promise<StartResult>
  /** The top page, or null before the first page opens. Reactive. */
  top(): PageInfo | null
  /** True while the top page is a tab page and the tab bar is not hidden. Reactive. */
  tabBarShown(): boolean
  /** Pops one page, or switches to the entry page when the page is the only one (nothing left to pop). */
  backOrEntry(): Promise<void>
  /** The app went to the background (false) or came back (true): the top page hears hide or show. */
  appVisibility(shown: boolean): Promise<void>
}

const REACH_BOTTOM_PX = 50
/** Past this a slow read no longer holds the page back: it opens and fills in when the answer comes. */
export const OPENING_WAIT_MS = 100
const BAR_HEIGHT = 44
const Blank = markRaw(defineComponent({ render: () => null }))

export function createNavigator(options: NavigatorOptions = {}): NavigatorInstance {
  const routeMap = new Map((options.routes ?? []).map((r) => [r.path, r]))
  const standalone = !options.routes
  const hist = options.history ?? (standalone || typeof window === 'undefined' ? memoryHistory() : browserHistory())
  const tabBarHeight = options.tabBarHeight ?? 50
  const statusBar = options.statusBarHeight ?? (() => 0)

  let stack: OpenPage[] = []
  const tabs = new Map<string, OpenPage>()
  /** History depth of stack[0]. */
  let base = 0
  let firstReady = false
  const layers = shallowRef<OpenPage[]>([])
  const topPage = shallowRef<OpenPage | null>(null)
  const tabBarHidden = ref(false)
  // Open pages are plain records; titles set after opening live here so that bars redraw.
  const barTitles = reactive(new Map<number, string>())

  let chain: Promise<unknown> = Promise.resolve()
  function run<T>(op: () => Promise<T>): Promise<T> {
    const p = chain.then(op)
    chain = p.catch(() => undefined)
    return p
  }

  const top = (): OpenPage | undefined => stack[stack.length - 1]
  const urlOf = (p: OpenPage) => formatUrl(p.route, p.tab ? {} : p.query)

  function lookup(url: string, from = top()?.route): Target | null {
    const { route, query } = resolveUrl(url, from)
    const win = standalone ? { path: route } : routeMap.get(route)
    return win ? { win, query } : null
  }

  function unknown(url: string): void {
    if (options.onUnknownUrl) options.onUnknownUrl(url)
    else toast({ title: '页面不存在', icon: 'none' })
  }

  async function create(t: Target): Promise<OpenPage | null> {
    let component: Component = Blank
    const ahead = options.onOpening?.(t.win.path, t.query)
    const read = ahead ? waitAtMost(ahead, OPENING_WAIT_MS) : undefined
    if (options.loadPage && !standalone) {
      try {
        component = await options.loadPage(t.win.path)
      } catch (err) {
        console.error(`[nav] page ${t.win.path} did not load`, err)
        toast({ title: '页面加载失败，请稍后重试', icon: 'none' })
        return null
      }
    }
    await read
    const record = createPageRecord({ route: t.win.path, query: t.query, tab: !!t.win.tab, barTitle: t.win.barTitle })
    return Object.assign(record, {
      component: markRaw(component),
      textStyle: t.win.textStyle ?? 'black',
      scrollEl: null,
      savedScroll: 0,
      atBottom: false,
      closed: false,
    }) as OpenPage
  }

  function refresh(): void {
    const hiddenTabs = [...tabs.values()].filter((p) => !stack.includes(p))
    layers.value = [...hiddenTabs, ...stack]
    topPage.value = top() ?? null
    if (options.applyToDocument && topPage.value) applyWindow(topPage.value)
  }

  function applyWindow(p: OpenPage): void {
    document.title = barTitles.get(p.id) || p.barTitle || options.appName || document.title
    document.documentElement.dataset.statusText = p.textStyle
    // White status-bar text stands on the coloured heads of those pages.
    const colour = p.textStyle === 'white' ? '#C4302B' : '#FFFFFF'
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour)
    document
      .querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')
      ?.setAttribute('content', p.textStyle === 'white' ? 'black-translucent' : 'default')
  }

  function hide(p: OpenPage): void {
    p.savedScroll = p.scrollEl?.scrollTop ?? 0
    firePageHook(p, 'hide')
  }

  function close(p: OpenPage): void {
    if (p.closed) return
    p.closed = true
    barTitles.delete(p.id)
    firePageHook(p, 'unload')
    if (tabs.get(p.route) === p) tabs.delete(p.route)
  }

  async function showNew(p: OpenPage): Promise<void> {
    refresh()
    await nextTick()
    firePageHook(p, 'load', { ...p.query })
    firePageHook(p, 'show')
    await nextTick()
    firePageHook(p, 'ready')
    if (!firstReady) {
      firstReady = true
      options.onFirstPageReady?.()
    }
  }

  async function showAgain(p: OpenPage): Promise<void> {
    refresh()
    await nextTick()
    if (p.scrollEl) p.scrollEl.scrollTop = p.savedScroll
    firePageHook(p, 'show')
  }

  /** Pops pages without moving the browser (the browser has moved already, or will). */
  async function popPages(n: number): Promise<void> {
    for (let i = 0; i < n && stack.length > 1; i++) close(stack.pop()!)
    await showAgain(top()!)
  }

  /** Leaves `p` as the only page of the stack; tab pages under it stay alive, the others close. */
  function clearStackFor(p: OpenPage): void {
    const cur = top()
    if (cur && cur !== p && cur.tab) hide(cur)
    for (const q of [...stack].reverse()) if (!q.tab) close(q)
    stack = [p]
    if (p.tab) tabs.set(p.route, p)
  }

  async function tabPage(t: Target): Promise<{ page: OpenPage; fresh: boolean } | null> {
    const alive = tabs.get(t.win.path)
    if (alive) return { page: alive, fresh: false }
    const page = await create(t)
    return page ? { page, fresh: true } : null
  }

  async function doPush(t: Target): Promise<void> {
    if (t.win.tab) return doSwitchTab(t)
    const page = await create(t)
    if (!page) return
    const prev = top()
    if (prev) hide(prev)
    stack.push(page)
    hist.push(urlOf(page), base + stack.length - 1)
    await showNew(page)
  }

  async function doSwitchTab(t: Target): Promise<void> {
    if (!t.win.tab) {
      console.warn(`[nav] ${t.win.path} is not a tab page; opened as a pushed page`)
      return doPush(t)
    }
    const cur = top()
    if (cur && cur.route === t.win.path && stack.length === 1) return
    const got = await tabPage(t)
    if (!got) return
    const depth = stack.length
    clearStackFor(got.page)
    if (depth > 1) await hist.go(-(depth - 1))
    hist.replace(urlOf(got.page), base)
    await (got.fresh ? showNew(got.page) : showAgain(got.page))
  }

  async function doReplace(t: Target): Promise<void> {
    if (t.win.tab) return doSwitchTab(t)
    const page = await create(t)
    if (!page) return
    const old = stack.pop()
    if (old?.tab) hide(old)
    else if (old) close(old)
    stack.push(page)
    hist.replace(urlOf(page), base + stack.length - 1)
    await showNew(page)
  }

  async function doRelaunch(t: Target): Promise<void> {
    const page = await create(t)
    if (!page) return
    const depth = stack.length
    for (const q of [...stack].reverse()) close(q)
    for (const q of [...tabs.values()]) close(q)
    tabs.clear()
    stack = [page]
    if (page.tab) tabs.set(page.route, page)
    if (depth > 1) await hist.go(-(depth - 1))
    hist.replace(urlOf(page), base)
    await showNew(page)
  }

  /** The browser landed on an entry that is not one of the open pages: show its page alone at that depth. */
  async function resetTo(t: Target, depth: number): Promise<void> {
    const got = t.win.tab ? await tabPage(t) : await create(t).then((page) => (page ? { page, fresh: true } : null))
    if (!got) return
    clearStackFor(got.page)
    base = depth
    hist.replace(urlOf(got.page), depth)
    await (got.fresh ? showNew(got.page) : showAgain(got.page))
  }

  async function followBrowser(entry: HistoryEntry): Promise<void> {
    const topDepth = base + stack.length - 1
    const t = lookup(entry.url, undefined)
    if (entry.depth === null) {
      // An address typed into the bar: a new entry on top of the current page.
      if (!t) {
        unknown(entry.url)
        await hist.go(-1)
        return
      }
      if (t.win.tab) return resetTo(t, topDepth + 1)
      const page = await create(t)
      if (!page) return
      hide(top()!)
      stack.push(page)
      hist.replace(urlOf(page), base + stack.length - 1)
      return showNew(page)
    }
    const d = entry.depth
    if (d === topDepth) return
    if (d < topDepth && d >= base) return popPages(topDepth - d)
    // Before the bottom page (entries of the run before a reload) or forward again: open that entry's page.
    if (!t) return
    if (d > topDepth && !t.win.tab) {
      const page = await create(t)
      if (!page) return
      hide(top()!)
      stack.push(page)
      base = d - (stack.length - 1)
      return showNew(page)
    }
    return resetTo(t, d)
  }

  function act(url: string, op: (t: Target) => Promise<void>): Promise<void> {
    return run(async () => {
      const t = lookup(url)
      if (!t) return unknown(url)
      await op(t)
    })
  }

  function scrollTo(el: HTMLElement, to: number, duration: number): void {
    if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
      el.scrollTop = to
      return
    }
    const from = el.scrollTop
    const t0 = performance.now()
    const step = (now: number) => {
      const k = Math.min((now - t0) / duration, 1)
      const eased = k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2
      el.scrollTop = from + (to - from) * eased
      if (k < 1) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }

  function attachScroller(p: OpenPage, el: HTMLElement | null): void {
    p.scrollEl = el
  }

  function onScroll(p: OpenPage, el: HTMLElement): void {
    firePageHook(p, 'scroll', { scrollTop: el.scrollTop })
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX
    // Fires once on arrival; the next arrival (after the list grew or the user scrolled up) fires again.
    if (near && !p.atBottom) firePageHook(p, 'reachBottom')
    p.atBottom = near
  }

  const nav: Navigator = {
    push: (url) => act(url, doPush),
    replace: (url) => act(url, doReplace),
    relaunch: (url) => act(url, doRelaunch),
    switchTab: (url) => act(url, doSwitchTab),
    back: (delta = 1) =>
      run(async () => {
        const n = Math.min(Math.max(Math.floor(delta) || 1, 1), stack.length - 1)
        if (n <= 0) return
        await popPages(n)
        await hist.go(-n)
      }),
    hideTabBar: () => { tabBarHidden.value = true },
    showTabBar: () => { tabBarHidden.value = false },
    stack: () => stack.map((p) => p.route),
    pageScrollTo(scrollTop, duration = 300) {
      const el = top()?.scrollEl
      if (el) scrollTo(el, Math.max(0, scrollTop), duration)
    },
    setTitle(title) {
      const p = top()
      if (!p) return
      // A route without a bar keeps drawing its own header; only the document title follows.
      if (p.barTitle !== undefined) p.barTitle = title
      barTitles.set(p.id, title)
      if (options.applyToDocument) applyWindow(p)
    },
  }

  function start(): Promise<StartResult> {
    return run(async () => {
      const entry = hist.current()
      const entryRoute = options.entry ?? 'pages/index/index'
      let t = entry.url ? lookup(entry.url, undefined) : null
      const reopened = !!t && t.win.path !== entryRoute
      if (!t) t = lookup(entryRoute, undefined)
      if (!t) throw new Error(`entry page ${entryRoute} is not a route`)
      base = entry.depth ?? 0
      const page = await create(t)
      if (!page) throw new Error(`entry page ${t.win.path} did not load`)
      stack = [page]
      if (page.tab) tabs.set(page.route, page)
      hist.replace(urlOf(page), base)
      hist.listen((e) => { void run(() => followBrowser(e)) })
      await showNew(page)
      return { route: page.route, reopened }
    })
  }

  // As on a phone, the top page hears hide when the app goes to the background and show when
  // it comes back, once per change even where the browser reports a state twice.
  let away = false
  function appVisibility(shown: boolean): Promise<void> {
    return run(async () => {
      const p = top()
      if (!p || away === !shown) return
      away = !shown
      if (shown) firePageHook(p, 'show')
      else hide(p)
    })
  }

  function backOrEntry(): Promise<void> {
    if (stack.length > 1) return nav.back()
    return nav.switchTab(`/${options.entry ?? 'pages/index/index'}`)
  }
  const goBackFromBar = () => { void backOrEntry() }

  const NavBar = defineComponent({
    props: { title: { type: String, default: '' }, statusBar: { type: Number, default: 0 } },
    setup(props) {
      return () =>
        h('div', { class: 'lx-navbar' }, [
          h('div', { style: { height: `${props.statusBar}px` } }),
          h('div', { class: 'lx-navbar-bar', style: { height: `${BAR_HEIGHT}px` } }, [
            h('button', { class: 'lx-navbar-back', type: 'button', 'aria-label': '返回', onClick: goBackFromBar }, [
              h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
                h('path', { d: 'M15 4 7 12l8 8', fill: 'none', stroke: '#333', 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
              ]),
            ]),
            h('div', { class: 'lx-navbar-title' }, props.title),
            h('div', { class: 'lx-navbar-side' }),
          ]),
        ])
    },
  })

  const Layer = defineComponent({
    props: { page: { type: Object as PropType<OpenPage>, required: true }, visible: Boolean },
    setup(props) {
      provide(PAGE_KEY, props.page)
      const scroller = ref<HTMLElement>()
      let stopDrags = () => {}
      onMounted(() => {
        attachScroller(props.page, scroller.value ?? null)
        if (scroller.value) stopDrags = passPinnedDrags(scroller.value)
      })
      onBeforeUnmount(() => stopDrags())
      return () => {
        const p = props.page
        const bar = p.barTitle !== undefined
        const windowTop = bar ? `${statusBar() + BAR_HEIGHT}px` : '0px'
        const windowBottom = p.tab && !tabBarHidden.value ? `calc(${tabBarHeight}px + env(safe-area-inset-bottom))` : '0px'
        return h(
          'div',
          {
            class: ['lx-layer', { 'lx-layer-tab': p.tab, 'lx-layer-hidden': !props.visible }],
            'data-route': p.route,
            'data-page-id': p.id,
            'aria-hidden': props.visible ? undefined : 'true',
            style: { '--window-top': windowTop, '--window-bottom': windowBottom },
          },
          [
            bar ? h(NavBar, { title: barTitles.get(p.id) ?? p.barTitle, statusBar: statusBar() }) : null,
            h(
              'div',
              {
                class: 'lx-scroll',
                ref: scroller,
                style: { top: windowTop, bottom: windowBottom },
                onScroll: () => scroller.value && onScroll(p, scroller.value),
              },
              [h(p.component)],
            ),
          ],
        )
      }
    },
  })

  const PageHost = markRaw(
    defineComponent({
      name: 'PageHost',
      setup() {
        return () =>
          h('div', { class: 'lx-pages' }, layers.value.map((p) => h(Layer, { key: p.id, page: p, visible: p === topPage.value })))
      },
    }),
  )

  return {
    nav,
    PageHost,
    start,
    top: () => topPage.value,
    tabBarShown: () => !!topPage.value?.tab && !tabBarHidden.value,
    backOrEntry,
    appVisibility,
  }
}

/** Settles when `work` does, or after `ms`, whichever comes first; never fails. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    work.then(done, done)
  })
}
