/*
 * Exercises the institution page: reading its record, drawing in two stages, the favorite star,
 * booking and scrolling. `open` supplies the record, mounts the page with a store, fires the
 * captured load callback and, unless told otherwise, waits for the frames that bring the lower
 * sections. Window size and element boxes are fixed by the tests, so expected scroll distances can
 * be worked out by hand. Real timers are needed until the page is drawn; the booking tests fake
 * them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Overlay } from 'vant'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'

const hooks: { load?: (q: Record<string, string>) => void; ready?: () => void; scroll?: (s: { scrollTop: number }) => void } = {}
/**
 * Hoisted so that it exists before the static imports run: if importing the store already loads
 * the navigation module, its mock factory can still read `nav`.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async () => {}), back: vi.fn(async () => {}), pageScrollTo: vi.fn() }))
const get = vi.fn()
const appFavorites = vi.fn(async () => ({}))
const prompt = vi.fn(async () => {})

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  nav,
  onPageLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
  onPageReady: (fn: () => void) => (hooks.ready = fn),
  onPageScroll: (fn: (s: { scrollTop: number }) => void) => (hooks.scroll = fn),
}))
// The width of 390 puts the middle of the window at 195, and the status bar of 0 leaves 88 px for
// the pinned header; the scrolling tests calculate with both.
vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<object>()), getSystemInfo: () => ({ platform: 'android', windowWidth: 390, windowHeight: 844, statusBarHeight: 0 }) }))
vi.mock('@/core/http', async (importOriginal) => ({ ...(await importOriginal<object>()), http: { get: (...a: unknown[]) => get(...a) }, img: (p: string) => `/img/${p}` }))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), appFavorites: (...a: unknown[]) => appFavorites(...(a as [])) }))
vi.mock('@/core/prompt', () => ({ showNotSignedInPrompt: () => prompt() }))

const { default: OrganizationDetail } = await import('./organizationDetail.vue')

/**
 * The two doctors differ on purpose: the first has years of work and three strong projects, the
 * second has no years and a single project.
 */
const hospital = {
  id: 12,
  orgPhoto: 'http://x/oss/logo.svg',
  hosName: '杭州悦颜医疗美容门诊部',
  hosLabel: ['门诊部', '私立'],
  hosBh: '09:00-18:00',
  hosAddress: '杭州市西湖区文三路 1 号',
  hosBgt: '双眼皮、隆鼻',
  environmentPhoto: ['http://x/e1.svg', 'http://x/e2.svg'],
  honorPhoto: ['http://x/h1.svg'],
  busLicensePhoto: 'http://x/bus.svg',
  doctorData: [
    { id: 5, name: '李明', titleName: '主治医师', workYear: 8, great: ['双眼皮', '隆鼻', '吸脂'] },
    { id: 6, name: '王芳', titleName: '医师', great: ['光子嫩肤'] },
  ],
  fovorites: 0,
}

function signIn() {
  storage.set('userInfo', { id: 7, token: 't' })
  storage.set('userMobile', '13800138000')
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** Opens the page with `record`; `drawn` waits for the frames that bring what is below the first screen. */
async function open(record: object | null = hospital, { drawn = true } = {}) {
  // The server answers with a list, so a missing institution is an empty array and not null.
  get.mockResolvedValue({ code: 1, data: record ? [record] : [] })
  const store = createAppStore()
  const w = mount(OrganizationDetail, { global: { plugins: [store] } })
  hooks.load!({ id: '12' })
  await flushPromises()
  if (drawn) {
    // One frame is not enough for the lower sections to be in the DOM; tests that look for them
    // depend on both waits and the flush.
    await frame()
    await frame()
    await flushPromises()
  }
  return { w, store }
}

const star = (w: Awaited<ReturnType<typeof open>>['w']) => w.get('[data-test=star]').attributes('src')

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
})
// A booking test leaves the clock faked, and `frame` would then wait forever in the next test.
afterEach(() => vi.useRealTimers())

