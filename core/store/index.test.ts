/*
 * Checks the app store through its public surface: state read at creation, actions that commit and
 * are read back by getters, and the region lists of the areaData module. Region requests and
 * system info are mocked, while storage is the real module over localStorage. Platform flags and
 * stored provinces are read while a store is being created, so each case arranges mocks and
 * storage first and then builds its own store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cities, provinces } from '@/core/api/regions'
import { getSystemInfo } from '@/platform/system'
import { storage } from '@/platform/storage'
import { createAppStore } from './index'

vi.mock('@/core/api/regions', () => ({ provinces: vi.fn(), cities: vi.fn() }))
// index.ts creates its singleton store while it is being imported, and that already calls
// getSystemInfo, so the mock needs a usable default answer before any case runs.
vi.mock('@/platform/system', () => ({
  getSystemInfo: vi.fn(() => ({ platform: 'other', windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })),
}))

const beijing = [{ value: '11', label: '北京市' }]
const guangdong = [{ value: '44', label: '广东省' }]

beforeEach(() => {
  localStorage.clear()
  // Clearing forgets recorded calls but keeps implementations: the default platform survives, and
  // so does an answer set with mockResolvedValue or mockImplementation, which is why cases that
  // fetch set their own.
  vi.clearAllMocks()
})

describe('store', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
    ['other', false, false],
  ] as const)('platform %s gives isAndroid %s and isIOS %s', (platform, isAndroid, isIOS) => {
    // Must come before createAppStore, whose initialState takes this one-time answer; later stores
    // get "other" again.
    vi.mocked(getSystemInfo).mockReturnValueOnce({ platform, windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })
    const { state } = createAppStore()
    expect([state.isAndroid, state.isIOS]).toEqual([isAndroid, isIOS])
  })

  it('starts a run with nothing picked', () => {
    const { getters, state } = createAppStore()
    expect([getters.getCityData, getters.getProjectData, getters.getProjectName, getters.getReservationData, state.hasShownPopup])
      .toEqual(['全部城市', '全部项目', '意向项目', null, false])
  })

  it.each([
    ['updateCityData', 'getCityData', '广州市'],
    ['updateCityId', 'getCityId', '4401'],
    ['updateProjectData', 'getProjectData', '双眼皮'],
    ['updateProjectName', 'getProjectName', '隆鼻'],
    ['updateReservationData', 'getReservationData', { id: 1, projectName: '水光针' }],
    ['updateMedicalData', 'getMedicalData', { name: '玻尿酸', content: '<p>x</p>' }],
    ['updateCredentialsImgs', 'getCredentialsImgs', { id: 3, hosName: '某医院' }],
    ['updateUserPhoto', 'getUserPhoto', 'https://x/p.png'],
  ] as const)('%s is read back by %s', async (action, getter, value) => {
    const store = createAppStore()
    await store.dispatch(action, value)
    // Vue hands objects in reactive state back as proxies, so the record cases compare by content;
    // toBe would fail on them.
    expect(store.getters[getter]).toEqual(value)
  })

  it('updatePopupStatus sets hasShownPopup', async () => {
    const store = createAppStore()
    await store.dispatch('updatePopupStatus', true)
    expect(store.state.hasShownPopup).toBe(true)
  })
})

describe('areaData', () => {
  it('takes its provinces from the stored "provinceData" at creation', () => {
    storage.set('provinceData', beijing)
    expect(createAppStore().state.areaData.provinces).toEqual(beijing)
    // Emptying storage between two creations shows that the second store reads it afresh instead
    // of sharing the first one's list.
    localStorage.clear()
    expect(createAppStore().state.areaData.provinces).toEqual([])
  })

  it('fetchProvinces sets the list and stores it under "provinceData"', async () => {
    vi.mocked(provinces).mockResolvedValue({ code: 1, data: guangdong })
    const store = createAppStore()
    await store.dispatch('areaData/fetchProvinces')
    expect(store.state.areaData.provinces).toEqual(guangdong)
    expect(storage.get('provinceData')).toEqual(guangdong)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without data', () => Promise.resolve({ code: 505, msg: '错误' })],
  ])('%s leaves both lists as they were', async (_name, answer) => {
    storage.set('provinceData', beijing)
    // The answer is a function so that the rejected promise is made only when the action asks for
    // it, with a handler soon attached. Both dispatches are awaited bare, so an action that let
    // the rejection through would fail the case.
    vi.mocked(provinces).mockImplementation(answer)
    vi.mocked(cities).mockImplementation(answer)
    const store = createAppStore()
    // The two lists start with different contents, so emptying either one or writing to the wrong
    // one would show.
    store.commit('areaData/SET_CITIES', guangdong)
    await store.dispatch('areaData/fetchProvinces')
    await store.dispatch('areaData/fetchCities', '11')
    expect([store.state.areaData.provinces, store.state.areaData.cities]).toEqual([beijing, guangdong])
    expect(storage.get('provinceData')).toEqual(beijing)
  })

  it('fetchCities keeps the cities of the province tapped last', async () => {
    // The promise executor runs at once and fills this in before the first dispatch, which is what
    // the "!" relies on.
    let answerFirst!: () => void
    vi.mocked(cities)
      .mockReturnValueOnce(new Promise((resolve) => { answerFirst = () => resolve({ code: 1, data: beijing }) }))
      .mockResolvedValueOnce({ code: 1, data: guangdong })
    const store = createAppStore()
    const first = store.dispatch('areaData/fetchCities', '11')
    await store.dispatch('areaData/fetchCities', '44')
    // The request for "11" is answered only after "44" has already stored guangdong, so beijing
    // arrives late and has to be dropped. Awaiting the first dispatch lets that late answer be
    // fully handled before the list is checked.
    answerFirst()
    await first
    expect(cities).toHaveBeenCalledWith('44')
    expect(store.state.areaData.cities).toEqual(guangdong)
  })
})
