/*
 * Checks the filter sheet by tapping chips as a user would and reading the confirm event, the show
 * prop and the marks on the chips. The open helper mounts a visible sheet and returns the actions
 * bound to it. Selections live in the component, so they outlast a close as long as the same
 * wrapper is used.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import conditionSheet from './conditionSheet.vue'

function open() {
  // The handler writes the emitted value back into the prop, standing in for a parent's v-model;
  // without it the sheet could not close or be reopened.
  const w = mount(conditionSheet, { props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) } })
  const chip = (label: string) => w.findAll('.condition-sheet__chip').find((c) => c.text() === label)!
  // Taps run one after another, each waiting for the previous update, because the order of
  // selection is part of the result.
  const tap = (...labels: string[]) => labels.reduce((p, l) => p.then(() => chip(l).trigger('click')), Promise.resolve())
  const confirm = () => w.get('.condition-sheet__confirm').trigger('click')
  return { w, chip, tap, confirm }
}

describe('conditionSheet', () => {
  it('shows the four groups in order with their options', () => {
    const { w } = open()
    expect(w.findAll('.condition-sheet__group-title').map((t) => t.text())).toEqual(['医院等级', '机构性质', '成立年限', '机构标识'])
    expect(w.findAll('.condition-sheet__chip').map((t) => t.text())).toEqual(['医院', '门诊部', '诊所', '私立', '公立', '5年以下', '5年以上', '美钻机构', '连锁机构'])
  })

  it('"确定" joins the labels in the order they were selected, across groups, and closes', async () => {
    const { w, tap, confirm } = open()
    await tap('连锁机构', '医院', '私立', '诊所')
    await confirm()
    // 连锁机构 belongs to the last group yet comes first, so the labels follow the taps and not the
    // order on screen.
    expect(w.emitted('confirm')).toEqual([['连锁机构,医院,私立,诊所']])
    expect(w.props('show')).toBe(false)
  })

  it('a second tap removes the chip from its group and from the labels', async () => {
    const { w, chip, tap, confirm } = open()
    await tap('医院', '门诊部', '医院', '公立')
    const groups = (w.vm as unknown as { projectInfoList: { selected: string[] }[] }).projectInfoList
    // Values are numbered within their group: '2' is 门诊部 in the first and 公立 in the second. 医院 was
    // tapped twice and is gone.
    expect(groups.map((g) => g.selected)).toEqual([['2'], ['2'], [], []])
    expect(chip('医院').attributes('aria-checked')).toBe('false')
    expect(chip('门诊部').classes()).toContain('condition-sheet__chip--on')
    await confirm()
    expect(w.emitted('confirm')).toEqual([['门诊部,公立']])
  })

  it('with nothing selected "确定" gives an empty filter', async () => {
    const { w, confirm } = open()
    await confirm()
    // The event still fires, with an empty string, so a parent can tell a cleared filter from a
    // closed sheet.
    expect(w.emitted('confirm')).toEqual([['']])
  })

  it('closing keeps the marks without applying them; reopening shows them', async () => {
    const { w, chip, tap } = open()
    await tap('5年以上', '美钻机构')
    await w.get('.bottom-sheet__close').trigger('click')
    expect(w.props('show')).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ show: true })
    expect(chip('5年以上').classes()).toContain('condition-sheet__chip--on')
    expect(chip('美钻机构').classes()).toContain('condition-sheet__chip--on')
  })
})
