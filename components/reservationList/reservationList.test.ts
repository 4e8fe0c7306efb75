/*
 * Checks what a card shows for a project and what a tap on it does: the record goes into the store
 * and the details page is opened, which takes the project from there and not from the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { createAppStore } from '@/core/store'
import reservationList from './reservationList.vue'

afterEach(() => vi.restoreAllMocks())

const list = [
  { id: 1, projectName: '热玛吉', topPhoto: 'http://x/a.svg', proEffect: '紧致提升', projectPrice: 12800 },
  { id: 2, projectName: '水光针', topPhoto: '', proEffect: '补水', projectPrice: 980 },
]

describe('reservationList', () => {
  it('shows each project with its price, and a card without a picture keeps an empty frame', () => {
    const w = mount(reservationList, { props: { list }, global: { plugins: [createAppStore()] } })
    const rows = w.findAll('.reservation-list__row')
    expect(rows[0].text()).toContain('优品均价：¥ 12800')
    expect(rows[0].find('img').attributes('src')).toBe('http://x/a.svg')
    expect(rows[1].find('img').exists()).toBe(false)
    expect(rows[1].find('.reservation-list__img').exists()).toBe(true)
  })

  it('hands the tapped record itself to the details page through the store', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    const store = createAppStore()
    const w = mount(reservationList, { props: { list }, global: { plugins: [store] } })
    await w.findAll('.reservation-list__row')[1].trigger('click')
    // The store hands out a reactive proxy, which is never identical to the plain record, so it is
    // unwrapped first. toBe then compares identity, and a mere copy of the record would fail.
    expect(toRaw(store.state.reservationData)).toBe(list[1])
    expect(push).toHaveBeenCalledWith('/pages/index/projectDetails')
  })
})
