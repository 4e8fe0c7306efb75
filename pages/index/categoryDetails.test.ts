/*
 * Mounts the category page over a fake HTTP client and checks its head, its loading, its tabs and
 * its entry chips. `answer` works out each reply from the mutable `server` object, so a test
 * changes totals, entries or schemes before it calls `open`. `open` then runs the page's life
 * cycle and waits for the first answers, and `calls` and `pages` read the recorded requests back
 * from the mock. Navigation is stubbed before each test, so a tap shows up as a recorded URL and
 * no page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { pageTestHost } from '@/platform/navigation/testing'
import { createAppStore, type AppStore } from '@/core/store'

type Params = Record<string, unknown>

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be made by
 * `vi.hoisted` to exist by then.
 */
const server = vi.hoisted(() => ({
  totals: {} as Record<string, number>,
  /** Rows of the project list per category id ('' for all). */
  categoryTotals: {} as Record<string, number>,
  entries: [] as object[],
  schemes: [] as object[],
  get: vi.fn(),
}))
// Only `http` is replaced; the module's other exports stay real. `get` looks up `server.get` at
// each call, so the implementation set in `beforeEach` takes effect although the page was imported
// earlier.
vi.mock('@/core/http/client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  http: { get: (path: string, params?: Params) => server.get(path, params), post: vi.fn(async () => ({ code: 200 })) },
}))

/**
 * Imported at run time, after the mock is registered, so the page gets the fake `http`.
 */
const { default: CategoryDetails } = await import('./categoryDetails.vue')

const CHOICE = '/AppApi/getChoiceContent'
const PROJECTS = '/AppApi/getBeautyProjectByCategoryId'
const HOS = '/AppApi/queryHosData'
const DOCTORS = '/AppApi/queryDoctorData'
const ENTRIES = '/AppApi/getWikiProjectInfoByIds'
const SCHEMES = '/AppApi/getPreScheamInfoByIds'
/**
 * The four lists that are asked for with `pageNum` and answered with `rows` and `total`. Entries
 * and schemes come whole, under `data`.
 */
const PAGED = [CHOICE, PROJECTS, HOS, DOCTORS]

/** Answers every list like the real server: `total` records, cut into pages. */
function answer(path: string, params: Params = {}) {
  if (path === ENTRIES) return { code: 1, data: server.entries }
  if (path === SCHEMES) return { code: 1, data: server.schemes }
  if (path.startsWith('/AppApi/provinces') || path.startsWith('/AppApi/cities') || path === '/AppApi/getWikiTree') return { code: 1, data: [] }
  const category = String(params.categoryId ?? '')
  // Only the project list's total depends on the category. A category missing from
  // `categoryTotals` counts as having no rows.
  const total = path === PROJECTS ? (server.categoryTotals[category] ?? 0) : (server.totals[path] ?? 0)
  const pageNum = Number(params.pageNum)
  const pageSize = Number(params.pageSize)
  // With a total of 25 and a size of 10, page 3 gives min(10, 25 - 20) = 5 rows. Page 4 would give
  // -5, which the outer max turns into 0.
  const count = Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize))
  const rows = Array.from({ length: count }, (_, i) => {
    // Ids run on across pages: page 2 starts at 11. With the category in the name, "项目7-1" tells
    // both which category and which page a row came from.
    const id = (pageNum - 1) * pageSize + i + 1
    return { id, projectName: `项目${category}-${id}`, hosName: `机构${id}`, name: `医生${id}`, topPhoto: `http://x/${id}.svg`, projectPrice: 100 }
  })
  return { code: 1, rows, total }
}

const calls = (path: string) => server.get.mock.calls.filter(([p]) => p === path).map(([, q]) => q as Params)
const pages = (path: string) => calls(path).map((q) => q.pageNum)

let push: MockInstance<(url: string) => Promise<void>>
let switchTab: MockInstance<(url: string) => Promise<void>>
let scrollTo: ReturnType<typeof vi.spyOn>
let setTitle: ReturnType<typeof vi.spyOn>
let store: AppStore

beforeEach(() => {
  localStorage.clear()
  server.totals = { [CHOICE]: 25, [HOS]: 25, [DOCTORS]: 25 }
  // Category 7 has one full page and five more rows, category 8 has none. The keys match the
  // `topCategoryId` of the two entries below, so each chip leads to one of these cases.
  server.categoryTotals = { '': 25, '7': 15, '8': 0 }
  server.entries = [
    { id: 22, name: '玻尿酸丰唇', topCategoryId: 7, effect: ['丰唇'] },
    { id: 23, name: '玻尿酸填充', topCategoryId: 8, effect: ['填充'] },
  ]
  server.schemes = [{ name: '唇部塑形方案', list: [{ name: '丰唇方案', label: [], proContent: '', effect: '', evaluatePhoto: [] }] }]
  // The reset drops the recorded calls as well as the implementation. Each test thus counts
  // requests from zero, and the default answers must be put back here.
  server.get.mockReset().mockImplementation(async (path: string, params?: Params) => answer(path, params))
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
  scrollTo = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => {})
  setTitle = vi.spyOn(nav, 'setTitle').mockImplementation(() => {})
  store = createAppStore()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `open` attaches the page to the document body, so its markup would otherwise still be there in
  // the next test.
  document.body.innerHTML = ''
})

