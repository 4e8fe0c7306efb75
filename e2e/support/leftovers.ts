// What a page that has gone may leave in the document: DOM nodes, event listeners and timers
// still to fire, counted after a garbage collection (a detached node is counted until then).
// The journeys and the bench (bench/pushes.ts) count them the same way.
import type { CDPSession, Page } from '@playwright/test'

/**
 * Counts the page's pending timers; install before the page's own scripts run
 * (`addInitScript`). Given as source text: the bench runs through tsx, whose helpers would not
 * exist in the page.
 */
export const COUNT_TIMERS = `(() => {
  const live = new Set()
  const { setTimeout: later, clearTimeout: unlater, setInterval: every, clearInterval: unevery } = window
  window.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return later(fn, ms, ...args)
    const id = later(function () { live.delete(id); return fn.apply(this, args) }, ms)
    live.add(id)
    return id
  }
  window.clearTimeout = (id) => { live.delete(id); unlater(id) }
  window.setInterval = (fn, ms, ...args) => { const id = every(fn, ms, ...args); live.add(id); return id }
  window.clearInterval = (id) => { live.delete(id); unevery(id) }
  window.pendingTimers = () => live.size
})()`

export interface Leftovers {
  nodes: number
  listeners: number
  timers: number
  bodyChildren: number
}

/** Collects the garbage, twice (the first collection may leave what only a finaliser of it lets go). */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
}

export async function leftovers(page: Page, cdp: CDPSession): Promise<Leftovers> {
  const timers = Number(await page.evaluate('window.pendingTimers()'))
  const bodyChildren = await page.evaluate(() => document.body.children.length)
  await collectGarbage(cdp)
  const dom = await cdp.send('Memory.getDOMCounters')
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, timers, bodyChildren }
}
