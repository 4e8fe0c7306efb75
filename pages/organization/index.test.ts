/*
 * Drives the institutions tab through its real API and paging code, with a fake server put in
 * place of `http.get`. `fakeGet` writes the query into the rows it returns, so a test can tell
 * from the screen which request produced it, while `hosAsked` and `doctorsAsked` list the requests
 * themselves. `open` mounts the page in a page host, runs load and show, then forgets the opening
 * requests. The clock is fake throughout: reloads after typing and the recording of scroll offsets
 * happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'
import { forcePlatform } from '@/platform/system'
import { ui } from '@/platform/ui'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import OrganizationIndex from './index.vue'

type Params = Record<string, string | number>

const HOT_WORDS = ['双眼皮', '热玛吉', '臻颜']
/** How many rows the fake server holds per list; every query answers with that many. */
let totals: Record<string, number>
/**
 * A function rather than a value, so that a test can swap in a rejection before it opens the page.
 */
let hotWords: () => Promise<unknown>

// Each row says which query it answers, so the screen shows what was asked for.
function fakeGet(path: string, params: Params = {}): Promise<unknown> {
  if (path === '/AppApi/getAppSearch') return hotWords()
  if (path === '/AppApi/provinces') return Promise.resolve({ code: 1, data: [{ value: '110000', label: '北京市' }] })
  if (path.startsWith('/AppApi/cities')) return Promise.resolve({ code: 1, data: [{ value: '110100', label: '北京市' }] })
  // Any path not matched above counts as the doctor query, so a new endpoint used by the page
  // needs its own branch before this line.
  const list = path === '/AppApi/queryHosData' ? 'hos' : 'doctor'
  const pageNum = Number(params.pageNum)
  const total = totals[list]
  // With 25 rows, page 3 gets min(10, 25 - 20) = 5 and page 4 would get -5, which is raised to 0.
  const count = Math.max(0, Math.min(10, total - (pageNum - 1) * 10))
  // Name, city and label in that order. The doctor query has no `hosLabel` and shows '-', while an
  // empty label stays empty: the unfiltered first rows are '||#1' for institutions and '||-#1' for
  // doctors.
  const tag = `${params.name}|${params.cityId}|${params.hosLabel ?? '-'}`
  const rows = Array.from({ length: count }, (_, i) => {
    // Numbering runs on across pages, so the first row of page 2 is #11. This keeps ids distinct
    // and tells an appended page from a repeated one.
    const id = `${tag}#${(pageNum - 1) * 10 + i + 1}`
    return list === 'hos' ? { id, hosName: id } : { id, name: id, titleName: '医师' }
  })
  return Promise.resolve({ code: 1, msg: '查询成功', rows, total })
}

let get: ReturnType<typeof vi.spyOn>

function requests(path: string): Params[] {
  // The path must match exactly; the order of the calls is kept, so the last entry is the latest
  // request.
  return get.mock.calls.filter(([p]: unknown[]) => p === path).map(([, params]: unknown[]) => params as Params)
}
const hosAsked = () => requests('/AppApi/queryHosData')
const doctorsAsked = () => requests('/AppApi/queryDoctorData')

