// Rules that every host of a picker follows, written once.
import { computed, onMounted } from 'vue'
import { off, offAll, on } from '@/platform/events'
import { onPageShow, onPageUnload } from '@/platform/navigation'
import { useAppStore, type AppStore } from '@/core/store'
import type { RegionEntry } from '@/core/api/types'

export interface HandleNamePayload {
  projectName: string
  projectId: number | string
}

export const HANDLE_NAME = 'handleName'

function provincesOf(store: AppStore): RegionEntry[] {
  return store.state.areaData.provinces
}

/**
 * What a city picker's host does once mounted: load the provinces while the store has none, and
 * then the first province's cities, so the right column matches the province highlighted at
 * position 0 the first time the sheet opens.
 */
export async function loadRegions(store: AppStore): Promise<unknown> {
  if (provincesOf(store).length === 0) await store.dispatch('areaData/fetchProvinces')
  const first = provincesOf(store)[0]
  return first ? store.dispatch('areaData/fetchCities', first.value) : undefined
}

/** The city picker's feed and province answer for a host component or page. */
export function useCityPickerHost() {
  const store = useAppStore()
  onMounted(() => {
    void loadRegions(store)
  })
  return {
    provinceData: computed<RegionEntry[]>(() => provincesOf(store)),
    cityData: computed<RegionEntry[]>(() => store.state.areaData.cities),
    cityName: computed<string>(() => store.getters.getCityData),
    selectProvinceId: (value: string) => store.dispatch('areaData/fetchCities', value),
  }
}

/**
 * A page's "handleName" handler: it applies the pick and then removes every handler of the name,
 * other pages' included, so after one event nobody listens until a page shows again. A page
 * subscribes the same handler on every show (applied once per show since the last event) and
 * takes it off when it is unloaded: a handler left on the bus would keep the closed page, with
 * everything it drew and read, until the next pick.
 */
function handleNameHandler(apply: (payload: HandleNamePayload) => void): (payload: HandleNamePayload) => void {
  return (payload) => {
    apply(payload)
    offAll(HANDLE_NAME)
  }
}

/** For a listening page: subscribes on every show (never unsubscribes on hide); an unloaded page receives nothing. */
export function useHandleName(apply: (payload: HandleNamePayload) => void): void {
  const handler = handleNameHandler(apply)
  onPageShow(() => on(HANDLE_NAME, handler))
  onPageUnload(() => off(HANDLE_NAME, handler))
}

/**
 * For a page whose own sheet must reach it on every pick, not only the first after a show: it
 * listens on every show and again whenever it opens its sheet (`listen`), never twice at once,
 * so a pick is applied once.
 */
export function useHandleNameWhilePicking(apply: (payload: HandleNamePayload) => void): { listen(): void } {
  let listening = false
  let gone = false
  // Every handler runs on every emit, so ours has run, and is gone, whenever the name was emitted.
  const handler = handleNameHandler((payload) => {
    listening = false
    apply(payload)
  })
  function listen() {
    if (listening || gone) return
    listening = true
    on(HANDLE_NAME, handler)
  }
  onPageShow(listen)
  onPageUnload(() => {
    gone = true
    off(HANDLE_NAME, handler)
  })
  return { listen }
}
