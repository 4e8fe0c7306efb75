/*
 * Tests the project browser, which reads a three-level tree once and shows the chosen top item's
 * groups and chips beside the list of top items. Each test passes open() its own answer, either a
 * tree or a rejected request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { http } from '@/core/http/client'
import ProjectBrowser from './project.vue'

/**
 * The levels become left column, group heading and chip. "光电" has no children, which tests how an
 * empty group is treated.
 */
const TREE = [
  { id: 1, name: '眼部', children: [{ id: 11, name: '双眼皮', children: [{ id: 101, name: '全切双眼皮' }] }] },
  { id: 2, name: '皮肤', children: [{ id: 21, name: '注射', children: [{ id: 201, name: '玻尿酸' }] }, { id: 22, name: '光电', children: [] }] },
]

afterEach(() => vi.restoreAllMocks())

/**
 * Takes a function so that a rejected promise is created when the page asks, not earlier, when
 * nothing would be handling it yet.
 */
async function open(answer: () => Promise<unknown>) {
  const get = vi.spyOn(http, 'get').mockImplementation((() => answer()) as never)
  const host = pageTestHost('pages/encyclopedia/project')
  const w = mount(ProjectBrowser, { global: host.global })
  host.load()
  await flushPromises()
  return { w, get }
}

describe('project browser', () => {
  it('fetches the tree once; a tap on the left swaps the right side', async () => {
    const { w, get } = await open(() => Promise.resolve({ code: 1, data: TREE }))
    expect(w.findAll('[data-test=chip]').map((c) => c.text())).toEqual(['全切双眼皮'])
    await w.findAll('[data-test=top]')[1].trigger('click')
    expect(w.findAll('[data-test=top]')[1].attributes('aria-pressed')).toBe('true')
    // "光电" is missing from the headings because a group without children is not shown.
    expect(w.findAll('[data-test=group]').map((g) => g.find('h3').text())).toEqual(['注射'])
    // Still one request after the tap, so the right side is filled from the tree already loaded.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('leaves both columns empty when the read fails', async () => {
    const { w } = await open(() => Promise.reject(new Error('offline')))
    expect(w.findAll('[data-test=top]')).toHaveLength(0)
    expect(w.findAll('[data-test=chip]')).toHaveLength(0)
  })
})
