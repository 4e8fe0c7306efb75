/*
 * Drives the search page against a small fake server that answers three lists: projects,
 * institutions and doctors. Each fake row is named after the query and city that asked for it, so
 * a test can tell from the visible names which search a card belongs to. `totals` sets how many
 * rows exist, `answer` can be swapped to delay or refuse replies, and `asked` reads back the
 * parameters sent. Together they cover paging, overtaken replies, the search history and the clear
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import SearchPage from './index.vue'

type Params = Record<string, string | number>

/** Rows per list on the fake server; every query answers that many, named after the query. */
let totals: Record<string, number>
/**
 * The current server behaviour. The spy looks it up on each request, so a test can change it while
 * the page is open.
 */
let answer: (path: string, params: Params) => Promise<unknown>

/**
 * Ties each request path to the short list name used by `totals` and `asked`. A path missing here
 * would get no rows and could not be found through `asked`.
 */
const LIST: Record<string, string> = {
  '/AppApi/getBeautyProjectByCategoryId': 'project',
  '/AppApi/queryHosData': 'hos',
  '/AppApi/queryDoctorData': 'doctor',
}

/**
 * Answers one page of a list the way the paged endpoints do, cutting it out of `totals` rows.
 */
function fakeGet(path: string, params: Params = {}): Promise<unknown> {
  const list = LIST[path]!
  const pageNum = Number(params.pageNum ?? 1)
  const size = Number(params.pageSize)
  // Limits the page to the rows that are left. With 25 institutions and a size of 10, page 3 gives
  // min(10, 25 - 20) = 5, and page 4 gives min(10, -5), which is raised to 0.
  const count = Math.max(0, Math.min(size, totals[list]! - (pageNum - 1) * size))
  const rows = Array.from({ length: count }, (_, i) => {
    // The number runs on across pages, so page 2 of size 10 starts at #11. The first project for
    // "上海 臻颜" in city 310100 becomes "上海 臻颜|310100#1".
    const id = `${params.name}|${params.cityId}#${(pageNum - 1) * size + i + 1}`
    // Each list has its own field names; the id doubles as the visible name so that the page shows
    // it.
    if (list === 'project') return { id, projectName: id, projectPrice: 100 }
    return list === 'hos' ? { id, hosName: id } : { id, name: id, titleName: '医师' }
  })
  return Promise.resolve({ code: 1, msg: '查询成功', rows, total: totals[list] })
}

let get: ReturnType<typeof vi.spyOn>
/**
 * Parameters of the requests for one list, oldest first, so `.at(-1)` is the latest.
 * `get.mockClear()` empties this record too.
 */
const asked = (list: string) =>
  get.mock.calls.filter(([p]: unknown[]) => LIST[p as string] === list).map(([, params]: unknown[]) => params as Params)

/**
 * Opens the page as if reached with this query and returns helpers that act as a user would.
 * `search` types and submits, and `bottom` reports the end of the page; both wait for replies that
 * are ready, while a held reply stays pending.
 */
async function open(query: Record<string, string> = { query: '', cityId: '' }) {
  const host = pageTestHost('pagesMy/search/index', query)
  const w = mount(SearchPage, { global: { plugins: [createAppStore()], ...host.global }, attachTo: document.body })
  host.load()
  await flushPromises()
  const input = () => w.get<HTMLInputElement>('[data-test=search-input]')
  const search = async (text: string) => {
    await input().setValue(text)
    await w.get('form').trigger('submit')
    await flushPromises()
  }
  const tab = async (name: string) => {
    // Waits for the redraw alone, since switching tabs needs no reply.
    await w.findAll('[data-test=tab]').find((t) => t.text() === name)!.trigger('click')
  }
  // One selector covers the titles of all three card kinds; the result holds the open tab's cards
  // because the other lists are not in the document.
  const names = () => w.findAll('.reservation-list__title, [data-test=hos-name], [data-test=doctor-name]').map((n) => n.text())
  const bottom = async () => {
    host.reachBottom()
    await flushPromises()
  }
  return { w, input, search, tab, names, bottom }
}

