import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import sectionTabs from './sectionTabs.vue'

// The host owns the current tab: a tap or Enter only reports a position, and the look is a class
// the host picks, spread unless told.

describe('sectionTabs', () => {
  it.each([
    [undefined, 'section-tabs--spread'],
    ['leading' as const, 'section-tabs--leading'],
  ])('look %s draws as %s', (look, cls) => {
    const w = mount(sectionTabs, { props: { items: ['机构', '医生'], current: 0, look } })
    expect(w.get('[role=tablist]').classes()).toContain(cls)
  })

  it('marks the current tab selected and reports a tap and Enter without moving itself', async () => {
    const w = mount(sectionTabs, { props: { items: ['机构', '医生'], current: 0 } })
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    await tabs[1].trigger('click')
    await tabs[1].trigger('keydown', { key: 'Enter' })
    expect(w.emitted('select')).toEqual([[1], [1]])
    expect(tabs[1].attributes('aria-selected')).toBe('false')
  })
})
