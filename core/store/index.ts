// The app-wide store: selections carried from one page to the next for one run, the platform
// flags and the region lists. Nothing here is saved except the province list (see areaData).
import { hasInjectionContext, inject } from 'vue'
import { getSystemInfo } from '@/platform/system'
import type { ExplainerRecord, InstitutionRecord, ProjectRecord } from '@/core/api/types'
import { createAreaData, type AreaDataState } from './areaData'
import { createStore, STORE_KEY, type Actions, type Getters, type Mutations, type Store } from './createStore'

export type { AreaDataState } from './areaData'

export const ALL_PROJECTS = '全部项目'
export const INTENDED_PROJECT = '意向项目'
export const ALL_CITIES = '全部城市'

export interface RootState {
  isAndroid: boolean
  isIOS: boolean
  hasShownPopup: boolean
  popupProjectData: string
  popupProjectName: string
  reservationData: ProjectRecord | null
  medicalData: ExplainerRecord | null
  credentialsImgs: InstitutionRecord | null
  cityName: string
  cityId: string
  userPhoto: string
}

/** The whole state as components read it, the `areaData` module included. */
export interface State extends RootState {
  areaData: AreaDataState
}

function initialState(): RootState {
  const { platform } = getSystemInfo()
  return {
    isAndroid: platform === 'android',
    isIOS: platform === 'ios',
    hasShownPopup: false,
    popupProjectData: ALL_PROJECTS,
    popupProjectName: INTENDED_PROJECT,
    reservationData: null,
    medicalData: null,
    credentialsImgs: null,
    cityName: ALL_CITIES,
    cityId: '',
    userPhoto: '',
  }
}

const mutations = {
  setHasShownPopup(state, value: boolean) {
    state.hasShownPopup = value
  },
  SET_PROJECT_DATA(state, value: string) {
    state.popupProjectData = value
  },
  SET_PROJECT_NAME(state, value: string) {
    state.popupProjectName = value
  },
  SET_RESERVATION_DATA(state, value: ProjectRecord | null) {
    state.reservationData = value
  },
  /** The mark is written into the handed-over record itself, so the list it came from shows it too. */
  SET_RESERVATION_MARK(state, value: 0 | 1) {
    if (state.reservationData) state.reservationData.fovorites = value
  },
  SET_MEDICAL_DATA(state, value: ExplainerRecord | null) {
    state.medicalData = value
  },
  SET_CREDENTIALS_IMGS(state, value: InstitutionRecord | null) {
    state.credentialsImgs = value
  },
  SET_CITY_DATA(state, value: string) {
    state.cityName = value
  },
  SET_CITY_ID(state, value: string) {
    state.cityId = value
  },
  SET_USER_PHOTO(state, value: string) {
    state.userPhoto = value
  },
} satisfies Mutations<RootState>

const actions = {
  updatePopupStatus: ({ commit }, value: boolean) => commit('setHasShownPopup', value),
  updateProjectData: ({ commit }, value: string) => commit('SET_PROJECT_DATA', value),
  updateProjectName: ({ commit }, value: string) => commit('SET_PROJECT_NAME', value),
  updateReservationData: ({ commit }, value: ProjectRecord | null) => commit('SET_RESERVATION_DATA', value),
  updateReservationMark: ({ commit }, value: 0 | 1) => commit('SET_RESERVATION_MARK', value),
  updateMedicalData: ({ commit }, value: ExplainerRecord | null) => commit('SET_MEDICAL_DATA', value),
  updateCredentialsImgs: ({ commit }, value: InstitutionRecord | null) => commit('SET_CREDENTIALS_IMGS', value),
  updateCityData: ({ commit }, value: string) => commit('SET_CITY_DATA', value),
  updateCityId: ({ commit }, value: string) => commit('SET_CITY_ID', value),
  updateUserPhoto: ({ commit }, value: string) => commit('SET_USER_PHOTO', value),
} satisfies Actions<RootState>

const getters = {
  getProjectData: (state) => state.popupProjectData,
  getProjectName: (state) => state.popupProjectName,
  getReservationData: (state) => state.reservationData,
  getMedicalData: (state) => state.medicalData,
  getCredentialsImgs: (state) => state.credentialsImgs,
  getCityData: (state) => state.cityName,
  getCityId: (state) => state.cityId,
  getUserPhoto: (state) => state.userPhoto,
} satisfies Getters<RootState>

export type AppStore = Store<State, typeof getters>

/** A store with a fresh state: the app makes one, each test its own. */
export function createAppStore(): AppStore {
  return createStore<State, typeof getters>({ state: initialState, mutations, actions, getters, modules: { areaData: createAreaData() } })
}

/** The store of the running app; app start-up installs it with `app.use(store)`. */
export const store: AppStore = createAppStore()

/** The store installed on the app (a test may install its own), else the app's singleton. */
export function useAppStore(): AppStore {
  return (hasInjectionContext() ? (inject(STORE_KEY, null) as AppStore | null) : null) ?? store
}
