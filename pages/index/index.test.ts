/*
 * Drives the home tab over a fake HTTP client, a fake network module and stubbed navigation, and
 * checks its lists, popup, scrolling head, search, entries, delayed pictures and network messages.
 * `answer` cuts pages out of the totals in `server`, so a test sets its totals or menus before
 * `open` mounts the page and runs load, show and ready. The platform also has to be settled before
 * mounting, which `storeFor` does. Tests about delays install fake timers before `open`, because
 * the page starts its timers while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav, resolveUrl } from '@/platform/navigation'
import { pageTestHost } from '@/platform/navigation/testing'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { forcePlatform } from '@/platform/system'
import { createAppStore, type AppStore } from '@/core/store'

type Params = Record<string, unknown>

/**
 * Made by `vi.hoisted` because the mock factory below is moved above the imports and still needs
 * this object.
 */
const server = vi.hoisted(() => ({
  totals: {} as Record<string, number>,
  menus: [] as object[],
  get: vi.fn(),
}))
// Keeps the module's other exports and swaps only `http`. The call goes through `server.get` each
// time, so a test can change the answers while a page is open.
vi.mock('@/core/http/client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  http: { get: (path: string, params?: Params) => server.get(path, params), post: vi.fn(async () => ({ code: 200 })) },
}))

/**
 * `type` is what the network check reads; an Error in it makes the read fail. `change` holds the
 * listener the page registers, which lets a test fire a change by hand, or see from undefined that
 * nothing is listening.
 */
const network = vi.hoisted(() => ({
  type: 'wifi' as string | Error,
  change: undefined as undefined | ((s: { isConnected: boolean; networkType: string }) => void),
}))
// The whole module is replaced, with no original mixed in: code that imports anything but these
// two functions from it will not find it.
vi.mock('@/platform/network', () => ({
  getNetworkType: async () => {
    if (network.type instanceof Error) throw network.type
    return network.type
  },
  onNetworkStatusChange: (fn: typeof network.change) => {
    network.change = fn
    return () => {}
  },
}))

const { default: HomePage } = await import('./index.vue')

const CHOICE = '/AppApi/getChoiceContent'
const PROJECTS = '/AppApi/getBeautyProjectByCategoryId'
const WIKI = '/AppApi/queryWikiProjectAll'

/** Answers every list like the real server: `total` records, cut into pages. */
function answer(path: string, params: Params = {}) {
  if (path === '/AppApi/queryRecommendMenu') return { code: 1, data: server.menus }
  if (path.startsWith('/AppApi/provinces') || path.startsWith('/AppApi/cities')) return { code: 1, data: [] }
  // A path without a total counts as empty. If the request has no `pageNum` either, the count
  // becomes NaN, and `Array.from` makes an empty array of that.
  const total = server.totals[path] ?? 0
  const pageNum = Number(params.pageNum)
  const pageSize = Number(params.pageSize)
  // With a total of 11, page 2 gives min(10, 11 - 10) = 1 row; past the end the result is held at
  // 0.
  const count = Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize))
  const rows = Array.from({ length: count }, (_, i) => {
    const id = (pageNum - 1) * pageSize + i + 1
    return path === WIKI ? { id, name: `百科${id}`, fovorites: 0 } : { id, projectName: `项目${id}`, topPhoto: `http://x/${id}.svg`, projectPrice: 100 }
  })
  return { code: 1, rows, total }
}

/**
 * Keeps just the page numbers, in the order asked: [1, 2, 1] means two pages and then a fresh
 * start.
 */
const calls = (path: string) => server.get.mock.calls.filter(([p]) => p === path).map(([, q]) => (q as Params).pageNum)

