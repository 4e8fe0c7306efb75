// Pages one tap away are fetched ahead: once the shown page's first screen is idle, the chunks
// of the pages its taps open (the detail pages from a list, the booking page from a detail
// page, the other tabs from a tab) are loaded, so a first push paints within a frame of its
// answer instead of waiting for its code as well. Each page is fetched once. Which pages are near
// comes with the route map (app/oneTapAway.ts), which the fetches ahead need anyway.
import { afterNextFrame } from '@/core/page/afterFrame'
import { onDocumentLoaded } from '@/platform/runtime'
import { tabBar } from './config'

const tabs = tabBar.list.map((t) => t.pagePath.replace(/^\//, ''))

type Idle = (work: () => void) => void

/** How long idle work waits for the document's load at most. */
export const FIRST_SCREEN_WAIT_MS = 3000

/**
 * Runs `work` once the first screen is drawn and the browser is idle. An idle moment alone comes
 * too soon: the browser idles while a page's record or code is still on its way, and what starts
 * then competes with the first screen for the link. The document's load (the first screen's
 * code and pictures are in) and a frame drawn after it mark that screen as done; a picture that
 * never answers holds the work back a few seconds at most.
 */
export const whenIdle: Idle = (work) =>
  onDocumentLoaded(
    () =>
      afterNextFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 })
        else setTimeout(work, 1500)
      }),
    FIRST_SCREEN_WAIT_MS,
  )

/**
 * Answers the function to call with each page that becomes the top one. `oneTapAway` answers the
 * routes each page's taps open most.
 */
export function prefetcher(load: (route: string) => Promise<unknown>, oneTapAway: () => Promise<Record<string, string[]>>, idle: Idle = whenIdle): (route: string) => void {
  const fetched = new Set<string>()
  const fetchAhead = (near: string[]) => {
    for (const r of near) {
      if (fetched.has(r)) continue
      fetched.add(r)
      // A failed fetch (offline) costs nothing: the tap loads the page as before.
      load(r).catch(() => fetched.delete(r))
    }
  }
  return (route) =>
    idle(() => {
      // Without the table (offline) the tabs are still near a tab.
      const near = (table: Record<string, string[]>) => [...(table[route] ?? []), ...(tabs.includes(route) ? tabs : [])].filter((r) => r !== route)
      oneTapAway().then(
        (table) => fetchAhead(near(table)),
        () => fetchAhead(near({})),
      )
    })
}
