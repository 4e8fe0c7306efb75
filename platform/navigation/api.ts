// The navigation stack as screens see it. Urls are route paths with an optional query
// ("/pages/x/y?id=1"); "../x/y" and "./x" resolve against the current route's folder.

export type Query = Record<string, string>

export interface ScrollInfo {
  scrollTop: number
}

export interface Navigator {
  push(url: string): Promise<void>
  back(delta?: number): Promise<void>
  replace(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  hideTabBar(): void
  showTabBar(): void
  /** Route paths of the open pages, bottom first (no leading "/"). */
  stack(): string[]
  /** Scrolls the top page's layer; `duration` in ms (0 jumps). */
  pageScrollTo(scrollTop: number, duration?: number): void
  /** Retitles the top page: its system bar (when it has one) and the document title. Call from that page's hooks. */
  setTitle(title: string): void
}

/** Window settings of one route, as the page host needs them. */
export interface RouteWindow {
  /** Route path without the leading "/". */
  path: string
  /** Title of the system navigation bar; absent when the page draws its own header. */
  barTitle?: string
  /** Status-bar and navigation text style. */
  textStyle?: 'black' | 'white'
  tab?: boolean
}

/** What a page (or a component inside one) may know about the page it stands in. */
export interface PageInfo {
  id: number
  route: string
  query: Query
  tab: boolean
  barTitle?: string
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'scroll'
