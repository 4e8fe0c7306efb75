/*
 * Drives the city picker through a small host component, with the region calls mocked and a real
 * store. A test mounts the host, waits for the provinces, opens the sheet and taps rows; the
 * picker's events go back to the host, which loads cities or records what it sees. The
 * module-level store and seen are replaced before each test, so mountHost and the host's callbacks
 * work on the current test's state. One test skips the component and calls loadRegions directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, type AppStore } from '@/core/store'
import { loadRegions, useCityPickerHost } from '@/core/hosts'
import cityPicker from './cityPicker.vue'

/**
 * Vitest lifts vi.mock above the imports, so its factories can use these functions only because
 * vi.hoisted creates them just as early.
 */
const api = vi.hoisted(() => ({
  provinces: vi.fn(),
  cities: vi.fn(),
}))
// The other exports of the module stay real. Both import paths get the same two mocks, so the call
// counts hold whichever path the code under test uses.
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/core/api/regions', () => ({ provinces: api.provinces, cities: api.cities }))

const PROVINCES = [
  { value: '110000', label: '北京市' },
  { value: '440000', label: '广东省' },
]
const CITIES: Record<string, { value: string; label: string }[]> = {
  '110000': [{ value: '110100', label: '北京市' }],
  '440000': [
    { value: '440100', label: '广州市' },
    { value: '440300', label: '深圳市' },
  ],
}

// A host as the pages write it: the shared host rule plus the picker.
const Host = defineComponent({
  emits: ['city'],
  setup(_, { emit, expose }) {
    const host = useCityPickerHost()
    const picker = ref<InstanceType<typeof cityPicker>>()
    expose({ open: () => picker.value?.openPopup() })
    return () =>
      h(cityPicker, {
        ref: picker,
        provinceData: host.provinceData.value,
        cityData: host.cityData.value,
        onSelectProvinceId: host.selectProvinceId,
        // Each entry is the emitted value, the stored city name, the stored city id and whether
        // the sheet is still open, all read while the event is running.
        onSelectCityId: (value: string) => {
          // What the host sees at the moment of the event.
          seen.push([value, store.getters.getCityData, store.getters.getCityId, picker.value?.showPopup])
          emit('city', value)
        },
      })
  },
})

let store: AppStore
let seen: unknown[] = []

async function mountHost() {
  const wrapper = mount(Host, { global: { plugins: [store] } })
  // The first flush lets the provinces and the highlighted one's cities arrive before the sheet
  // opens; the second settles whatever the opening triggers.
  await flushPromises()
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

const rows = (wrapper: ReturnType<typeof mount>, kind: 'province' | 'city') =>
  wrapper.findAll(`.city-picker__${kind}`)
const sheet = (wrapper: ReturnType<typeof mount>) => wrapper.findComponent(cityPicker).vm as unknown as { showPopup: boolean }

beforeEach(() => {
  localStorage.clear()
  api.provinces.mockReset().mockResolvedValue({ code: 1, data: PROVINCES })
  // An id missing from CITIES answers with an empty list rather than failing.
  api.cities.mockReset().mockImplementation(async (id: string) => ({ code: 1, data: CITIES[id] ?? [] }))
  store = createAppStore()
  seen = []
})

describe('cityPicker with its host', () => {
  it('a first host loads the provinces and the highlighted one\'s cities; a province tap emits its value and the host loads its cities', async () => {
    const wrapper = await mountHost()
    expect(api.provinces).toHaveBeenCalledTimes(1)
    expect(rows(wrapper, 'province').map((r) => r.text())).toEqual(['北京市', '广东省'])
    // The first opening shows 北京市 highlighted with its cities beside it, never an empty column.
    expect(api.cities).toHaveBeenCalledWith('110000')
    expect(rows(wrapper, 'city').map((r) => r.text())).toEqual(CITIES['110000'].map((c) => c.label))

    await rows(wrapper, 'province')[1].trigger('click')
    await flushPromises()
    // The exact list also proves that highlighting 北京市 on the first load emitted nothing: the
    // single event comes from the tap.
    expect(wrapper.findComponent(cityPicker).emitted('selectProvinceId')).toEqual([['440000']])
    expect(api.cities).toHaveBeenCalledWith('440000')
    expect(rows(wrapper, 'province')[1].classes()).toContain('city-picker__province--active')
    expect(rows(wrapper, 'city').map((r) => r.text())).toEqual(['广州市', '深圳市'])
  })

  it('with provinces in the store, the host asks for the first province\'s cities instead', async () => {
    store.commit('areaData/SET_PROVINCES', PROVINCES)
    // Provinces are put in the store first, so the load skips that request and goes straight to
    // the cities of 110000.
    await loadRegions(store)
    expect(api.provinces).not.toHaveBeenCalled()
    expect(api.cities).toHaveBeenCalledWith('110000')
    expect(store.state.areaData.cities).toEqual(CITIES['110000'])
  })

  it('a city tap updates the store, then emits, then closes', async () => {
    const wrapper = await mountHost()
    await rows(wrapper, 'province')[1].trigger('click')
    await flushPromises()
    await rows(wrapper, 'city')[1].trigger('click')
    // The store already holds 深圳市 and 440300 while showPopup is still true, which fixes the order:
    // store, event, close.
    expect(seen).toEqual([['440300', '深圳市', '440300', true]])
    expect(sheet(wrapper).showPopup).toBe(false)
  })

  it('the close picture closes the sheet and changes nothing', async () => {
    const wrapper = await mountHost()
    await wrapper.find('.bottom-sheet__close').trigger('click')
    expect(sheet(wrapper).showPopup).toBe(false)
    // 全部城市 with an empty id is the state of a store where no city was picked.
    expect(store.getters.getCityData).toBe('全部城市')
    expect(store.getters.getCityId).toBe('')
    expect(wrapper.emitted('city')).toBeUndefined()
  })
})
