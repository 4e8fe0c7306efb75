// Placeholder of the navigation stack: the page host replaces this file with the real stack.
// Screens import `nav` and the page hooks from here.
import type { Navigator, Query, ScrollInfo } from './api'

export type { Navigator, Query, ScrollInfo } from './api'

const pages: string[] = []

export const nav: Navigator = {
  async push(url) { pages.push(url.replace(/^\//, '').split('?')[0]) },
  async back(delta = 1) { pages.splice(Math.max(pages.length - delta, 0)) },
  async replace(url) { pages.splice(pages.length - 1, 1, url.replace(/^\//, '').split('?')[0]) },
  async relaunch(url) { pages.splice(0, pages.length, url.replace(/^\//, '').split('?')[0]) },
  async switchTab(url) { pages.splice(0, pages.length, url.replace(/^\//, '').split('?')[0]) },
  hideTabBar() {},
  showTabBar() {},
  stack: () => [...pages],
  pageScrollTo() {},
}

type Hook<T = void> = (arg: T) => void
export function onPageLoad(_fn: Hook<Query>): void {}
export function onPageShow(_fn: Hook): void {}
export function onPageReady(_fn: Hook): void {}
export function onPageHide(_fn: Hook): void {}
export function onPageUnload(_fn: Hook): void {}
export function onReachBottom(_fn: Hook): void {}
export function onPageScroll(_fn: Hook<ScrollInfo>): void {}
