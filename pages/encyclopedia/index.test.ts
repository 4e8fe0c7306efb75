/*
 * Tests the encyclopedia tab, where a category, a sub-category or a hot topic decides which
 * entries are listed. Topics and the tree are answered at once, but entry requests stay open until
 * a test releases them by their id list. That control makes it possible to replay answers arriving
 * in the wrong order. The helpers from open() read the page afresh on each call, so they can be
 * used before and after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { nav } from '@/platform/navigation'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import EncyclopediaIndex from './index.vue'

/**
 * A sub-category's projectId is a comma-separated list, and that text is what the page sends as
 * reProId. Choosing "单眼皮" therefore asks for '1,2' and gets back 项目1 and 项目2. A hot topic carries
 * its list in id instead.
 */
const TREE = [
  { id: 1, name: '眼部问题', children: [{ id: 11, name: '单眼皮', projectId: '1,2' }, { id: 12, name: '眼袋', projectId: '3' }] },
  { id: 2, name: '皮肤问题', children: [{ id: 21, name: '色斑', projectId: '4' }] },
]
const TOPICS = [{ id: '5,6', name: '热玛吉和超声刀怎么选' }]
const entries = (ids: string) => ids.split(',').map((id) => ({ id: Number(id), name: `项目${id}` }))

let get: { mock: { calls: unknown[][] }; mockResolvedValue: (v: unknown) => void }
// Entry answers wait until the test lets them through, in any order it likes.
let pending: Map<string, () => void>

beforeEach(() => {
  pending = new Map()
  get = vi.spyOn(http, 'get').mockImplementation(((path: string, params: Record<string, string> = {}) => {
    if (path === '/AppApi/getProjectHotSearch') return Promise.resolve({ code: 1, data: TOPICS })
    if (path === '/AppApi/getSymTree') return Promise.resolve({ code: 1, data: TREE })
    // The promise is stored under its id list. Asking for the same list again replaces the earlier
    // resolver, so answer() releases the latest request for it.
    return new Promise((resolve) => pending.set(params.reProId, () => resolve({ code: 1, data: entries(params.reProId) })))
  }) as never)
})
afterEach(() => vi.restoreAllMocks())

async function open() {
  const host = pageTestHost('pages/encyclopedia/index', {}, true)
  const w = mount(EncyclopediaIndex, { global: { plugins: [createAppStore()], ...host.global }, attachTo: document.body })
  host.load()
  host.show()
  await flushPromises()
  const answer = async (reProId: string) => {
    // Fails if the page has not asked for this list, so calling answer() also proves that the
    // request was made.
    pending.get(reProId)!()
    await flushPromises()
  }
  // Gives the position of the pressed button, or -1 when none is pressed.
  const active = (test: string) => w.findAll(`[data-test=${test}]`).findIndex((b) => b.attributes('aria-pressed') === 'true')
  const shown = () => w.findAll('[data-test=entry-card]').map((c) => c.find('.ency-project__name').text())
  return { w, host, answer, active, shown }
}

describe('encyclopedia tab', () => {
  it('asks for the hot topics once and shows the first category\'s first sub-category', async () => {
    const { w, host, answer, shown } = await open()
    await answer('1,2')
    expect(w.findAll('[data-test=topic]').map((c) => c.text())).toEqual(['热玛吉和超声刀怎么选'])
    expect(shown()).toEqual(['项目1', '项目2'])
    host.show()
    await flushPromises()
    // After two shows the topics have been asked for once and the tree twice: the tree is read
    // again on each show, the topics are not.
    expect(get.mock.calls.filter(([p]) => p === '/AppApi/getProjectHotSearch')).toHaveLength(1)
    expect(get.mock.calls.filter(([p]) => p === '/AppApi/getSymTree')).toHaveLength(2)
  })

  it('goes back to the first category and sub-category when the tab shows again', async () => {
    const { w, host, answer, active, shown } = await open()
    await answer('1,2')
    await w.findAll('[data-test=category]')[1].trigger('click')
    await answer('4')
    expect(shown()).toEqual(['项目4'])
    expect(w.findAll('[data-test=sub]').map((s) => s.text())).toEqual(['色斑'])
    host.hide()
    // Showing the tab again starts from the first category, so '1,2' is requested a second time
    // and has to be answered again below.
    host.show()
    await flushPromises()
    await answer('1,2')
    expect([active('category'), active('sub')]).toEqual([0, 0])
    expect(w.findAll('[data-test=sub]').map((s) => s.text())).toEqual(['单眼皮', '眼袋'])
    expect(shown()).toEqual(['项目1', '项目2'])
  })

  it('a hot topic fills the list with its entries and leaves the marks where they were', async () => {
    const { w, answer, active, shown } = await open()
    await answer('1,2')
    await w.findAll('[data-test=sub]')[1].trigger('click')
    await answer('3')
    await w.get('[data-test=topic]').trigger('click')
    await answer('5,6')
    expect(shown()).toEqual(['项目5', '项目6'])
    // The second sub-category stays marked although the list now holds the topic's entries, so the
    // marks and the list can differ on purpose.
    expect([active('category'), active('sub')]).toEqual([0, 1])
  })

  it('drops an answer that comes after the answer of a later tap', async () => {
    const { w, answer, shown } = await open()
    await answer('1,2')
    await w.findAll('[data-test=sub]')[1].trigger('click')
    await w.get('[data-test=topic]').trigger('click')
    // The topic was tapped last but is answered first. When the older request for '3' is then
    // released, its entry must not replace 项目5 and 项目6.
    await answer('5,6')
    await answer('3')
    expect(shown()).toEqual(['项目5', '项目6'])
  })

  it('leaves the lists as they were on an empty tree', async () => {
    // Replaces the path-based answers before the page opens, so every request gets an empty list.
    // Without a first sub-category there is no id list to ask for, so no entry request may go out
    // and the loading text stays.
    get.mockResolvedValue({ code: 1, data: [] })
    const { w } = await open()
    expect(w.findAll('[data-test=category]')).toHaveLength(0)
    expect(get.mock.calls.some(([p]) => p === '/AppApi/getWikiProjectInfoByIds')).toBe(false)
    expect(w.text()).toContain('正在加载...')
  })

  it.each([
    ['comparison', '/pages/projectComparison/index'],
    ['all', '/pages/encyclopedia/project'],
    ['banner', '/pagesMy/beautyPlan/index'],
  ])('%s opens %s', async (test, url) => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    const { w } = await open()
    await w.get(`[data-test=${test}]`).trigger('click')
    expect(push).toHaveBeenCalledWith(url)
  })
})
