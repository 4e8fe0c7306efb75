// Timers owned by the page that starts them. A countdown or a delayed push that outlives its
// page would tick on an unmounted view or push over whatever page is open by then, so every
// timer started through here is cleared when the page unloads (or the component inside it
// goes away, whichever comes first).
import { getCurrentInstance, onUnmounted } from 'vue'
import { onPageUnload } from '@/platform/navigation'

export type Cancel = () => void

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the call that is waiting, if any. */
  cancel(): void
}

export interface PageTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): Cancel
  /** Runs `fn` every `ms` until cancelled or the page unloads. */
  every(ms: number, fn: () => void): Cancel
  /** A function that runs `fn` `ms` after the last of a burst of calls, with that call's arguments. */
  debounce<A extends unknown[]>(ms: number, fn: (...args: A) => void): Debounced<A>
}

export function usePageTimers(): PageTimers {
  const live = new Set<Cancel>()

  function track(cancel: Cancel): Cancel {
    const once: Cancel = () => {
      if (!live.delete(once)) return
      cancel()
    }
    live.add(once)
    return once
  }

  function clearAll(): void {
    for (const cancel of [...live]) cancel()
  }

  onPageUnload(clearAll)
  if (getCurrentInstance()) onUnmounted(clearAll)

  function after(ms: number, fn: () => void): Cancel {
    const cancel = track(() => clearTimeout(handle))
    const handle = setTimeout(() => {
      cancel()
      fn()
    }, ms)
    return cancel
  }

  function every(ms: number, fn: () => void): Cancel {
    const handle = setInterval(fn, ms)
    return track(() => clearInterval(handle))
  }

  function debounce<A extends unknown[]>(ms: number, fn: (...args: A) => void): Debounced<A> {
    let pending: Cancel | undefined
    const debounced = ((...args: A) => {
      pending?.()
      pending = after(ms, () => {
        pending = undefined
        fn(...args)
      })
    }) as Debounced<A>
    debounced.cancel = () => {
      pending?.()
      pending = undefined
    }
    return debounced
  }

  return { after, every, debounce }
}