const QUERY = { title: '玻尿酸', reProId: '22,23', reSchemaId: '1,2,3' }

/** Mounts the page the way the stack opens it: mounted, then loaded, shown and ready. */
async function open(query: Record<string, string> = QUERY) {
  // The host is made first because mounting needs its `provide`; through it the calls to `page`
  // below reach the hooks of this component.
  const page = pageTestHost('pages/index/categoryDetails', query)
  const w = mount(CategoryDetails, { global: { plugins: [store], provide: page.global.provide }, attachTo: document.body })
  page.load(query)
  page.show()
  page.ready()
  await flushPromises()
  return { w, page }
}
async function tab(w: VueWrapper, name: string) {
  // The name must equal the tab's whole text. With no match the `!` lets undefined through and the
  // click throws, so a wrong name cannot pass unnoticed.
  await w.findAll('.content-tabs__tab').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}
async function settle(action: () => unknown) {
  action()
  await flushPromises()
}
const projectNames = (w: VueWrapper) => w.findAll('.reservation-list__title').map((t) => t.text())

describe('the head of the page', () => {
  // Names and pictures are compared separately because the pairing differs by title: 变美方案 has
  // `pkBg` in the first set and `beautyBg` in the second.
  it.each([
    ['玻尿酸', ['美学看脸', '医生机构', '变美方案', '查价格'], ['beautyBg', 'clinicBg', 'pkBg', 'priceBg']],
    ['双眼皮', ['查价格', '医生机构', '变美方案', '项目对比'], ['priceBg', 'clinicBg', 'beautyBg', 'pkBg']],
  ])('titles the bar "%s" and shows its shortcut set', async (title, names, pictures) => {
    const { w } = await open({ ...QUERY, title })
    expect(setTitle).toHaveBeenCalledWith(title)
    expect(w.findAll('.shortcut-strip__name').map((n) => n.text())).toEqual(names)
    // Takes the bare file name out of the inline style. A tile without such a picture gives
    // undefined and fails the comparison.
    expect(w.findAll('.shortcut-strip__tile').map((t) => /home\/(\w+)\.png/.exec(t.attributes('style') ?? '')?.[1])).toEqual(pictures)
  })

  it('switches to the tab pages of positions 1 and 2 and pushes the others', async () => {
    const { w } = await open()
    for (const tile of w.findAll('.shortcut-strip__tile')) await tile.trigger('click')
    expect(push.mock.calls.map(([u]) => u)).toEqual(['/pagesMy/aestheticsFace/index', '/pages/priceQuery/index'])
    expect(switchTab.mock.calls.map(([u]) => u)).toEqual(['/pages/organization/index', '/pages/beauty/index'])
  })

  it('opens the online consultation from the banner and from the floating picture', async () => {
    const { w } = await open()
    await w.find('[data-test=banner]').trigger('click')
    await w.find('[data-test=seek]').trigger('click')
    expect(push.mock.calls.map(([u]) => u)).toEqual(['/pages/onlineConsultation/index', '/pages/onlineConsultation/index'])
  })
})

