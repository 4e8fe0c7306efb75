// What index.html's head script read for the entry route before the app's code ran
// (scripts/entryRoute.ts): a detail page opened by its address has its record read in parallel
// with the code. A native shell has no such script: nothing is ever left, and every ask goes out.

/** What the head script leaves on the window. */
export interface EntryRead {
  address: string
  answer: Promise<Response>
}

declare global {
  interface Window {
    lxEntryRead?: EntryRead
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
