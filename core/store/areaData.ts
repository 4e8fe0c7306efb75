// Region lists of the city picker. Provinces come from storage at once and are refreshed
// from the server only when asked; cities follow the province last tapped.
import { cities, provinces } from '@/core/api/regions'
import type { RegionEntry } from '@/core/api/types'
import { keys } from '@/core/storageKeys'
import type { StoreModule } from './createStore'

export interface AreaDataState {
  provinces: RegionEntry[]
  cities: RegionEntry[]
}

function storedProvinces(): RegionEntry[] {
  const stored = keys.provinceData.get()
  return Array.isArray(stored) ? stored : []
}

export function createAreaData(): StoreModule<AreaDataState> {
  // Taps on two provinces in a row: only the last one's cities may land.
  let citiesAsked = 0
  return {
    state: () => ({ provinces: storedProvinces(), cities: [] }),
    mutations: {
      SET_PROVINCES(state, list: RegionEntry[]) {
        state.provinces = list
      },
      SET_CITIES(state, list: RegionEntry[]) {
        state.cities = list
      },
    },
    actions: {
      async fetchProvinces({ commit }) {
        try {
          const { data } = await provinces()
          if (!Array.isArray(data)) return
          commit('SET_PROVINCES', data)
          keys.provinceData.set(data)
        } catch {
          // A failed read keeps the list the picker shows.
        }
      },
      async fetchCities({ commit }, provinceId: RegionEntry['value']) {
        const asked = ++citiesAsked
        try {
          const { data } = await cities(provinceId)
          if (asked === citiesAsked && Array.isArray(data)) commit('SET_CITIES', data)
        } catch {
          // As above: the cities shown stay.
        }
      },
    },
  }
}