describe('loading', () => {
  it('asks for the entries and schemes once at load, and page 1 of the four lists on every show', async () => {
    const { page } = await open()
    expect(calls(ENTRIES)).toEqual([{ reProId: '22,23' }])
    expect(calls(SCHEMES)).toEqual([{ reSchemaId: '1,2,3' }])
    await settle(page.show)
    // One request comes from the show inside `open` and one from the show above. A list request
    // made by the load as well would give three.
    for (const path of PAGED) expect(pages(path), path).toEqual([1, 1])
    expect(calls(PROJECTS)[0]).toEqual({ categoryId: '', pageNum: 1, pageSize: 10 })
    expect(calls(HOS)[0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(calls(ENTRIES)).toHaveLength(1)
  })

  it('at the bottom of the "百科" tab loads the next page of all four lists, and none that is done', async () => {
    // Ten records fit on the first page, so the doctors are complete before the bottom is reached.
    server.totals[DOCTORS] = 10
    const { w, page } = await open()
    expect(w.find('.content-tabs__tab--active').text()).toBe('百科')
    await settle(page.reachBottom)
    for (const path of [CHOICE, PROJECTS, HOS]) expect(pages(path), path).toEqual([1, 2])
    expect(pages(DOCTORS)).toEqual([1])
  })
})

describe('the tabs', () => {
  // 260 is also the offset a tab tap scrolls to, so after a tap the tabs sit exactly at the first
  // pinned position.
  it.each([
    [259, false],
    [260, true],
  ])('at a scroll offset of %i they are pinned: %s', async (top, pinned) => {
    const { w, page } = await open()
    await settle(() => page.scroll(top))
    expect(w.find('[data-test=tabs]').classes('content-tabs--pinned')).toBe(pinned)
  })

  it('a tap selects the tab and scrolls the page to 260 in 300 ms', async () => {
    const { w } = await open()
    await tab(w, '机构')
    expect(w.find('.content-tabs__tab--active').text()).toBe('机构')
    expect(scrollTo).toHaveBeenCalledWith(260, 300)
    expect(w.findAll('[data-test=hos-name]').map((n) => n.text()).slice(0, 2)).toEqual(['机构1', '机构2'])
  })

  it('shows the load-more line under the paged lists and "暂无相关内容" without a line on an empty tab', async () => {
    server.schemes = []
    server.totals[DOCTORS] = 0
    const { w } = await open()
    await tab(w, '项目预约')
    expect(w.find('.load-more').text()).toBe('上拉加载更多')
    await tab(w, '优惠方案')
    expect(w.find('[data-test=content]').text()).toBe('暂无相关内容')
    expect(w.find('.load-more').exists()).toBe(false)
    await tab(w, '医生')
    expect(w.find('[data-test=content]').text()).toBe('暂无相关内容')
  })

  it('shows the schemes on "优惠方案" and opens project details from a "内容" cell', async () => {
    const { w } = await open()
    await tab(w, '优惠方案')
    expect(w.find('.scheme__group-name').text()).toBe('唇部塑形方案')
    await tab(w, '内容')
    await w.find('.cc-water__cell').trigger('click')
    // The record travels through the store: the pushed URL carries no id, so project details
    // depends on this value being set.
    expect(store.state.reservationData).toMatchObject({ id: 1 })
    expect(push).toHaveBeenCalledWith('/pages/index/projectDetails')
  })
})

describe('the entry chips', () => {
  it('show the first entry in the card; a chip makes its entry the card\'s', async () => {
    const { w } = await open()
    expect(w.findAll('.cat__chip').map((c) => c.text())).toEqual(['玻尿酸丰唇', '玻尿酸填充'])
    expect(w.find('.ency-card__name').text()).toBe('玻尿酸丰唇')
    await w.findAll('.cat__chip')[1].trigger('click')
    await flushPromises()
    expect(w.find('.ency-card__name').text()).toBe('玻尿酸填充')
    expect(w.find('.cat__chip--active').text()).toBe('玻尿酸填充')
  })

  it('a chip replaces the projects with page 1 of its category; the bottom and a show stay in it', async () => {
    const { w, page } = await open()
    await settle(page.reachBottom)
    // Before a chip is tapped the category is the empty string. The list stands at page 2 here, so
    // the chip has to take it back to page 1.
    expect(calls(PROJECTS).map((q) => [q.categoryId, q.pageNum])).toEqual([['', 1], ['', 2]])
    await w.findAll('.cat__chip')[0].trigger('click')
    await flushPromises()
    await tab(w, '项目预约')
    expect(projectNames(w)).toHaveLength(10)
    expect(projectNames(w)[0]).toBe('项目7-1')
    await settle(page.reachBottom)
    // The second page of category 7 adds the remaining 5 of its 15 rows.
    expect(projectNames(w)).toHaveLength(15)
    await settle(page.show)
    // Skips the two requests made before the chip. The id arrives as the entry's number 7;
    // `answer` turns it into a string to look up the total.
    expect(calls(PROJECTS).map((q) => [q.categoryId, q.pageNum]).slice(2)).toEqual([[7, 1], [7, 2], [7, 1]])
    expect(projectNames(w)).toHaveLength(10)
    expect(projectNames(w).every((n) => n.startsWith('项目7-'))).toBe(true)
  })

  it('a chip whose category has no projects empties the project list', async () => {
    const { w } = await open()
    // Category 8 answers with a total of 0, so the ten rows loaded for the empty category must be
    // replaced by nothing, not kept.
    await w.findAll('.cat__chip')[1].trigger('click')
    await flushPromises()
    await tab(w, '项目预约')
    expect(projectNames(w)).toEqual([])
    expect(w.find('[data-test=content]').text()).toBe('暂无相关内容')
  })

  it('shows "暂无相关内容" when the menu names no entry', async () => {
    server.entries = []
    const { w } = await open({ ...QUERY, reProId: '' })
    expect(w.find('[data-test=content]').text()).toBe('暂无相关内容')
  })
})
