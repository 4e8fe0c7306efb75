/*
 * Mounts the doctor list with one record and checks the speciality chips, the title line, the
 * portrait and the page a tap opens. The card helper supplies an id, a name and a title, which a
 * test can override. The tap is observed through a spy on navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import type { DoctorRecord } from '@/core/api/types'
import doctorList from './doctorList.vue'

afterEach(() => vi.restoreAllMocks())

const card = (record: Partial<DoctorRecord>) =>
  mount(doctorList, { props: { list: [{ id: 6, name: '黄洋', titleName: '医师', ...record }] } }).get('[data-test=doctor]')

describe('doctorList', () => {
  // At most two chips are shown. Three specialities give the first two plus "...", exactly two
  // give no dots, and a missing list gives no chips.
  it.each([
    [['埋线双眼皮', '鼻综合'], ['埋线双眼皮', '鼻综合'], false],
    [['光子嫩肤', '皮秒祛斑', '激光脱毛'], ['光子嫩肤', '皮秒祛斑'], true],
    [undefined, [], false],
  ])('great %j shows chips %j, "..." %s', (great, chips, more) => {
    const row = card({ great })
    expect(row.findAll('.van-tag').map((t) => t.text())).toEqual(chips)
    expect(row.get('[data-test=doctor-great]').text().endsWith('...')).toBe(more)
  })

  // Zero is a real value and shows 从业0年; undefined and null drop the separator and the years
  // altogether. A number in text form is accepted too.
  it.each([
    [8, '医师 | 从业8年'],
    ['12', '医师 | 从业12年'],
    [0, '医师 | 从业0年'],
    [undefined, '医师'],
    [null, '医师'],
  ])('workYear %j gives the title line "%s"', (workYear, line) => {
    expect(card({ workYear: workYear as DoctorRecord['workYear'] }).get('[data-test=doctor-title]').text()).toBe(line)
  })

  it('shows the portrait unchanged and the line under the name', () => {
    const row = card({ doctorPhoto: 'http://x/oss/qorin/demo/doctor/6.svg', topName: '北京燕华医院医疗美容科 · 整形外科' })
    expect(row.get('img').attributes('src')).toBe('http://x/oss/qorin/demo/doctor/6.svg')
    expect(row.text()).toContain('北京燕华医院医疗美容科 · 整形外科')
  })

  it('a tap opens the doctor page with its id', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    await card({ id: 72 }).trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/organization/doctorDetails?id=72')
  })
})
