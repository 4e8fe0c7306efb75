// A read is sent once however many ask for it while it is on its way: the home tab's load and
// its first show both want the menus, and a detail page's record is asked for at the tap that
// opens the page (in parallel with the page's code) and again by the page when it loads. Reads
// are named by a key that holds everything they send, so two asks under one key want the same
// answer.
//
// A read started ahead of its page (`readAhead`) keeps its answer for that page a short while:
// the answer may well come before the page's code. Any other read is forgotten once answered, so
// the next ask (a later show) reads afresh. A failed read is forgotten at once.

interface Read {
  answer: Promise<unknown>
  settled: boolean
  /** Kept after its answer until asked for once: a read started ahead of its page. */
  kept: boolean
  /** Forgets a kept answer nobody asked for; cleared when it is taken, so it holds nothing after. */
  expiry?: ReturnType<typeof setTimeout>
}

/** How long an answer read ahead waits for its page: a tap whose page never opens leaves nothing behind for long. */
export const AHEAD_KEEP_MS = 10_000

const reads = new Map<string, Read>()

function start<T>(key: string, ask: () => Promise<T>, kept: boolean): Promise<T> {
  const read: Read = { answer: Promise.resolve(), settled: false, kept }
  const forget = () => {
    if (reads.get(key) === read) reads.delete(key)
  }
  read.answer = ask().then(
    (answer) => {
      read.settled = true
      if (read.kept) read.expiry = setTimeout(forget, AHEAD_KEEP_MS)
      else forget()
      return answer
    },
    (err: unknown) => {
      forget()
      throw err
    },
  )
  reads.set(key, read)
  return read.answer as Promise<T>
}

/** The answer of `ask`: of the same read already on its way or read ahead for this ask, else of a new one. */
export function sharedRead<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const known = reads.get(key)
  if (!known) return start(key, ask, false)
  // Taken: a later ask reads afresh.
  known.kept = false
  if (known.settled) {
    reads.delete(key)
    clearTimeout(known.expiry)
  }
  return known.answer as Promise<T>
}

/**
 * Starts a read for a page about to open, unless the same read is already on its way or
 * waiting. Answers when that read has ended, with or without its answer (the page's own ask
 * sees a failure and reads again).
 */
export function readAhead<T>(key: string, ask: () => Promise<T>): Promise<void> {
  const read = reads.get(key)?.answer ?? start(key, ask, true)
  return read.then(
    () => {},
    () => {},
  )
}
