// What index.html's head script did for the entry route before the app's code ran
// (scripts/entryRoute.ts): it named the route's page module and style sheets (already fetched
// ahead), and a detail page opened by its address has its record read in parallel with the code.
// A native shell has no such script: nothing is ever left, every page comes through the route
// map and every ask goes out.

/** What the head script leaves on the window. */
export interface EntryRead {
  address: string
  answer: Promise<Response>
}

/** The entry route's page as the head script names it: its module and the style sheets it draws with. */
export interface EntryPage {
  route: string
  module: string
  styles: string[]
}

declare global {
  interface Window {
    lxEntryRead?: EntryRead
    lxEntryPage?: EntryPage
    lxNameManifest?: () => void
  }
}

/** The head script's answer for `address`, taken once; undefined when it read something else or nothing. */
export function takeEntryRead(address: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined
  const read = window.lxEntryRead
  if (!read || read.address !== address) return undefined
  delete window.lxEntryRead
  return read.answer
}

/** Names the app's manifest the head script left (once): the app does so when its first screen is up. */
export function nameManifest(): void {
  if (typeof window === 'undefined') return
  const name = window.lxNameManifest
  delete window.lxNameManifest
  name?.()
}

/**
 * The entry page's module, taken once for `route`: a loader that applies its style sheets and
 * imports it, answering when both are in. Undefined for another route or where nothing was left;
 * after a failed load the page comes through the route map like any other.
 */
export function takeEntryPage<T>(route: string): (() => Promise<T>) | undefined {
  if (typeof window === 'undefined') return undefined
  const page = window.lxEntryPage
  if (!page || page.route !== route) return undefined
  delete window.lxEntryPage
  // The addresses are the document's, as the head script wrote them; an import alone would read them from this module's.
  const code = () => import(/* @vite-ignore */ new URL(page.module, document.baseURI).href) as Promise<T>
  return () => Promise.all([code(), ...page.styles.map(applyStyleSheet)]).then(([module]) => module)
}

/**
 * Puts a style sheet into the head, answering once it applies. The link matches the head script's
 * preload (same address, anonymous CORS), so the sheet is not fetched twice; one that fails leaves
 * nothing behind, for the route map's load to put it in again.
 */
function applyStyleSheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.onload = () => resolve()
    link.onerror = () => {
      link.remove()
      reject(new Error(`style sheet ${href} did not load`))
    }
    document.head.appendChild(link)
  })
}