beforeEach(() => {
  storage.clear()
  // Chosen to cover the paging cases: projects fit in one page, institutions need three (10, 10,
  // 5) and doctors two (10, 2).
  totals = { project: 3, hos: 25, doctor: 12 }
  answer = fakeGet
  get = vi.spyOn(http, 'get').mockImplementation(((path: string, params?: Params) => answer(path, params ?? {})) as typeof http.get)
})
afterEach(() => {
  vi.restoreAllMocks()
  // `open` attaches the page to the body, so it has to be emptied between tests.
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('searches the text from home as it came, in its city, without remembering it', async () => {
    const { w, input, names } = await open({ query: '上海 臻颜', cityId: '310100' })
    expect(input().element.value).toBe('上海 臻颜')
    // Projects are asked for 100 at a time, the other two lists 10 at a time.
    expect(asked('project')).toEqual([{ pageNum: 1, pageSize: 100, name: '上海 臻颜', cityId: '310100' }])
    expect(asked('hos')).toEqual([{ pageNum: 1, pageSize: 10, name: '上海 臻颜', cityId: '310100' }])
    expect(asked('doctor')).toEqual([{ pageNum: 1, pageSize: 10, name: '上海 臻颜', cityId: '310100' }])
    expect(names()).toEqual(['上海 臻颜|310100#1', '上海 臻颜|310100#2', '上海 臻颜|310100#3'])
    // Every project came in its one page.
    expect(w.get('.load-more').text()).toBe('没有更多了')
    // A text handed over by the query is searched but not written to the history; only searches
    // made on this page are.
    expect(storage.get('historyKeywords')).toBe('')
  })

  it('a tab tap only switches: each tab shows its own cards and marker, nothing is asked', async () => {
    const { w, tab, names } = await open({ query: '玻尿酸', cityId: '' })
    // Forgets the requests made on opening, so the last assertion counts the tab taps alone.
    get.mockClear()
    await tab('机构')
    expect(names()).toHaveLength(10)
    expect(w.get('.load-more').text()).toBe('上拉加载更多')
    await tab('医生')
    expect(names()[0]).toBe('玻尿酸|#1')
    expect(get).not.toHaveBeenCalled()
  })

  it('a tab without results says "暂无相关内容"', async () => {
    totals.doctor = 0
    const { w, tab } = await open({ query: '玻尿酸', cityId: '' })
    await tab('医生')
    expect(w.get('[data-test=results]').text()).toContain('暂无相关内容')
    expect(w.find('.load-more').exists()).toBe(false)
  })
})

describe('searching', () => {
  it('a second search leaves nothing of the first, and starts both lists at page 1 again', async () => {
    const { search, tab, names, bottom } = await open({ query: '玻尿酸', cityId: '' })
    await bottom()
    await tab('机构')
    // Reaching the bottom on the project tab has already fetched page 2 of the institutions, hence
    // 10 + 10.
    expect(names()).toHaveLength(20)
    await search('双眼皮')
    expect(asked('hos').at(-1)).toEqual({ pageNum: 1, pageSize: 10, name: '双眼皮', cityId: '' })
    // Ten names, not thirty: the new search replaces the list and does not append to it.
    expect(names()).toHaveLength(10)
    expect(names().every((n) => n.startsWith('双眼皮|'))).toBe(true)
    await tab('项目')
    expect(names().every((n) => n.startsWith('双眼皮|'))).toBe(true)
  })

  it('drops an answer that a newer search overtook', async () => {
    let release!: () => void
    // A promise the test settles by hand; its executor runs at once, so `release` is set before it
    // is used.
    const held = new Promise<void>((r) => (release = r))
    const { search, tab, names } = await open({ query: '玻尿酸', cityId: '' })
    // Holds back only the replies to "慢". The later "快" is answered first, and the held replies
    // then arrive last, when they must no longer reach any list.
    answer = (path, params) => (params.name === '慢' ? held.then(() => fakeGet(path, params)) : fakeGet(path, params))
    await search('慢')
    await search('快')
    release()
    await flushPromises()
    for (const name of ['项目', '机构', '医生']) {
      await tab(name)
      expect(names().every((n) => n.startsWith('快|'))).toBe(true)
    }
  })

  it('the same text twice stays once in the history, in front, as typed', async () => {
    storage.set('historyKeywords', ['植发', '隆鼻'])
    const { w, search } = await open()
    // The leading space makes this a different entry from the stored "隆鼻": history compares the
    // text as typed. The list goes from [植发, 隆鼻] to [ 隆鼻, 植发, 隆鼻], then 植发 moves to the front, and
    // the last search moves the spaced entry back there.
    await search(' 隆鼻')
    await search('植发')
    await search(' 隆鼻')
    expect(storage.get('historyKeywords')).toEqual([' 隆鼻', '植发', '隆鼻'])
    // The page's own copy must match storage; the cast is needed because the mounted type does not
    // declare this field.
    expect((w.vm as unknown as { historyKeywords: string[] }).historyKeywords).toEqual([' 隆鼻', '植发', '隆鼻'])
  })

  it.each([[''], ['   ']])('a blank search %j says "请输入内容" and changes nothing', async (text) => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    storage.set('historyKeywords', ['植发'])
    const { search, names } = await open({ query: '玻尿酸', cityId: '' })
    get.mockClear()
    await search(text)
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(get).not.toHaveBeenCalled()
    // The three projects of the earlier search stay on screen.
    expect(names()).toHaveLength(3)
    expect(storage.get('historyKeywords')).toEqual(['植发'])
  })

  it('the city from home limits a search with a new word', async () => {
    const { search } = await open({ query: '玻尿酸', cityId: '310100' })
    await search('臻颜')
    for (const list of ['project', 'hos', 'doctor']) expect(asked(list).at(-1)).toMatchObject({ name: '臻颜', cityId: '310100' })
  })

  it('a refused text says the server\'s message once and keeps the lists', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const { search, names } = await open({ query: '玻尿酸', cityId: '' })
    answer = () => Promise.resolve({ code: 400, msg: '名称过长（最多 200 个字符）' })
    await search('长'.repeat(201))
    // Comparing the whole call list allows exactly one toast, however many of the list requests
    // are refused with this message.
    expect(toast.mock.calls).toEqual([[{ title: '名称过长（最多 200 个字符）', icon: 'none' }]])
    expect(names()).toHaveLength(3)
  })
})

