// A view that a page draws only after a tap (the city picker in its bottom sheet): its code is
// not part of the page's first load but fetched at the first tap, which waits for it and then
// acts, so the tap is never dead. A fetch that fails (offline) says so and the next tap tries
// again.
import { nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import { ui } from '@/platform/ui'
import { fetchedOnce } from '@/platform/fetchedOnce'
import { OFFLINE_MESSAGE } from '@/core/http/client'

export interface LazyView<T extends Component> {
  /** The component once fetched, for `<component :is>`; undefined before the first tap. */
  view: Readonly<ShallowRef<T | undefined>>
  /** Fetches the view if need be and waits until it is drawn; answers false when it could not be fetched. */
  ready(): Promise<boolean>
}

export function useLazyView<T extends Component>(load: () => Promise<{ default: T }>): LazyView<T> {
  const view = shallowRef<T>()
  const fetchView = fetchedOnce(() => load().then((m) => m.default))

  async function ready(): Promise<boolean> {
    if (!view.value) {
      try {
        view.value = await fetchView()
      } catch {
        ui.toast({ title: OFFLINE_MESSAGE, icon: 'none' })
        return false
      }
    }
    await nextTick()
    return true
  }

  return { view, ready }
}
