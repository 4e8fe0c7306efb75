// Rules that every host of the city picker follows, written once. (A picked project reaches its
// page through core/handleName.ts: the home tab, which hosts only the city picker, does not load it.)
import { computed, onMounted } from 'vue'
import { useAppStore, type AppStore } from '@/core/store'
import type { RegionEntry } from '@/core/api/types'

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
