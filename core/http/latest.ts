// A read that may be asked again before its answer comes (a tab, a city, a plan bubble): only
// the answer to the latest ask is applied, so a slow earlier answer never replaces a newer one.

export interface Latest {
  /** Runs `ask`; `apply` gets its answer only if no later ask was made meanwhile. Failures are swallowed. */
  <T>(ask: () => Promise<T>, apply: (answer: T) => void): Promise<void>
}

export function latestOnly(): Latest {
  let newest = 0
  return async (ask, apply) => {
    const ticket = ++newest
    try {
      const answer = await ask()
      if (ticket === newest) apply(answer)
    } catch {
      // A failed read keeps what the screen shows.
    }
  }
}