describe('loading the institution', () => {
  it('asks for the id with the signed-in user and shows the record', async () => {
    signIn()
    const { w, store } = await open()
    expect(get).toHaveBeenCalledWith('/AppApi/getHosDetailsById', { id: '12', userId: 7 })
    expect(w.get('[data-test=hos-name]').text()).toBe(hospital.hosName)
    expect(w.text()).toContain('营业时间：09:00-18:00')
    // The whole record goes into the store, not just its pictures.
    expect(store.getters.getCredentialsImgs).toEqual(hospital)
  })

  it('leaves the store alone on an empty answer', async () => {
    const { w, store } = await open(null)
    expect(store.getters.getCredentialsImgs).toBeNull()
    expect(w.text()).toContain('营业时间：')
    // Without a record nothing is known about doctors, so the text for an empty list must not
    // appear; it belongs to a record whose `doctorData` is empty.
    expect(w.text()).not.toContain('暂无执业医生')
  })

  it('draws the head and the licences first; the licence pictures and the sections below follow a frame later', async () => {
    const { w } = await open(hospital, { drawn: false })
    expect(w.get('[data-test=hos-name]').text()).toBe(hospital.hosName)
    expect(w.text()).toContain('营业执照')
    // A SPAN holds the picture's place under the same class until the later frame swaps in the
    // IMG.
    expect(w.find('.org__licence-img').element.tagName).toBe('SPAN')
    expect(w.find('[data-test=environment-strip]').exists()).toBe(false)
    expect(w.findAll('[data-test=doctor]')).toHaveLength(0)
    await frame()
    await frame()
    await flushPromises()
    expect(w.find('.org__licence-img').element.tagName).toBe('IMG')
    expect(w.findAll('[data-test=environment-strip] img')).toHaveLength(2)
    expect(w.findAll('[data-test=doctor]')).toHaveLength(2)
  })

  // Mounted by hand because `open` would replace the rejection with an answer. The lower sections
  // wait for the read to end, and a failure has to count as an end too, or they would stay
  // undrawn.
  it('draws the sections below once the read has failed too', async () => {
    get.mockRejectedValue(new Error('offline'))
    const w = mount(OrganizationDetail, { global: { plugins: [createAppStore()] } })
    hooks.load!({ id: '12' })
    await flushPromises()
    await frame()
    await frame()
    await flushPromises()
    expect(w.find('[data-section=professional-doctors]').text()).toContain('改机构数据来自公共信息')
  })

  it('says so when the institution lists no doctors', async () => {
    const { w } = await open({ ...hospital, doctorData: [] })
    expect(w.findAll('[data-test=doctor]')).toHaveLength(0)
    expect(w.text()).toContain('暂无执业医生')
  })

  // The first text is 10 + 10 + 4 = 24 characters and stays whole; the second has 25 and is cut to
  // 24 plus "...".
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五六七八九十一二三四...'],
  ])('shortens strong projects to 24 characters: %s', async (hosBgt, shown) => {
    const { w } = await open({ ...hospital, hosBgt })
    expect(w.get('[data-test=bgt]').text()).toBe(`擅长项目：${shown}`)
  })

  it('shows two strong projects of a doctor and "..." for more, and opens the doctor', async () => {
    const { w } = await open()
    const rows = w.findAll('[data-test=doctor]')
    expect(rows[0].findAll('.org__doctor-chip').map((c) => c.text())).toEqual(['双眼皮', '隆鼻'])
    expect(rows[0].text()).toContain('从业8年')
    expect(rows[0].text()).toContain('...')
    // No `workYear` means no years text at all, rather than one with a gap in it.
    expect(rows[1].text()).not.toContain('从业')
    await rows[1].trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/organization/doctorDetails?id=6')
  })
})

describe('favorite', () => {
  it('opens a favorite with the filled star; a tap empties it and sends operateType 1', async () => {
    signIn()
    const { w } = await open({ ...hospital, fovorites: 1 })
    expect(star(w)).toBe('/img/icons/checkedStar.png')
    await w.get('[data-test=star]').trigger('click')
    expect(star(w)).toBe('/img/icons/unCheckedStar.png')
    expect(appFavorites).toHaveBeenCalledWith({ userId: 7, contentType: 1, contentId: '12', operateType: 1 })
  })

  // The star is filled on the tap and is not turned back when the request is rejected. Adding a
  // favorite is operateType 0, the counterpart of the 1 sent when removing.
  it('keeps the mark the user chose when the request fails', async () => {
    signIn()
    // Rejects a single call, so later tests get the normal answer again.
    appFavorites.mockRejectedValueOnce(new Error('offline'))
    const { w } = await open()
    await w.get('[data-test=star]').trigger('click')
    await flushPromises()
    expect(star(w)).toBe('/img/icons/checkedStar.png')
    expect(appFavorites).toHaveBeenCalledWith(expect.objectContaining({ operateType: 0 }))
  })

  it('signed out: the star prompts and sends nothing', async () => {
    const { w } = await open()
    await w.get('[data-test=star]').trigger('click')
    expect(prompt).toHaveBeenCalledOnce()
    expect(appFavorites).not.toHaveBeenCalled()
    expect(star(w)).toBe('/img/icons/unCheckedStar.png')
  })
})

