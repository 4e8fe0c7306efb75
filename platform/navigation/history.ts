// The address bar and the browser's back button. Each open page owns one history entry, marked
// with its depth; the stack moves the browser with go() when it pops pages itself, and follows
// the browser when the user presses back or forward.

export interface HistoryEntry {
  /** Url of the entry without the leading "/" ('' when the address names no page). */
  url: string
  /** Depth of the entry among the app's entries, or null when the entry was not made by the stack (typed into the address bar). */
  depth: number | null
}

export interface HistoryDriver {
  current(): HistoryEntry
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Moves the browser by `delta` entries; resolves once it has arrived. The move is not reported to `listen`. */
  go(delta: number): Promise<void>
  /** Moves that the user made (back, forward, an edited address). */
  listen(fn: (entry: HistoryEntry) => void): () => void
}

interface EntryState {
  lxDepth: number
}

function hashUrl(): string {
  // Left encoded: the query parser decodes each value once.
  return location.hash.replace(/^#\/?/, '')
}

function readDepth(state: unknown): number | null {
  const d = (state as Partial<EntryState> | null)?.lxDepth
  return typeof d === 'number' ? d : null
}

/** The real browser history, with the app's routes in the hash ("#/pages/x/y?q=1"). */
export function browserHistory(): HistoryDriver {
  let pending: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null
  let listener: ((entry: HistoryEntry) => void) | null = null

  // One listener for the app's lifetime: it tells our own moves from the user's.
  window.addEventListener('popstate', (event) => {
    if (pending) {
      const p = pending
      pending = null
      clearTimeout(p.timer)
      p.resolve()
      return
    }
    listener?.({ url: hashUrl(), depth: readDepth(event.state) })
  })

  const write = (kind: 'pushState' | 'replaceState', url: string, depth: number) => {
    const state: EntryState = { lxDepth: depth }
    history[kind](state, '', `#/${url}`)
  }

  return {
    current: () => ({ url: hashUrl(), depth: readDepth(history.state) }),
    push: (url, depth) => write('pushState', url, depth),
    replace: (url, depth) => write('replaceState', url, depth),
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise((resolve) => {
        // Some browsers drop a go() that comes too early; the time-out keeps the stack moving.
        pending = { resolve, timer: setTimeout(() => { pending = null; resolve() }, 600) }
        history.go(delta)
      })
    },
    listen(fn) {
      listener = fn
      return () => { if (listener === fn) listener = null }
    },
  }
}

/** History kept in memory: for tests and for hosts without an address bar. */
export function memoryHistory(initial = ''): HistoryDriver & { entries: HistoryEntry[]; index: number; userGo(delta: number): void } {
  let listener: ((entry: HistoryEntry) => void) | null = null
  const mem = {
    entries: [{ url: initial, depth: null }] as HistoryEntry[],
    index: 0,
    current: () => ({ ...mem.entries[mem.index] }),
    push(url: string, depth: number) {
      mem.entries.splice(mem.index + 1, Infinity, { url, depth })
      mem.index++
    },
    replace(url: string, depth: number) {
      mem.entries[mem.index] = { url, depth }
    },
    async go(delta: number) {
      mem.index = Math.min(Math.max(mem.index + delta, 0), mem.entries.length - 1)
    },
    listen(fn: (entry: HistoryEntry) => void) {
      listener = fn
      return () => { listener = null }
    },
    /** What the browser's back (-1) and forward (+1) buttons do. */
    userGo(delta: number) {
      const next = mem.index + delta
      if (next < 0 || next >= mem.entries.length) return
      mem.index = next
      listener?.(mem.current())
    },
  }
  return mem
}