async function open({ ios = false } = {}) {
  // Set before mounting, so that the page already sees the platform during its setup.
  forcePlatform(ios ? 'ios' : 'android')
  const store = createAppStore()
  const host = pageTestHost('pages/organization/index', {}, true)
  const w = mount(OrganizationIndex, { global: { plugins: [store], ...host.global }, attachTo: document.body })
  host.load()
  host.show()
  await flushPromises()
  // Drops the requests made while opening but keeps the fake server, so the request lists start
  // empty and hold just what the test causes.
  get.mockClear()
  const input = () => w.get<HTMLInputElement>('.orga__search-input')
  const type = async (text: string) => {
    await input().setValue(text)
    await flushPromises()
  }
  // The `!` hides a miss from the type checker; a word that is not shown makes the following
  // `trigger` throw.
  const chip = (section: string, word: string) => w.get(`[data-test=${section}]`).findAll('.orga__chip').find((c) => c.text() === word)!
  const shownNames = () => w.findAll('[data-test=hos-name], [data-test=doctor-name]').map((n) => n.text())
  const scroll = async (offset: number) => {
    // Offsets are recorded at most once per 100 ms. Waiting first puts this scroll outside the
    // previous one's window, so it is taken at once instead of being held back.
    await vi.advanceTimersByTimeAsync(200)
    host.scroll(offset)
    await flushPromises()
  }
  return { w, host, store, input, type, chip, shownNames, scroll }
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.clear()
  // Two full pages and a third with 5 rows, enough to reach the end of a list by paging.
  totals = { hos: 25, doctor: 25 }
  hotWords = () => Promise.resolve({ code: 1, data: [{ searchLabel: HOT_WORDS }] })
  // The spy sits on the HTTP client, below the API functions, so the parameters they build are
  // what gets asserted.
  get = vi.spyOn(http, 'get').mockImplementation(fakeGet as typeof http.get)
})
afterEach(() => {
  forcePlatform(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('shows the hot words and the first page of institutions, unfiltered', async () => {
    const { w, shownNames } = await open()
    expect(w.get('[data-test=hot-words]').findAll('.orga__chip').map((c) => c.text())).toEqual(HOT_WORDS)
    expect(shownNames()).toHaveLength(10)
    expect(shownNames()[0]).toBe('||#1')
    expect(w.find('.load-more').text()).toBe('上拉加载更多')
  })

  it('keeps the hot-word block empty when its request fails', async () => {
    hotWords = () => Promise.reject(new Error('offline'))
    const { w } = await open()
    expect(w.get('[data-test=hot-words]').findAll('.orga__chip')).toHaveLength(0)
  })

  it('an empty first page shows "暂无相关内容" and no marker', async () => {
    // The doctors still have rows, which shows that the empty text depends on the list on screen
    // and not on both.
    totals = { hos: 0, doctor: 3 }
    const { w } = await open()
    expect(w.get('[data-test=list]').text()).toContain('暂无相关内容')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('says the first page is loading until it is there, never "暂无相关内容" meanwhile', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Only the institutions wait for `release`. `open` still returns, because flushing does not
    // wait for a promise that nobody has settled.
    get.mockImplementation(((path: string, params?: Params) => (path === '/AppApi/queryHosData' ? held.then(() => fakeGet(path, params)) : fakeGet(path, params))) as typeof http.get)
    const { w, shownNames } = await open()
    expect(w.get('[data-test=list]').text()).toContain('正在加载...')
    expect(w.get('[data-test=list]').text()).not.toContain('暂无相关内容')
    release()
    await flushPromises()
    expect(shownNames()).toHaveLength(10)
  })

  it('a bottom reach loads the next page of both lists, with the query of their first page', async () => {
    const { w, host, type, shownNames } = await open()
    // The text arms a reload 3000 ms later, but the clock is not advanced. The next page therefore
    // has to use the empty name its first page was loaded with, or rows of two queries would mix.
    await type('臻颜')
    host.reachBottom()
    await flushPromises()
    expect(hosAsked()).toEqual([{ pageNum: 2, pageSize: 10, name: '', cityId: '', hosLabel: '' }])
    expect(doctorsAsked()).toEqual([{ pageNum: 2, pageSize: 10, name: '', cityId: '' }])
    host.reachBottom()
    await flushPromises()
    // 10 rows from the opening, 10 from page 2 and 5 from page 3.
    expect(shownNames()).toHaveLength(25)
    expect(w.find('.load-more').text()).toBe('没有更多了')
    host.reachBottom()
    await flushPromises()
    // Pages 2 and 3 are the two requests, since page 1 was cleared in `open`; the third bottom
    // reach at the end of the list sends nothing.
    expect(hosAsked()).toHaveLength(2)
  })
})

describe('the pending reload', () => {
  it('typing reloads both lists once, 3000 ms after the last keystroke', async () => {
    const { type, shownNames } = await open()
    await type('臻')
    await vi.advanceTimersByTimeAsync(2000)
    await type('臻颜')
    // This is 4999 ms after the first keystroke. A first timer left running would have fired at
    // 3000, so the empty list proves that the second keystroke cancelled it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(hosAsked()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(hosAsked()).toEqual([{ pageNum: 1, pageSize: 10, name: '臻颜', cityId: '', hosLabel: '' }])
    expect(doctorsAsked()).toEqual([{ pageNum: 1, pageSize: 10, name: '臻颜', cityId: '' }])
    expect(shownNames()[0]).toBe('臻颜||#1')
  })

  // The confirmed search replaces the 3000 ms wait armed by typing with its own 1000 ms. The
  // leading space is kept in both the request and the history.
  it('"搜索" reloads after 1000 ms and remembers the text as typed', async () => {
    const { w, type } = await open()
    await type(' 隆鼻')
    await w.get('.orga__search-button').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(999)
    expect(hosAsked()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(hosAsked().map((p) => p.name)).toEqual([' 隆鼻'])
    expect(storage.get('historyKeywords')).toEqual([' 隆鼻'])
    expect(w.get('[data-test=history]').text()).toContain('隆鼻')
  })

  // Putting a different word into the box is a change of text, whose 3000 ms wait is armed later
  // and wins. When the box already holds the word nothing changes, so the tap's own 1000 ms
  // stands.
  it.each([
    { when: 'differs from the box', boxText: '', delay: 3000 },
    { when: 'equals the box', boxText: '双眼皮', delay: 1000 },
  ])('a hot word that $when reloads after $delay ms', async ({ boxText, delay }) => {
    const { input, type, chip } = await open()
    if (boxText) {
      await type(boxText)
      // Lets the reload armed by typing run out and then forgets it, so that the one counted below
      // comes from the tap.
      await vi.advanceTimersByTimeAsync(3000)
      get.mockClear()
    }
    await chip('hot-words', '双眼皮').trigger('click')
    await flushPromises()
    expect(input().element.value).toBe('双眼皮')
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(hosAsked()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(hosAsked().map((p) => p.name)).toEqual(['双眼皮'])
    expect(storage.get('historyKeywords')).toEqual(['双眼皮'])
  })

  it.each([[''], ['   ']])('a blank search %j says "请输入内容" and loads nothing', async (text) => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const { w, type } = await open()
    // Written after the page has opened and compared at the end, to show that a blank search
    // leaves the stored history as it was.
    storage.set('historyKeywords', ['植发'])
    if (text) await type(text)
    // Typing blanks arms a reload too. It has to finish and be cleared here, otherwise it would be
    // taken for a result of the submit.
    await vi.advanceTimersByTimeAsync(3000)
    get.mockClear()
    await w.get('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(5000)
    expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(hosAsked()).toHaveLength(0)
    expect(storage.get('historyKeywords')).toEqual(['植发'])
  })
})

describe('search history', () => {
  it('shows the stored texts newest first; a tap on one searches it again', async () => {
    storage.set('historyKeywords', ['植发', '隆鼻'])
    const { w, chip, input } = await open()
    expect(w.get('[data-test=history]').findAll('.orga__chip').map((c) => c.text())).toEqual(['植发', '隆鼻'])
    await chip('history', '隆鼻').trigger('click')
    await flushPromises()
    expect(input().element.value).toBe('隆鼻')
    // The tapped text moves to the front and is not listed twice.
    expect(w.get('[data-test=history]').findAll('.orga__chip').map((c) => c.text())).toEqual(['隆鼻', '植发'])
  })

  // Clearing removes the history key alone, so the signed-in number survives. Later searches are
  // stored again, but the block stays hidden while this page lives.
  it('clearing hides the block for the rest of the page, even after new searches', async () => {
    storage.set('historyKeywords', ['植发'])
    storage.set('userMobile', '13800138000')
    const { w, type } = await open()
    await w.get('[data-test=clear-history]').trigger('click')
    expect(w.find('[data-test=history]').exists()).toBe(false)
    expect(storage.get('historyKeywords')).toBe('')
    expect(storage.get('userMobile')).toBe('13800138000')
    await type('热玛吉')
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(storage.get('historyKeywords')).toEqual(['热玛吉'])
    expect(w.find('[data-test=history]').exists()).toBe(false)
  })
})

describe('filters and the list switch', () => {
  it('"确定" after paging down shows the filtered first page, not an appended one', async () => {
    const { w, host, shownNames } = await open()
    host.reachBottom()
    await flushPromises()
    expect(shownNames()).toHaveLength(20)
    get.mockClear()
    await w.findAll('.orga__filter')[1].trigger('click')
    await flushPromises()
    // The sheet is searched for in the document, not in the wrapper, and its chips are clicked as
    // plain DOM elements; that is why a flush has to follow.
    const chip = (label: string) => Array.from(document.querySelectorAll<HTMLElement>('.condition-sheet__chip')).find((c) => c.textContent?.trim() === label)!
    chip('私立').click()
    chip('医院').click()
    await flushPromises()
    document.querySelector<HTMLElement>('.condition-sheet__confirm')!.click()
    await flushPromises()
    // The chosen labels are joined with a comma in the order they were tapped. Doctors have no
    // such filter, so their list is not asked again.
    expect(hosAsked()).toEqual([{ pageNum: 1, pageSize: 10, name: '', cityId: '', hosLabel: '私立,医院' }])
    expect(doctorsAsked()).toHaveLength(0)
    expect(shownNames()).toHaveLength(10)
    expect(shownNames()[0]).toBe('||私立,医院#1')
    expect(w.findAll('.orga__filter')[1].classes()).toContain('orga__filter--on')
  })

  it('a city choice reloads both lists with that city and nothing else', async () => {
    const { w, type } = await open()
    // Typed but not yet loaded: the requests below carry an empty name, so choosing a city does
    // not bring the waiting text along.
    await type('臻颜')
    const picker = w.findComponent({ name: 'cityPicker' })
    picker.vm.$emit('selectCityId', '310100')
    await flushPromises()
    expect(hosAsked()).toEqual([{ pageNum: 1, pageSize: 10, name: '', cityId: '310100', hosLabel: '' }])
    expect(doctorsAsked()).toEqual([{ pageNum: 1, pageSize: 10, name: '', cityId: '310100' }])
    expect(w.findAll('.orga__filter')[0].text()).toBe('全部城市')
  })

  // Unlike a city choice, the switch takes the text that is in the box at that moment, even though
  // its 3000 ms have not passed. The label filter disappears with the institutions, leaving one
  // filter.
  it('the list switch reloads only the list it selects, with the current text and city', async () => {
    const { w, type, shownNames } = await open()
    await type('隆鼻')
    w.findComponent({ name: 'cityPicker' }).vm.$emit('selectCityId', '110100')
    await flushPromises()
    get.mockClear()
    await w.findAll('[data-test=list-switch] [data-test=tab]')[1].trigger('click')
    await flushPromises()
    expect(doctorsAsked()).toEqual([{ pageNum: 1, pageSize: 10, name: '隆鼻', cityId: '110100' }])
    expect(hosAsked()).toHaveLength(0)
    expect(shownNames()[0]).toBe('隆鼻|110100|-#1')
    expect(w.findAll('.orga__filter').map((f) => f.text())).toEqual(['全部城市'])
  })

  it('a return to the tab shows unfiltered lists while the box keeps its text', async () => {
    const { w, host, type, input, shownNames } = await open()
    await type('臻颜')
    await w.get('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(3000)
    w.findComponent({ name: 'cityPicker' }).vm.$emit('selectCityId', '110100')
    await flushPromises()
    host.hide()
    host.show()
    await flushPromises()
    // The search and the city choice made requests before this, so the last one is the one that
    // belongs to the return.
    expect(hosAsked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, name: '', cityId: '', hosLabel: '' })
    expect(doctorsAsked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, name: '', cityId: '' })
    expect(shownNames()[0]).toBe('||#1')
    expect(input().element.value).toBe('臻颜')
  })
})

describe('compact header and pinned rows', () => {
  // Each threshold is probed one pixel below and exactly at it. On iOS the two rows pin 20 px
  // later than on Android, while the compact header starts at 40 on both.
  it.each([
    { name: 'android', ios: false, header: 40, tabs: 160, filters: 180 },
    { name: 'ios', ios: true, header: 40, tabs: 180, filters: 200 },
  ])('on $name: header from $header, list switch from $tabs, filter row from $filters', async ({ ios, header, tabs, filters }) => {
    const { w, scroll } = await open({ ios })
    const state = () => [
      w.find('[data-test=compact-header]').exists(),
      w.get('[data-test=list-switch]').classes('orga__tabs--pinned'),
      w.get('[data-test=filters]').classes('orga__filters--pinned'),
    ]
    const cases: Array<[number, boolean[]]> = [
      [header - 1, [false, false, false]],
      [header, [true, false, false]],
      [tabs - 1, [true, false, false]],
      [tabs, [true, true, false]],
      [filters - 1, [true, true, false]],
      [filters, [true, true, true]],
    ]
    for (const [offset, expected] of cases) {
      await scroll(offset)
      expect(state(), `at ${offset}`).toEqual(expected)
    }
    expect(w.classes('orga--ios')).toBe(ios)
  })

  // 100 is recorded at once. 300 and 500 follow within 60 ms and are held back; when the window
  // ends the latest of them, 500, is recorded and 300 is skipped. Without that last step the page
  // would keep a stale offset after scrolling stops.
  it('records one offset per 100 ms and the one where scrolling stopped', async () => {
    const { w, host } = await open()
    const rf = () => w.findComponent({ name: 'rfBackTop' }).props('scrollTop')
    await vi.advanceTimersByTimeAsync(200)
    host.scroll(100)
    await vi.advanceTimersByTimeAsync(30)
    host.scroll(300)
    await vi.advanceTimersByTimeAsync(30)
    host.scroll(500)
    await flushPromises()
    expect(rf()).toBe(100)
    await vi.advanceTimersByTimeAsync(100)
    expect(rf()).toBe(500)
  })

  it('the pinned filter row of the doctor list shows only "全部城市"', async () => {
    const { w, scroll } = await open()
    await w.findAll('[data-test=list-switch] [data-test=tab]')[1].trigger('click')
    await scroll(400)
    expect(w.get('[data-test=filters]').classes()).toContain('orga__filters--pinned')
    expect(w.get('[data-test=filters]').findAll('.orga__filter').map((f) => f.text())).toEqual(['全部城市'])
  })
})
