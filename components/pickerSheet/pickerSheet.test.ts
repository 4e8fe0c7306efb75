/*
 * Runs the three named pickers against a new store and checks what a pick does: the handleName
 * event goes out, then the store changes, then the sheet closes. One shared set of cases runs for
 * each picker through a table, and a second set covers what differs between two and three levels.
 * A sheet is opened through the openPopup its picker exposes, as a host would do it. The store is
 * made anew before each test, while the event bus is shared by the whole run and has its listeners
 * dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { listenerCount, offAll, on } from '@/platform/events'
import { createAppStore, type AppStore } from '@/core/store'
import projectsPopup from '../projectsPopup/projectsPopup'
import ProjectSelectionPopup from '../ProjectSelectionPopup/ProjectSelectionPopup'
import selectProject from '../selectProject/selectProject'
import pickerSheet from './pickerSheet.vue'
import type { ProjectTreeEntry } from '@/contract'

// Three levels, as getWikiTree answers; the two-level sheets pick second-level entries.
const TREE: ProjectTreeEntry[] = [
  { id: 1, name: '面部轮廓', children: [{ id: 11, name: '下颌角', children: [{ id: 111, name: '下颌角截骨', children: [] }] }] },
  { id: 2, name: '眼部', children: [{ id: 21, name: '双眼皮', children: [{ id: 211, name: '埋线双眼皮', children: [] }, { id: 212, name: '全切双眼皮', children: [] }] }] },
  { id: 3, name: '鼻部', children: [{ id: 31, name: '隆鼻', children: [] }, { id: 32, name: '鼻头', children: [{ id: 321, name: '鼻头缩小', children: [] }] }] },
]

/**
 * A row holds the title, the picker, the getter its action ends up in and the value that getter
 * gives in a new store. selectProject has another getter because its action is updateProjectName,
 * not updateProjectData.
 */
const SHEETS: [string, Component, 'getProjectData' | 'getProjectName', string][] = [
  ['projectsPopup', projectsPopup, 'getProjectData', '全部项目'],
  ['ProjectSelectionPopup', ProjectSelectionPopup, 'getProjectData', '全部项目'],
  ['selectProject', selectProject, 'getProjectName', '意向项目'],
]

let store: AppStore

/**
 * Needs the store from beforeEach, since it is installed as a plugin at mounting. By default
 * projectData is the children of the first tree entry, so the right column starts with the list
 * that belongs to the first left entry.
 */
async function open(sheet: Component, props: Record<string, unknown> = { reservationTree: TREE, projectData: TREE[0].children }) {
  const wrapper = mount(sheet, { props, global: { plugins: [store] } })
  ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
  await flushPromises()
  return wrapper
}
/**
 * A picker exposes only openPopup and closePopup, so visibility has to be read from the sheet
 * inside it.
 */
const state = (wrapper: VueWrapper) => wrapper.findComponent(pickerSheet).vm as unknown as { showPopup: boolean }
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((w) => w.text())

beforeEach(() => {
  store = createAppStore()
})
// A listener left behind would also hear the picks of later tests, and the count of zero listeners
// checked at the end would fail.
afterEach(() => offAll('handleName'))

describe.each(SHEETS)('%s', (_name, sheet, getter, initial) => {
  it('shows two empty columns while the tree has not arrived, and nothing picks', async () => {
    const wrapper = await open(sheet, {})
    expect(wrapper.findAll('.picker-sheet__category')).toHaveLength(0)
    expect(wrapper.findAll('.picker-sheet__chip')).toHaveLength(0)
    expect(wrapper.find('.picker-sheet__right').text()).toBe('')
  })

  it('closing with the close picture changes neither the store nor any listener', async () => {
    const heard: unknown[] = []
    on('handleName', (p) => heard.push(p))
    const wrapper = await open(sheet)
    await wrapper.find('.bottom-sheet__close').trigger('click')
    expect(state(wrapper).showPopup).toBe(false)
    expect(store.getters[getter]).toBe(initial)
    expect(heard).toEqual([])
  })

  it('the emit runs before the store changes, then the sheet closes', async () => {
    const wrapper = await open(sheet)
    const seen: unknown[] = []
    // The listener notes the payload, the getter and the visibility at the moment of the emit.
    // Finding the initial value and an open sheet there proves that neither step had happened yet.
    on('handleName', (p) => seen.push([p, store.getters[getter], state(wrapper).showPopup]))
    await wrapper.findAll('.picker-sheet__category')[1].trigger('click')
    await wrapper.find('.picker-sheet__chip').trigger('click')
    // The second left entry is 眼部. With three levels its first chip is entry 211, a child of 21;
    // with two levels the chip is 21 itself.
    const picked = sheet === projectsPopup ? { projectName: '埋线双眼皮', projectId: 211 } : { projectName: '双眼皮', projectId: 21 }
    expect(seen).toEqual([[picked, initial, true]])
    expect(store.getters[getter]).toBe(picked.projectName)
    expect(state(wrapper).showPopup).toBe(false)
  })

  it('keeps the left entry tapped last across reopening, until the host gives a new list', async () => {
    const wrapper = await open(sheet)
    await wrapper.findAll('.picker-sheet__category')[2].trigger('click')
    await wrapper.find('.bottom-sheet__close').trigger('click')
    ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
    await flushPromises()
    expect(wrapper.findAll('.picker-sheet__category')[2].classes()).toContain('picker-sheet__category--active')
    expect(wrapper.find('.picker-sheet__right').text()).toContain('鼻头')
    // The spread makes a new array, and that change of the prop replaces the column left by the
    // last tap.
    await wrapper.setProps({ projectData: [...TREE[1].children!] })
    expect(wrapper.find('.picker-sheet__right').text()).toContain('双眼皮')
  })
})

describe('only the deepest level picks', () => {
  it('projectsPopup: left entries and group headings navigate; third-level chips pick', async () => {
    const heard: unknown[] = []
    on('handleName', (p) => heard.push(p))
    const wrapper = await open(projectsPopup)
    await wrapper.findAll('.picker-sheet__category')[2].trigger('click')
    expect(texts(wrapper, '.picker-sheet__heading')).toEqual(['隆鼻', '鼻头'])
    expect(texts(wrapper, '.picker-sheet__chip')).toEqual(['鼻头缩小'])
    // 隆鼻 has no children, so it shows as a heading without chips. Even then a tap on it neither
    // emits nor closes the sheet.
    await wrapper.findAll('.picker-sheet__heading')[0].trigger('click')
    expect(heard).toEqual([])
    expect(state(wrapper).showPopup).toBe(true)
    await wrapper.find('.picker-sheet__chip').trigger('click')
    expect(heard).toEqual([{ projectName: '鼻头缩小', projectId: 321 }])
  })

  it('the two-level sheets show the second level as chips, and a left entry without children leaves the column empty', async () => {
    const wrapper = await open(ProjectSelectionPopup, {
      reservationTree: [...TREE, { id: 4, name: '其他', children: [] }],
      projectData: TREE[0].children,
    })
    expect(texts(wrapper, '.picker-sheet__chip')).toEqual(['下颌角'])
    // The added fourth entry has an empty children list, so the chip of the first entry must go
    // and nothing takes its place.
    await wrapper.findAll('.picker-sheet__category')[3].trigger('click')
    expect(wrapper.findAll('.picker-sheet__chip')).toHaveLength(0)
    expect(store.getters.getProjectData).toBe('全部项目')
    expect(listenerCount('handleName')).toBe(0)
  })
})
