// The double-tap guard. A tap that starts a push, a write or a submission must not start a
// second one while the first is on its way: the second page would open over the first, or the
// adviser would get the booking twice. `busy` is there for a button that shows it.
import { readonly, ref, type Ref } from 'vue'

export interface Once {
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `fn` unless an earlier run is still going; the guard holds until what `fn` returns has
   * settled. Answers what `fn` answered, or undefined when the tap was dropped.
   */
  run<T>(fn: () => T | Promise<T>): Promise<T | undefined>
}

export function useOnce(): Once {
  const busy = ref(false)

  async function run<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
