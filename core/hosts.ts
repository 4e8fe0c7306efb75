// Rules that every host of a picker follows, written once.
import { computed, onMounted } from 'vue'
import { offAll, on } from '@/platform/events'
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
 * One "handleName" subscription: the handler applies the pick and then removes every handler
 * of the name, other pages' included, so after one event nobody listens until a page shows again.
 */
export function subscribeHandleName(apply: (payload: HandleNamePayload) => void): void {
  on<HandleNamePayload>(HANDLE_NAME, (payload) => {
    apply(payload)
    offAll(HANDLE_NAME)
  })
}

/**
 * For a listening page: subscribes on every show (never unsubscribes on hide). Once the page is
 * unloaded its handlers stay registered until the next event but apply nothing.
 */
export function useHandleName(apply: (payload: HandleNamePayload) => void): void {
  let alive = true
  onPageShow(() => {
    subscribeHandleName((payload) => {
      if (alive) apply(payload)
    })
  })
  onPageUnload(() => {
    alive = false
  })
}

/**
 * For a page whose own sheet must reach it on every pick, not only the first after a show: it
 * listens on every show and again whenever it opens its sheet (`listen`), never twice at once,
 * so a pick is applied once.
 */
export function useHandleNameWhilePicking(apply: (payload: HandleNamePayload) => void): { listen(): void } {
  let alive = true
  let listening = false
  // Every handler runs on every emit, so ours has run, and is gone, whenever the name was emitted.
  function listen() {
    if (listening) return
    listening = true
    subscribeHandleName((payload) => {
      listening = false
      if (alive) apply(payload)
    })
  }
  onPageShow(listen)
  onPageUnload(() => {
    alive = false
  })
  return { listen }
}
