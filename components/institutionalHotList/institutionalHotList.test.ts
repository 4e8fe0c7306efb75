import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav = { push: vi.fn() }
vi.mock('@/platform/navigation', async (real) => ({ ...(await real<typeof import('@/platform/navigation')>()), nav }))

const { default: institutionalHotList } = await import('./institutionalHotList.vue')
const { default: preferentialInstitutions } = await import('../preferentialInstitutions/preferentialInstitutions.vue')

const card = (id: number, more: Record<string, unknown> = {}) => ({
  id, hosName: `机构${id}`, hosAddress: '地址', orgPhoto: `http://x/${id}.svg`, hotPhoto: 'http://x/hot.svg', hosLabel: ['医院', '私立'], ...more,
})

beforeEach(() => vi.clearAllMocks())

describe('institutionalHotList', () => {
  it('badges the first three cards only', () => {
    const w = mount(institutionalHotList, { props: { list: [1, 2, 3, 4].map((id) => card(id)) } })
    const badges = w.findAll('[data-test=ranked]').map((c) => c.find('[data-test=rank]'))
    expect(badges.map((b) => (b.exists() ? b.attributes('src') : null))).toEqual([
      expect.stringMatching(/rank_top1\.png$/), expect.stringMatching(/rank_top2\.png$/), expect.stringMatching(/rank_top3\.png$/), null,
    ])
  })

  it.each([
    ['name', 'hosName', 12, '一'.repeat(12), '一'.repeat(12)],
    ['name', 'hosName', 12, '一'.repeat(13), `${'一'.repeat(12)}...`],
    ['address', 'hosAddress', 18, '二'.repeat(18), '二'.repeat(18)],
    ['address', 'hosAddress', 18, '二'.repeat(19), `${'二'.repeat(18)}...`],
  ])('shortens the %s at %i characters', (test, field, _limit, value, shown) => {
    const w = mount(institutionalHotList, { props: { list: [card(1, { [field]: value })] } })
    expect(w.get(`[data-test=${test}]`).text()).toBe(shown)
  })

  it('a card without logo, badge or labels shows none of them', () => {
    const w = mount(institutionalHotList, { props: { list: [card(1, { orgPhoto: '', hotPhoto: '', hosLabel: [] })] } })
    expect(w.find('.hot-list__logo').exists()).toBe(false)
    expect(w.find('.hot-list__hot').exists()).toBe(false)
    expect(w.find('[data-test=label]').exists()).toBe(false)
  })

  it('a tap opens the institution', async () => {
    const w = mount(institutionalHotList, { props: { list: [card(23)] } })
    await w.get('[data-test=ranked]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/organization/organizationDetail?id=23')
  })
})

describe('preferentialInstitutions', () => {
  it('a card without a picture shows none and opens the institution running the activity', async () => {
    const w = mount(preferentialInstitutions, { props: { list: [{ id: 5, hosId: 23, name: '冬季焕新节', orgPhoto: '', startTime: '2026-12-01', endTime: '2027-01-31' }] } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('活动时间：2026-12-01—2027-01-31')
    await w.get('[data-test=discount]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/organization/organizationDetail?id=23')
  })
})
