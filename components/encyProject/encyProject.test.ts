/*
 * Mounts the encyclopedia's grouped chips and checks which groups appear and where a chip leads.
 * The shared GROUPS holds one group with entries and two without, so one fixture covers both the
 * filtering and the empty case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav, parseQuery } from '@/platform/navigation'
import encyProject from './encyProject.vue'

afterEach(() => vi.restoreAllMocks())

const GROUPS = [
  { id: 11, name: '双眼皮', children: [{ id: 101, name: '全切双眼皮', children: [] }, { id: 102, name: '埋线双眼皮', children: [] }] },
  { id: 12, name: '眼角', children: [] },
  { id: 13, name: '眉部', children: [] },
]

describe('encyProject', () => {
  it('shows only the groups that hold entries, not even the title of the others', () => {
    const w = mount(encyProject, { props: { projectInfoList: GROUPS } })
    expect(w.findAll('[data-test=group]').map((g) => g.find('h3').text())).toEqual(['双眼皮'])
    expect(w.findAll('[data-test=chip]').map((c) => c.text())).toEqual(['全切双眼皮', '埋线双眼皮'])
    expect(w.text()).not.toContain('眼角')
  })

  it('shows nothing when no group holds entries', () => {
    // slice(1) drops 双眼皮, leaving the two groups whose children are empty.
    expect(mount(encyProject, { props: { projectInfoList: GROUPS.slice(1) } }).findAll('[data-test=group]')).toHaveLength(0)
  })

  it('opens the entry page of a chip with its name and id', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    await mount(encyProject, { props: { projectInfoList: GROUPS } }).findAll('[data-test=chip]')[1].trigger('click')
    // The address is split and parsed back, so the test does not depend on how the name is encoded
    // or on the order of the parameters.
    const [route, query] = push.mock.calls[0][0].split('?')
    expect(route).toBe('/pages/encyclopedia/encyclopediaDetails')
    // The id is 102 as a number in the fixture but comes back as text from the query.
    expect(parseQuery(query)).toEqual({ name: '埋线双眼皮', id: '102' })
  })
})
