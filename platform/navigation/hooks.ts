// Page hooks. A page's <script setup> (or any component inside the page) registers them; the
// page host provides the page record that they attach to. A component that goes away takes its
// hooks with it, so a list item that registered onPageShow is not called after it is removed.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInfo, Query, ScrollInfo } from './api'

type AnyHook = (arg: never) => void

export interface PageRecord extends PageInfo {
  hooks: Record<HookName, AnyHook[]>
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('lx-page')

let nextId = 1

export function createPageRecord(info: Omit<PageInfo, 'id'>): PageRecord {
  return {
    ...info,
    id: nextId++,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], scroll: [] },
  }
}

export function firePageHook(page: PageRecord, name: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      ;(fn as (a: unknown) => void)(arg)
    } catch (err) {
      // One failing hook must not stop the navigation or the page's other hooks.
      console.error(`[nav] ${name} hook of ${page.route} failed`, err)
    }
  }
}

function register(name: HookName, fn: AnyHook): void {
  if (!getCurrentInstance()) {
    console.warn(`[nav] page hooks are registered from a component's setup; ${name} ignored`)
    return
  }
  const page = inject(PAGE_KEY, null)
  // Outside a page (a component mounted on its own, as in a component test) there is nothing to attach to.
  if (!page) return
  page.hooks[name].push(fn)
  onUnmounted(() => {
    const list = page.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page this component stands in, or null outside a page. Call from setup. */
export function usePageInfo(): PageInfo | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

export function onPageLoad(fn: (query: Query) => void): void { register('load', fn as AnyHook) }
export function onPageShow(fn: () => void): void { register('show', fn) }
export function onPageReady(fn: () => void): void { register('ready', fn) }
export function onPageHide(fn: () => void): void { register('hide', fn) }
export function onPageUnload(fn: () => void): void { register('unload', fn) }
export function onReachBottom(fn: () => void): void { register('reachBottom', fn) }
export function onPageScroll(fn: (info: ScrollInfo) => void): void { register('scroll', fn as AnyHook) }
