/*
 * Mounts the clinic list with a single record and checks what its card shows and where a tap
 * leads. The card helper fills in an id and lets a test override or add fields. Navigation is
 * spied on, so no page is opened, and the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import type { InstitutionRecord } from '@/core/api/types'
import clinicList from './clinicList.vue'

afterEach(() => vi.restoreAllMocks())

/**
 * Three repeats give 30 characters, enough for the longest case here, 22 + 1.
 */
const chars = (n: number) => '一二三四五六七八九十'.repeat(3).slice(0, n)

const card = (record: Partial<InstitutionRecord>) =>
  mount(clinicList, { props: { list: [{ id: 3, ...record }] } }).get('[data-test=clinic]')

describe('clinicList', () => {
  it.each([
    ['hosName', 'hos-name', 16, ''],
    ['hosAddress', 'hos-address', 22, ''],
    ['hosBgt', 'hos-bgt', 20, '擅长项目:'],
  ])('%s shows whole up to %i characters and is cut after', (field, test, limit, prefix) => {
    // Both sides of the limit are tested: 16 characters of hosName stay whole, 17 become the first
    // 16 plus "...". The 擅长项目: prefix does not count towards the 20 of hosBgt.
    expect(card({ [field]: chars(limit) }).get(`[data-test=${test}]`).text()).toBe(prefix + chars(limit))
    expect(card({ [field]: chars(limit + 1) }).get(`[data-test=${test}]`).text()).toBe(`${prefix}${chars(limit)}...`)
  })

  it('shows the logo unchanged, one chip per label, and nothing for missing texts', () => {
    const row = card({ orgPhoto: 'http://x/oss/qorin/demo/org/3.svg', hosLabel: ['医院', '公立', '美钻机构'] })
    expect(row.get('img').attributes('src')).toBe('http://x/oss/qorin/demo/org/3.svg')
    expect(row.findAll('.van-tag').map((t) => t.text())).toEqual(['医院', '公立', '美钻机构'])
    expect(row.get('[data-test=hos-name]').text()).toBe('')
    expect(row.get('[data-test=hos-bgt]').text()).toBe('擅长项目:')
  })

  it('a tap opens the institution page with its id', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    await card({ id: 31 }).trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/organization/organizationDetail?id=31')
  })
})