let push: ReturnType<typeof vi.spyOn>
let switchTab: ReturnType<typeof vi.spyOn>
let scrollTo: ReturnType<typeof vi.spyOn>
let hideTabBar: ReturnType<typeof vi.spyOn>
let showTabBar: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Tests here store `hasAgreed` and `userInfo`. Left behind, the first would let the iOS popup
  // open and the second would add a user id to the wiki request.
  storage.clear()
  server.totals = { [CHOICE]: 25, [PROJECTS]: 25, [WIKI]: 25 }
  server.menus = []
  server.get.mockReset().mockImplementation(async (path: string, params?: Params) => answer(path, params))
  network.type = 'wifi'
  network.change = undefined
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
  scrollTo = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => {})
  hideTabBar = vi.spyOn(nav, 'hideTabBar').mockImplementation(() => {})
  showTabBar = vi.spyOn(nav, 'showTabBar').mockImplementation(() => {})
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})
afterEach(() => {
  // The platform forced by `storeFor` is dropped, so it does not carry over into the next test.
  forcePlatform(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Forces the platform before the page exists, because `useHomePopup` reads `isIOS()` once during
 * setup. Changing it after mounting would not change when the popup opens.
 */
function storeFor(platform: 'ios' | 'android'): AppStore {
  forcePlatform(platform)
  return createAppStore()
}

/** Mounts the home tab the way the stack opens it: mounted, then loaded and shown. */
async function open(opts: { platform?: 'ios' | 'android'; store?: AppStore } = {}) {
  // Passing the store of an earlier `open` plays a second page in the same run: `hasShownPopup`
  // carries over, and the platform stays as it was forced before.
  const store = opts.store ?? storeFor(opts.platform ?? 'android')
  const page = pageTestHost('pages/index/index', {}, true)
  const w = mount(HomePage, { global: { plugins: [store], provide: page.global.provide }, attachTo: document.body })
  page.load({})
  page.show()
  page.ready()
  await flushPromises()
  return { w, store, page }
}

/**
 * Adds up the cells of the three list layouts, so one helper serves every tab. The expected
 * numbers hold because only the shown list is in the document; a hidden one would be counted too.
 */
const rows = (w: VueWrapper) => w.findAll('.cc-water__cell').length + w.findAll('.reservation-list__row').length + w.findAll('.medicine__card').length
const footer = (w: VueWrapper) => w.find('.load-more').text()
/**
 * `exists` has to come first, since calling `isVisible` on a wrapper that found nothing throws. A
 * popup that is in the document but hidden counts as not shown.
 */
const popupShown = (w: VueWrapper) => w.find('[data-test=popup-image]').exists() && w.find('[data-test=popup-image]').isVisible()

describe('the three content lists', () => {
  it('pages a list of 25 as 10, 20, 25 and then stops at "nomore"', async () => {
    const { w, page } = await open()
    expect(rows(w)).toBe(10)
    expect(footer(w)).toBe('上拉加载更多')
    page.reachBottom()
    await flushPromises()
    expect(rows(w)).toBe(20)
    page.reachBottom()
    await flushPromises()
    expect(rows(w)).toBe(25)
    expect(footer(w)).toBe('没有更多了')
    page.reachBottom()
    await flushPromises()
    // The third bottom adds no request: page 3 brought the rows to the total of 25, and
    // `useHomeLists` passes over a list whose status is "nomore".
    expect(calls(CHOICE)).toEqual([1, 2, 3])
  })

  // Both first pages are full, so the row count alone cannot tell whether more follows. The total
  // decides: 10 of 10 is finished, 10 of 11 has one more page.
  it.each([
    [10, '没有更多了'],
    [11, '上拉加载更多'],
  ])('a first page of 10 rows with total %i shows %s', async (total, text) => {
    server.totals[CHOICE] = total
    const { w, page } = await open()
    expect(rows(w)).toBe(10)
    expect(footer(w)).toBe(text)
    page.reachBottom()
    await flushPromises()
    expect(calls(CHOICE)).toEqual(total === 10 ? [1] : [1, 2])
  })

  it('asks for the three lists with their own filters, the user id only when signed in', async () => {
    await open()
    expect(server.get).toHaveBeenCalledWith(CHOICE, { pageNum: 1, pageSize: 10 })
    expect(server.get).toHaveBeenCalledWith(PROJECTS, { categoryId: '', pageNum: 1, pageSize: 10 })
    // Signed out, the `|| undefined` in `useHomeLists` turns an empty id into undefined.
    expect(server.get).toHaveBeenCalledWith(WIKI, { categoryId: '', pageNum: 1, pageSize: 10, userId: undefined })
    // Clears the recorded calls but keeps the implementation, unlike `mockReset`, so the second
    // page is still answered.
    server.get.mockClear()
    // The id is read when a page of the list is fetched, so it has to be stored before the next
    // `open`.
    storage.set('userInfo', { id: 7, token: 't' })
    const { page } = await open()
    page.show()
    expect(server.get).toHaveBeenCalledWith(WIKI, { categoryId: '', pageNum: 1, pageSize: 10, userId: 7 })
  })

  it('loads the next page of every unfinished list at the bottom, whichever tab is shown', async () => {
    // The projects are finished after page 1, while the other two lists still have pages left. The
    // first tab stays selected, so the wiki's page 2 shows that loading does not depend on the
    // tab.
    server.totals[PROJECTS] = 10
    const { page } = await open()
    page.reachBottom()
    await flushPromises()
    expect(calls(CHOICE)).toEqual([1, 2])
    expect(calls(PROJECTS)).toEqual([1])
    expect(calls(WIKI)).toEqual([1, 2])
  })

  it('after a tab tap the next bottom fetches page 1 again, which replaces the rows', async () => {
    const { w, page } = await open()
    page.reachBottom()
    await flushPromises()
    expect(rows(w)).toBe(20)
    // The tap sets the lists back to their first page but leaves their rows alone, which is why 20
    // rows are still expected before the next bottom.
    await w.findAll('[role=tab]')[2].trigger('click')
    expect(scrollTo).toHaveBeenCalledWith(600, 300)
    expect(w.find('[role=tab][aria-selected=true]').text()).toBe('医美科普')
    // The second and third lists' code comes at their tab's first tap.
    await vi.waitFor(() => expect(rows(w)).toBe(20))
    page.reachBottom()
    await flushPromises()
    expect(calls(WIKI)).toEqual([1, 2, 1])
    expect(calls(CHOICE)).toEqual([1, 2, 1])
    // Ten and not thirty: a first page replaces the rows already there, where later pages are
    // added to them.
    expect(w.findAll('.medicine__card')).toHaveLength(10)
  })

  it('centres the tapped tab: its left edge minus half the window plus half its width', async () => {
    const { w } = await open()
    const { getSystemInfo } = await import('@/platform/system')
    const half = getSystemInfo().windowWidth / 2
    const tab = w.findAll('[role=tab]')[2].element
    // The test DOM does no layout, so the tab's position is made up. With left at half + 100 and a
    // width of 80 the result is half + 100 - half + 40 = 140, whatever the window's width.
    vi.spyOn(tab, 'getBoundingClientRect').mockReturnValue({ left: half + 100, width: 80 } as DOMRect)
    await w.findAll('[role=tab]')[2].trigger('click')
    // The cast hides `scrollLeft` from the type check, so renaming it in the page shows up only
    // when this test runs.
    expect((w.vm as unknown as { scrollLeft: number }).scrollLeft).toBe(140)
  })

  it('reloads all three from page 1 on every show', async () => {
    const { w, page } = await open()
    page.reachBottom()
    await flushPromises()
    page.show()
    await flushPromises()
    // The third request asks for page 1 although page 2 was already loaded, and the 20 rows shrink
    // back to 10.
    expect(calls(PROJECTS)).toEqual([1, 2, 1])
    expect(rows(w)).toBe(10)
  })

  it('shows the empty state for an empty list and keeps the rows when a request fails', async () => {
    server.totals[CHOICE] = 0
    const { w, page } = await open()
    // The empty view's code is fetched when a list first answers empty.
    await vi.waitFor(() => expect(w.text()).toContain('暂无相关内容'))
    // Moves to the projects, which still have 25 records, because the failing request needs rows
    // on screen that it could lose.
    await w.findAll('[role=tab]')[1].trigger('click')
    await vi.waitFor(() => expect(rows(w)).toBe(10))
    // From here every request fails, so the reload on show gets no answer for any list, and the
    // ten rows must outlast it.
    server.get.mockRejectedValue(new Error('offline'))
    page.show()
    await flushPromises()
    expect(rows(w)).toBe(10)
  })

  it('says a page is loading while its first rows are on their way, and while the next page is', async () => {
    let release!: () => void
    // The promise's function runs at once, so `release` is set before anything can call it. Only
    // the choice list waits for it; the other requests are answered normally.
    const held = new Promise<void>((r) => (release = r))
    server.get.mockImplementation(async (path: string, params?: Params) => {
      if (path === CHOICE) await held
      return answer(path, params)
    })
    const { w, page } = await open()
    expect(footer(w)).toBe('正在加载...')
    // No rows yet is not the same as an empty list: the empty text may appear only after an answer
    // has come.
    expect(w.text()).not.toContain('暂无相关内容')
    release()
    await flushPromises()
    expect(footer(w)).toBe('上拉加载更多')
    let releaseNext!: () => void
    // A second promise is needed because the first is already resolved and would hold nothing
    // back.
    const next = new Promise<void>((r) => (releaseNext = r))
    server.get.mockImplementation(async (path: string, params?: Params) => {
      if (path === CHOICE) await next
      return answer(path, params)
    })
    page.reachBottom()
    await flushPromises()
    // The loaded rows stay on screen while the next page is awaited; only the footer changes.
    expect(rows(w)).toBe(10)
    expect(footer(w)).toBe('正在加载...')
    releaseNext()
    await flushPromises()
    expect(rows(w)).toBe(20)
  })

  it('hands a tapped choice cell to project details through the store', async () => {
    const { w, store } = await open()
    await w.find('.cc-water__cell').trigger('click')
    expect(store.getters.getReservationData).toMatchObject({ id: 1, projectName: '项目1' })
    expect(push).toHaveBeenCalledWith('/pages/index/projectDetails')
  })
})

describe('the picture popup', () => {
  it('opens at once on Android, hides the tab bar, and only its close picture closes it', async () => {
    const { w, store } = await open()
    expect(popupShown(w)).toBe(true)
    expect(hideTabBar).toHaveBeenCalled()
    // The flag is set when the popup opens, not when it closes, so it already holds while the
    // picture is on screen.
    expect(store.state.hasShownPopup).toBe(true)
    // A tap beside the picture must leave the popup open. The overlay is looked up in the whole
    // document, not through the wrapper.
    await document.querySelector<HTMLElement>('[data-test=popup-overlay]')!.click()
    await flushPromises()
    expect(popupShown(w)).toBe(true)
    await w.find('[data-test=popup-image]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pagesMy/online/index')
    // Tapping the picture opens its page and leaves the popup open.
    expect(popupShown(w)).toBe(true)
    await w.find('[data-test=popup-close]').trigger('click')
    expect(popupShown(w)).toBe(false)
    expect(showTabBar).toHaveBeenCalled()
  })

  it('is shown at most once per run, however often the tab shows', async () => {
    const { w, page, store } = await open()
    await w.find('[data-test=popup-close]').trigger('click')
    page.show()
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    // A new page over the same store. Its own setup starts afresh, so only the flag in the store
    // can keep the popup shut.
    const again = await open({ store })
    expect(popupShown(again.w)).toBe(false)
    expect(hideTabBar).toHaveBeenCalledTimes(1)
  })

  it('never opens on iOS while the consent is not stored', async () => {
    vi.useFakeTimers()
    const { w, page } = await open({ platform: 'ios' })
    page.show()
    // Ten seconds is well past both the 1000 and the 3000 ms delay. Without consent
    // `tryPopupLater` returns before it sets a timer, so there is nothing left to fire.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(popupShown(w)).toBe(false)
    expect(hideTabBar).not.toHaveBeenCalled()
  })

  it('on iOS with the consent stored opens 1000 ms after a show (3000 ms after mounting)', async () => {
    vi.useFakeTimers()
    // Has to be stored before `open`: consent is read when the delay would start, not when it
    // ends.
    storage.set('hasAgreed', true)
    const { w } = await open({ platform: 'ios' })
    // Mounting and showing happen at the same instant of the fake clock, so the tries fall due at
    // 3000 and 1000 ms, and the show's comes first. The steps of 999 and 1 pin the exact moment.
    await vi.advanceTimersByTimeAsync(999)
    expect(popupShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(popupShown(w)).toBe(true)
    await w.find('[data-test=popup-close]').trigger('click')
    // The mount's own try at 3000 ms finds the flag set and does nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(popupShown(w)).toBe(false)
    expect(hideTabBar).toHaveBeenCalledTimes(1)
  })

  it('a try that comes after the user left for another tab waits for the next show, and that tab keeps its bar', async () => {
    vi.useFakeTimers()
    storage.set('hasAgreed', true)
    const { w, page, store } = await open({ platform: 'ios' })
    page.hide()
    // Both delays would end within these 5000 ms, but `tryPopup` does nothing while the tab is
    // hidden. It also leaves the flag unset; otherwise the next show could no longer open the
    // popup.
    await vi.advanceTimersByTimeAsync(5000)
    expect(hideTabBar).not.toHaveBeenCalled()
    expect(store.state.hasShownPopup).toBe(false)
    page.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(popupShown(w)).toBe(true)
    expect(hideTabBar).toHaveBeenCalledTimes(1)
  })
})

describe('scrolling', () => {
  // Each pair of offsets lies on either side of a limit. The status spacer shows from 40 to 89 and
  // gives way to the pinned bar at 90. The tabs are pinned later, and the offset depends on the
  // platform: 528 is enough on Android, while on iOS 599 is not and 600 is.
  it.each([
    ['android', 39, { status: false, pinned: false, tabs: false }],
    ['android', 40, { status: true, pinned: false, tabs: false }],
    ['android', 89, { status: true, pinned: false, tabs: false }],
    ['android', 90, { status: false, pinned: true, tabs: false }],
    ['android', 528, { status: false, pinned: true, tabs: true }],
    ['ios', 599, { status: false, pinned: true, tabs: false }],
    ['ios', 600, { status: false, pinned: true, tabs: true }],
  ] as const)('on %s at %i the head shows %o', async (platform, top, shown) => {
    const { w, page } = await open({ platform })
    page.scroll(top)
    await flushPromises()
    expect(w.find('[data-test=status-spacer]').exists()).toBe(shown.status)
    expect(w.find('[data-test=pinned-bar]').exists()).toBe(shown.pinned)
    expect(w.find('[data-test=tabs]').classes('content-tabs--pinned')).toBe(shown.tabs)
  })

  it('takes at most one offset per 100 ms and catches up with the last one afterwards', async () => {
    vi.useFakeTimers({ now: 10_000 })
    const { w, page } = await open()
    // The first offset is taken at once and opens a 100 ms window. 95 and 120 arrive 50 ms into it
    // and have to wait, so the head still looks as it does at 50.
    page.scroll(50)
    await vi.advanceTimersByTimeAsync(50)
    page.scroll(95)
    page.scroll(120)
    await flushPromises()
    expect(w.find('[data-test=status-spacer]').exists()).toBe(true)
    expect(w.find('[data-test=pinned-bar]').exists()).toBe(false)
    // Now 101 ms after the first offset: the window has closed and the last waiting offset, 120,
    // is applied. That is past 90 and pins the bar, but it is too small for the back-to-top
    // button.
    await vi.advanceTimersByTimeAsync(51)
    expect(w.find('[data-test=pinned-bar]').exists()).toBe(true)
    expect(w.find('.rf-back-top').exists()).toBe(false)
    // Comes right after the catch-up, so it falls into a new window and takes effect only after
    // another 101 ms.
    page.scroll(401)
    await flushPromises()
    expect(w.find('.rf-back-top').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(101)
    expect(w.find('.rf-back-top').exists()).toBe(true)
  })
})

describe('search', () => {
  // A null URL means the search is refused. Blank text is refused, but accepted text is sent as
  // typed: the spaces around " a b " stay and become %20.
  it.each([
    ['   ', null],
    ['', null],
    ['玻尿酸 填充', '/pagesMy/search/index?query=%E7%8E%BB%E5%B0%BF%E9%85%B8%20%E5%A1%AB%E5%85%85&cityId='],
    [' a b ', '/pagesMy/search/index?query=%20a%20b%20&cityId='],
  ])('the text %j', async (text, url) => {
    const { w } = await open()
    await w.find('[data-test=search-input]').setValue(text)
    await w.find('form').trigger('submit')
    if (url === null) {
      expect(toast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
      expect(push).not.toHaveBeenCalled()
    } else {
      expect(push).toHaveBeenCalledWith(url)
    }
  })

  it('sends this page’s city only: a city picked elsewhere shows but is not sent', async () => {
    const { w, store } = await open()
    // Sets the city through the store, as another page would. The label follows it, while the
    // `cityId` in the search URL stays empty until this page's own picker reports one.
    await store.dispatch('updateCityData', '杭州市')
    await store.dispatch('updateCityId', '3301')
    await flushPromises()
    expect(w.find('[data-test=city]').text()).toBe('杭州市')
    await w.find('[data-test=search-input]').setValue('隆鼻')
    await w.find('form').trigger('submit')
    expect(push).toHaveBeenLastCalledWith('/pagesMy/search/index?query=%E9%9A%86%E9%BC%BB&cityId=')
    // The picker is drawn from the first tap on the city on.
    expect(w.findComponent({ name: 'cityPicker' }).exists()).toBe(false)
    await w.find('[data-test=city]').trigger('click')
    await vi.waitFor(() => expect(w.findComponent({ name: 'cityPicker' }).exists()).toBe(true))
    // Fires the picker's event directly, so the test depends on the event's name and value and not
    // on how the picker is operated.
    w.findComponent({ name: 'cityPicker' }).vm.$emit('selectCityId', '3302')
    await w.find('form').trigger('submit')
    expect(push).toHaveBeenLastCalledWith('/pagesMy/search/index?query=%E9%9A%86%E9%BC%BB&cityId=3302')
  })
})

describe('entries', () => {
  it('opens the category page with the menu fields placed as they are', async () => {
    server.menus = [{ id: 1, name: '玻尿酸', menuPhoto: 'http://x/m1.svg', reProId: '22,23', reSchemaId: '1,2' }]
    const { w } = await open()
    expect(w.find('.home__menu-img').attributes('src')).toBe('http://x/m1.svg')
    await w.find('.home__menu').trigger('click')
    // Takes the pushed URL apart again instead of comparing strings, so the way it is encoded does
    // not matter. What counts is that the title and the commas in the id lists come back
    // unchanged.
    expect(resolveUrl(String(push.mock.calls[0][0]))).toEqual({
      route: 'pages/index/categoryDetails',
      query: { title: '玻尿酸', reProId: '22,23', reSchemaId: '1,2' },
    })
  })

  it('asks for the menus once when the first show comes while the load\'s read is on its way, and again on a later show', async () => {
    const menuReads = () => server.get.mock.calls.filter(([p]) => p === '/AppApi/queryRecommendMenu').length
    server.menus = [{ id: 1, name: '玻尿酸', menuPhoto: 'http://x/m1.svg', reProId: '22', reSchemaId: '1' }]
    const { w, page } = await open()
    // Load and show both ask for the menus. The second request joins the first through
    // `sharedRead`, since no answer has come yet.
    expect(menuReads()).toBe(1)
    expect(w.findAll('.home__menu')).toHaveLength(1)
    page.show()
    await flushPromises()
    // The earlier read has finished by now, so there is none to join and the show sends a new one.
    expect(menuReads()).toBe(2)
  })

  it('holds the grid\'s place with blank cells until the menus answer; a failed read leaves no blanks behind', async () => {
    // Set only once the page asks for the menus, so it can be called after `open` but not before.
    let fail!: (e: Error) => void
    server.get.mockImplementation(async (path: string, params?: Params) =>
      path === '/AppApi/queryRecommendMenu' ? new Promise((_, reject) => (fail = reject)) : answer(path, params),
    )
    const { w } = await open()
    expect(w.find('.home__menus--waiting').exists()).toBe(true)
    fail(new Error('offline'))
    await flushPromises()
    // The failure also counts as an answer: `finally` sets `menusAnswered`, and with no menus the
    // whole grid goes, not just its blank cells.
    expect(w.find('.home__menus').exists()).toBe(false)
  })

  it.each([
    [0, 'push', '/pages/priceQuery/index'],
    [1, 'switchTab', '/pages/organization/index'],
    [2, 'push', '/pagesMy/aestheticsFace/index'],
    [3, 'switchTab', '/pages/encyclopedia/index'],
    [4, 'push', '/pages/projectComparison/index'],
  ])('shortcut %i goes by %s to %s', async (index, how, url) => {
    const { w } = await open()
    await w.findAll('.shortcut-strip__tile')[index].trigger('click')
    expect(how === 'push' ? push : switchTab).toHaveBeenCalledWith(url)
    // The other method must not get the URL: tiles 1 and 3 lead to tab pages and go by
    // `switchTab`, the rest are pushed.
    expect(how === 'push' ? switchTab : push).not.toHaveBeenCalledWith(url)
  })
})

describe('pictures after the first banner', () => {
  it.each([
    ['300 ms after the first banner has loaded', true, 300],
    ['1500 ms after mounting when the banner never answers', false, 1500],
  ])('come %s', async (_, bannerLoads, wait) => {
    vi.useFakeTimers()
    // On iOS without stored consent `useHomePopup` starts no timer and opens nothing, so the popup
    // stays out of this test.
    const { w } = await open({ platform: 'ios' })
    const shortcut = () => w.find('.shortcut-strip__tile').attributes('style') ?? ''
    expect(w.find('[data-test=seek]').exists()).toBe(false)
    expect(shortcut()).not.toContain('priceBg')
    // The test DOM loads no pictures, so the banner's load event is fired by hand. In the second
    // case it never comes, and the 1500 ms limit has to do the work.
    if (bannerLoads) await w.find('[data-test=banner]').trigger('load')
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(w.find('[data-test=seek]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test=seek]').exists()).toBe(true)
    expect(shortcut()).toContain('home/priceBg.png')
  })
})

describe('network check on load', () => {
  it.each([
    ['4g', true, '您当前正使用流量查看，请注意流量消耗！'],
    ['wifi', true, null],
    ['none', false, '网络已断开'],
  ])('a change to %s (connected: %s) toasts %s', async (networkType, isConnected, text) => {
    await open()
    // Drops whatever was toasted while the page opened, so only the change below is judged.
    toast.mockClear()
    // The `!` relies on the "wifi" set in `beforeEach`: with that type the page registers its
    // listener during `open`.
    network.change!({ isConnected, networkType })
    if (text) expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('says there is no network and listens to nothing when the type is "none"; says nothing when the type cannot be read', async () => {
    network.type = 'none'
    await open()
    expect(toast).toHaveBeenCalledWith({ title: '当前无网络连接', icon: 'none' })
    // Checked before the second `open`, which could register a listener of its own.
    expect(network.change).toBeUndefined()
    toast.mockClear()
    // As an Error this makes `getNetworkType` reject, so the page has to swallow the failure
    // without a message.
    network.type = new Error('unreadable')
    await open()
    expect(toast).not.toHaveBeenCalled()
  })
})
