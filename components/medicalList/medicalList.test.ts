/*
 * Renders the list of explainers and checks the cards and the handover to the detail page. A tap
 * passes data along two ways: the whole record goes through the store, while the address carries
 * just the name. Each mount therefore gets a store as a plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nav, parseQuery } from '@/platform/navigation'
import { createAppStore } from '@/core/store'
import medicalList from './medicalList.vue'

/**
 * The second entry has an empty logo, which covers the card without a picture.
 */
const LIST = [
  { id: 1, name: '做医美前先看“三证”', logo: 'http://x/1.svg', label: ['安全', '必读'], abstracts: '缺一不可', content: '<p>三证</p>' },
  { id: 2, name: '吸脂不是减肥手术', logo: '', label: ['形体'], abstracts: '局部', content: '<p>吸脂</p>' },
]

afterEach(() => vi.restoreAllMocks())

describe('medicalList', () => {
  it('shows the logo where there is one, the tags and the summary between its quotes', () => {
    const w = mount(medicalList, { props: { list: LIST }, global: { plugins: [createAppStore()] } })
    const cards = w.findAll('[data-test=explainer]')
    expect(cards.map((c) => c.find('[data-test=logo]').exists())).toEqual([true, false])
    expect(cards[1].text()).toContain('吸脂不是减肥手术')
    expect(cards[0].findAll('.medical-list__tag').map((t) => t.text())).toEqual(['安全', '必读'])
    expect(cards[0].findAll('.medical-list__quote').map((q) => q.attributes('src'))).toEqual([
      expect.stringContaining('medical/yinhao.png'),
      expect.stringContaining('medical/yinhao2.png'),
    ])
  })

  it('stores the tapped explainer before opening its detail with the name', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    // Kept in a variable so that the case can read back what the component committed.
    const store = createAppStore()
    const w = mount(medicalList, { props: { list: LIST }, global: { plugins: [store] } })
    await w.findAll('[data-test=explainer]')[1].trigger('click')
    await flushPromises()
    // The full record is compared, including the content markup that the address leaves out.
    expect(store.getters.getMedicalData).toEqual(LIST[1])
    const [route, query] = push.mock.calls[0][0].split('?')
    expect(route).toBe('/pagesMy/understandingMedical/detail')
    // Exact equality also proves that the id and the other fields stay out of the query.
    expect(parseQuery(query)).toEqual({ name: '吸脂不是减肥手术' })
  })
})
