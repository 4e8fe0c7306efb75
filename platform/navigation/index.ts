// The navigation stack for screens: `nav` and the page hooks. The shell installs the real stack
// once at start-up (installNavigation with the route table); until then, and in tests that never
// install one, `nav` keeps a bare list of route paths and draws nothing.
//
// A page's <script setup> must not use top-level await: pages are not rendered under Suspense,
// so an awaiting page would register its hooks too late. Load data in onPageLoad instead.
//
// Outside addresses shown full-page (agreements, live chat) use the WebView component of
// platform/webview.ts inside their own route's page.
import type { Navigator } from './api'
import { createNavigator, type NavigatorInstance, type NavigatorOptions } from './stack'

export type { Navigator, PageInfo, Query, RouteWindow, ScrollInfo } from './api'
export type { NavigatorInstance, NavigatorOptions, StartResult } from './stack'
export { createNavigator } from './stack'
export { memoryHistory, type HistoryDriver } from './history'
export { resolveUrl, formatUrl, parseQuery, type QueryValues } from './url'
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onReachBottom,
  onPageScroll,
  usePageInfo,
} from './hooks'

let current: NavigatorInstance = createNavigator()

export function installNavigation(options: NavigatorOptions): NavigatorInstance {
  current = createNavigator(options)
  return current
}

/** Pops one page, or shows the entry page when nothing is left to pop: for back controls that must never be dead. */
export function backOrHome(): Promise<void> {
  return current.backOrEntry()
}

export const nav: Navigator = {
  push: (url) => current.nav.push(url),
  back: (delta) => current.nav.back(delta),
  replace: (url) => current.nav.replace(url),
  relaunch: (url) => current.nav.relaunch(url),
  switchTab: (url) => current.nav.switchTab(url),
  hideTabBar: () => current.nav.hideTabBar(),
  showTabBar: () => current.nav.showTabBar(),
  stack: () => current.nav.stack(),
  pageScrollTo: (scrollTop, duration) => current.nav.pageScrollTo(scrollTop, duration),
  setTitle: (title) => current.nav.setTitle(title),
}