describe('bottom bar and booking entry', () => {
  it('signed out shows only "线上问医院"', async () => {
    const { w } = await open()
    const bar = w.get('[data-test=bottom-bar]').text()
    expect(bar).toContain('线上问医院')
    expect(bar).not.toContain('预约医院咨询')
    expect(bar).not.toContain('享机构福利')
  })

  it('stores the institution, then pushes the booking page with type 1', async () => {
    signIn()
    const { w } = await open()
    // Has to come after `open`: the fake clock also takes over animation frames, and the waits in
    // there would not end.
    vi.useFakeTimers()
    await w.findAll('button').find((b) => b.text() === '预约医院咨询')!.trigger('click')
    // The tap itself does not push; the page follows after a delay, once the institution has been
    // stored for it.
    expect(nav.push).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(storage.get('myConsultationInfo')).toEqual({ hosName: hospital.hosName, hosAddress: hospital.hosAddress, orgPhoto: hospital.orgPhoto })
    expect(nav.push).toHaveBeenCalledWith('./scheduleConsultation?type=1')
  })

  // The second tap arrives while the first push is still waiting on the clock, and it must not add
  // another page.
  it('a double tap opens one booking page', async () => {
    signIn()
    const { w } = await open()
    vi.useFakeTimers()
    const book = w.findAll('button').find((b) => b.text() === '预约医院咨询')!
    await book.trigger('click')
    await book.trigger('click')
    await vi.runAllTimersAsync()
    expect(nav.push).toHaveBeenCalledTimes(1)
  })

  it('prompts when the user signed out after the page opened', async () => {
    signIn()
    const { w } = await open()
    // The booking button was drawn while signed in and is still on screen. The tap has to check
    // the stored number again, and nothing may be stored when it is gone.
    storage.remove('userMobile')
    await w.findAll('button').find((b) => b.text() === '预约医院咨询')!.trigger('click')
    expect(prompt).toHaveBeenCalledOnce()
    expect(storage.get('myConsultationInfo')).toBe('')
  })
})

describe('scrolling', () => {
  // 400 is the first offset that shows the pinned header, which repeats the institution's name.
  it.each([
    [399, false],
    [400, true],
  ])('at offset %i the pinned header shows: %s', async (offset, pinned) => {
    const { w } = await open()
    hooks.scroll!({ scrollTop: offset })
    await flushPromises()
    expect(w.find('[data-test=pinned]').exists()).toBe(pinned)
    if (pinned) expect(w.get('[data-test=pinned]').text()).toContain(hospital.hosName)
  })

  it('scrolls the page layer to the tapped section and keeps its tab highlighted', async () => {
    const { w } = await open()
    const root = w.get('.org').element
    const doctors = w.get('[data-section=professional-doctors]').element
    // The root is 1500 px above the screen's top and the section 300 px below it: 1800 px into the page.
    root.getBoundingClientRect = () => ({ top: -1500 }) as DOMRect
    doctors.getBoundingClientRect = () => ({ top: 300 }) as DOMRect
    await w.findAll('.section-tabs__tab')[2].trigger('click')
    // Past the threshold the pinned header (status bar 0, bar and tabs 88) covers the section's start.
    expect(nav.pageScrollTo).toHaveBeenCalledWith(1800 - 88, 300)
    // The offset of this event lies far above the section. The tapped tab has to stay highlighted
    // all the same, instead of jumping to whatever section is at 50.
    hooks.scroll!({ scrollTop: 50 })
    await flushPromises()
    expect(w.findAll('.section-tabs__tab--active').map((t) => t.text())).toEqual(['执业医生'])
  })

  it('scrolls the strip so that the tapped picture comes to the middle of the window', async () => {
    const { w } = await open()
    // The ready callback has to run before the tap, as it does when the page is opened for real.
    hooks.ready!()
    const strip = w.get('[data-test=honor-strip]').element as HTMLElement
    const scrollBy = vi.fn()
    strip.scrollBy = scrollBy as unknown as HTMLElement['scrollBy']
    const picture = w.findAll('[data-test=honor-strip] img')[0]
    picture.element.getBoundingClientRect = () => ({ left: 300, width: 140 }) as DOMRect
    await picture.trigger('click')
    // The picture's middle is at 300 + 70 = 370 and the window's at 195, so the strip moves by
    // 175.
    expect(scrollBy).toHaveBeenCalledWith({ left: 300 - 195 + 70, behavior: 'smooth' })
  })

  it('shows a tapped picture full-screen until the mask is tapped', async () => {
    const { w } = await open()
    // The viewer's code comes a frame after the sections below the first screen.
    await frame()
    await frame()
    // Waits for the viewer's lazy import to resolve; a tap before that would find no viewer to
    // show the picture.
    await vi.dynamicImportSettled()
    await flushPromises()
    await w.findAll('[data-test=environment-strip] img')[1].trigger('click')
    expect(w.get('[data-test=viewer]').attributes('src')).toBe('http://x/e2.svg')
    await w.get('.full-screen-img').trigger('click')
    // Read from the overlay's prop, so the result does not depend on a closing transition having
    // finished.
    expect(w.getComponent(Overlay).props('show')).toBe(false)
  })
})