describe('further pages', () => {
  it('the end of the "项目" tab loads the next page of institutions and of doctors', async () => {
    const { bottom } = await open({ query: '玻尿酸', cityId: '' })
    await bottom()
    expect(asked('hos').at(-1)).toEqual({ pageNum: 2, pageSize: 10, name: '玻尿酸', cityId: '' })
    expect(asked('doctor').at(-1)).toEqual({ pageNum: 2, pageSize: 10, name: '玻尿酸', cityId: '' })
    // Projects are not paged: the one request made on opening remains the only one.
    expect(asked('project')).toHaveLength(1)
  })

  it('a page of fewer than 10 ends a list; a full last page needs one more, empty, page', async () => {
    // Twenty institutions fill two pages exactly, so page 2 looks unfinished and only the empty
    // page 3 ends the list. The twelve doctors end on page 2, which has 2 rows.
    totals = { project: 3, hos: 20, doctor: 12 }
    const { w, tab, bottom } = await open({ query: '玻尿酸', cityId: '' })
    await bottom()
    await tab('医生')
    expect(w.get('.load-more').text()).toBe('没有更多了')
    await tab('机构')
    expect(w.get('.load-more').text()).toBe('上拉加载更多')
    await bottom()
    expect(w.get('.load-more').text()).toBe('没有更多了')
    // Both lists have ended by now, so this must add no request to the page numbers below.
    await bottom()
    expect(asked('hos').map((p: Params) => p.pageNum)).toEqual([1, 2, 3])
    expect(asked('doctor').map((p: Params) => p.pageNum)).toEqual([1, 2])
  })

  it('a page keeps the text of its search, not what the box holds now', async () => {
    const { input, bottom } = await open({ query: '玻尿酸', cityId: '' })
    // Changes the box without submitting, so the running search is still "玻尿酸".
    await input().setValue('还没确认')
    await bottom()
    expect(asked('hos').at(-1)).toMatchObject({ pageNum: 2, name: '玻尿酸' })
  })
})

describe('the clear control', () => {
  it('shows while the box holds text; empties the box and every tab, and the bottom loads nothing', async () => {
    const { w, input, tab, bottom } = await open({ query: '玻尿酸', cityId: '' })
    await w.get('[data-test=clear]').trigger('click')
    expect(input().element.value).toBe('')
    expect(w.find('[data-test=clear]').exists()).toBe(false)
    for (const name of ['项目', '机构', '医生']) {
      await tab(name)
      expect(w.get('[data-test=results]').text()).toContain('暂无相关内容')
    }
    get.mockClear()
    await bottom()
    expect(get).not.toHaveBeenCalled()
  })

  it('drops the page that was on its way, and the next search starts from page 1', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { w, search, tab, names, bottom } = await open({ query: '玻尿酸', cityId: '' })
    answer = (path, params) => held.then(() => fakeGet(path, params))
    // Deliberately not awaited: page 2 has been requested and is held while the clear control is
    // tapped.
    const reach = bottom()
    await w.get('[data-test=clear]').trigger('click')
    release()
    await reach
    await flushPromises()
    await tab('机构')
    // The late page must not refill a list that was cleared after it was requested.
    expect(names()).toEqual([])
    answer = fakeGet
    await search('隆鼻')
    expect(asked('hos').at(-1)).toMatchObject({ pageNum: 1, name: '隆鼻' })
    expect(names()).toHaveLength(10)
  })
})

describe('the head and the floating picture', () => {
  it('the back picture leads home from a lone page (a reload); the consultation picture opens the online consultation', async () => {
    const { w } = await open()
    await w.get('[data-test=back]').trigger('click')
    await flushPromises()
    // Runs through the real navigation; `push` is replaced only afterwards, for the consultation
    // picture.
    expect(nav.stack()).toContain('pages/index/index')
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    await w.get('[data-test=seek]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/onlineConsultation/index')
  })
})
