/*
 * Checks the doctor page from the record it reads to the booking it hands over. `open` feeds one
 * record through the mocked `get`, mounts the page, fires the captured load callback with the id
 * and waits until the record is drawn. Tests then vary a single field of `doctor` or tap an
 * element, and read the result from the DOM, the mocked calls or `storage`. Being signed in is
 * purely a matter of two stored keys, so `signIn` has to run before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'

/**
 * Filled while the page is being set up, hence the `!` at the calls: before a mount there is
 * nothing to fire.
 */
const hooks: { load?: (q: Record<string, string>) => void; scroll?: (s: { scrollTop: number }) => void } = {}
const nav = { push: vi.fn(async () => {}), back: vi.fn(async () => {}) }
const get = vi.fn()
const appFavorites = vi.fn(async () => ({}))
const prompt = vi.fn(async () => {})
const toast = vi.fn()

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  nav,
  onPageLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
  onPageScroll: (fn: (s: { scrollTop: number }) => void) => (hooks.scroll = fn),
}))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o) } }))
// The original module is spread first so that its other exports keep working; only `http` and
// `img` are replaced. The fake `img` keeps the path readable, which lets the icon tests compare
// plain strings.
vi.mock('@/core/http', async (importOriginal) => ({ ...(await importOriginal<object>()), http: { get: (...a: unknown[]) => get(...a) }, img: (p: string) => `/img/${p}` }))
// The spy is declared without parameters, so the cast is there for the type checker alone; the
// real arguments still reach it and can be asserted.
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), appFavorites: (...a: unknown[]) => appFavorites(...(a as [])) }))
vi.mock('@/core/prompt', () => ({ showNotSignedInPrompt: () => prompt() }))

const { default: DoctorDetails } = await import('./doctorDetails.vue')

/**
 * The order of `hosData` matters, since booking takes its first entry. The key `fovorites` is
 * spelled as the page's data has it, and 0 stands for a doctor who is not a favorite.
 */
const doctor = {
  id: 5,
  name: '李明',
  doctorPhoto: 'http://x/d5.svg',
  title: 2,
  titleName: '主治医师',
  post: '整形外科主诊医生',
  workYear: 8,
  greats: '双眼皮、开眼角、隆鼻',
  synopsis: '从事整形外科工作多年。',
  qualification: '110330000012345',
  practicing: '210330000067890',
  hosData: [
    { id: 12, hosName: '杭州悦颜医疗美容门诊部', hosAddress: '杭州市西湖区文三路 1 号', orgPhoto: 'http://x/o12.svg', hosLabel: ['门诊部'] },
    { id: 13, hosName: '杭州美立方医疗美容医院', hosAddress: '杭州市上城区解放路 2 号', orgPhoto: 'http://x/o13.svg', hosLabel: [] },
  ],
  fovorites: 0,
}

function signIn() {
  storage.set('userInfo', { id: 7, token: 't' })
  storage.set('userMobile', '13800138000')
}

async function open(record: object = doctor) {
  get.mockResolvedValue({ code: 1, data: [record] })
  const w = mount(DoctorDetails)
  // The id arrives as a query string, so requests carry '5' although the record's own id is the
  // number 5.
  hooks.load!({ id: '5' })
  await flushPromises()
  return w
}

type W = Awaited<ReturnType<typeof open>>
const star = (w: W) => w.get('[data-test=star]').attributes('src')
const book = (w: W) => w.get('[data-test=book]').trigger('click')

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
})
// The booking tests switch to fake timers midway; without this reset the next test would open its
// page on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('the doctor', () => {
  it('asks for the id with the signed-in user and shows the record', async () => {
    signIn()
    const w = await open()
    expect(get).toHaveBeenCalledWith('/AppApi/getDoctorDetailsById', { id: '5', userId: 7 })
    expect(w.get('[data-test=name]').text()).toBe('李明')
    expect(w.get('[data-test=years]').text()).toBe('从业8年')
    expect(w.text()).toContain('证书编号:110330000012345')
    expect(w.findAll('[data-test=hos]').map((r) => r.find('.doc__hos-name').text())).toEqual([doctor.hosData[0].hosName, doctor.hosData[1].hosName])
  })

  // `titleName` stays '主治医师' in all rows, so the differing texts prove that the title is derived
  // from the code. A missing code falls to the same text as 4.
  it.each([
    [1, '医师'],
    [2, '主治医师'],
    [3, '副主任医师'],
    [4, '主任医师'],
    [undefined, '主任医师'],
  ])('title code %s reads %s', async (title, text) => {
    const w = await open({ ...doctor, title })
    expect(w.get('[data-test=title]').text()).toBe(text)
  })

  it('hides the years without a value', async () => {
    const w = await open({ ...doctor, workYear: undefined })
    expect(w.find('[data-test=years]').exists()).toBe(false)
  })

  // The first text has exactly 16 characters and stays whole; the second has 17, loses its last
  // one and gains "...".
  it.each([
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六...'],
  ])('shortens the strong projects to 16 characters', async (greats, shown) => {
    const w = await open({ ...doctor, greats })
    expect(w.get('[data-test=greats]').text()).toBe(shown)
  })
})

describe('the folding introduction', () => {
  it('shows an introduction of 68 characters whole, without a toggle', async () => {
    const w = await open({ ...doctor, synopsis: '简'.repeat(68) })
    expect(w.get('[data-test=intro]').text()).toBe('简'.repeat(68))
    expect(w.find('[data-test=fold]').exists()).toBe(false)
  })

  // 69 is the first length that folds. The label names what a tap will do next, so it reads "展开"
  // while the text is folded.
  it('folds one of 69 to 68 and "...", and unfolds with "展开" into "收起"', async () => {
    const w = await open({ ...doctor, synopsis: '简'.repeat(69) })
    expect(w.get('[data-test=intro]').text()).toBe(`${'简'.repeat(68)}...`)
    expect(w.get('[data-test=fold]').text()).toBe('展开')
    await w.get('[data-test=fold]').trigger('click')
    expect(w.get('[data-test=intro]').text()).toBe('简'.repeat(69))
    expect(w.get('[data-test=fold]').text()).toBe('收起')
    // The text itself toggles as well, not just the label.
    await w.get('[data-test=intro]').trigger('click')
    expect(w.get('[data-test=fold]').text()).toBe('展开')
  })

  it('counts a missing introduction as empty', async () => {
    const w = await open({ ...doctor, synopsis: undefined })
    expect(w.get('[data-test=intro]').text()).toBe('')
    expect(w.find('[data-test=fold]').exists()).toBe(false)
  })
})

describe('header and favorite', () => {
  // 60 is the first offset with the solid header. The empty star changes its picture together with
  // the back arrow, so both are checked at each offset.
  it.each([
    [59, '/img/imgs/headBack.png', '/img/icons/unCheckedStar.png'],
    [60, '/img/imgs/fixedBack.jpg', '/img/icons/unCollect.png'],
  ])('at offset %i the back picture is %s', async (offset, back, emptyStar) => {
    const w = await open()
    hooks.scroll!({ scrollTop: offset })
    await flushPromises()
    expect(w.get('[data-test=back]').attributes('src')).toBe(back)
    expect(star(w)).toBe(emptyStar)
  })

  // Removing a favorite is operateType 1. The content id is the one from the page's query, which
  // is why it is a string.
  it('opens a favorite with the filled star; a tap empties it and sends operateType 1', async () => {
    signIn()
    const w = await open({ ...doctor, fovorites: 1 })
    expect(star(w)).toBe('/img/icons/checkedStar.png')
    await w.get('[data-test=star]').trigger('click')
    expect(star(w)).toBe('/img/icons/unCheckedStar.png')
    expect(appFavorites).toHaveBeenCalledWith({ userId: 7, contentType: 2, contentId: '5', operateType: 1 })
  })

  it.each([
    ['signed out', false, 1],
    ['signed in', true, 0],
  ])('the feedback link %s prompts %i times', async (_label, signedIn, prompts) => {
    if (signedIn) signIn()
    const w = await open()
    await w.get('[data-test=feedback]').trigger('click')
    expect(prompt).toHaveBeenCalledTimes(prompts)
  })
})

describe('booking entry', () => {
  it('stores the doctor with the first institution, then pushes the booking page with type 2', async () => {
    signIn()
    const w = await open()
    // Faked only after the page is open, so that the delay between the tap and the push can be
    // observed: nothing is pushed until the timers run.
    vi.useFakeTimers()
    await book(w)
    expect(nav.push).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(storage.get('doctorInfo')).toEqual({
      name: '李明', titleName: '主治医师', doctorPhoto: 'http://x/d5.svg', post: '整形外科主诊医生', workYear: 8,
      hosName: doctor.hosData[0].hosName, hosAddress: doctor.hosData[0].hosAddress,
    })
    expect(nav.push).toHaveBeenCalledWith('./scheduleConsultation?type=2')
  })

  // Both taps fall before the delayed push has run, and together they must lead to a single page.
  it('a double tap opens one booking page', async () => {
    signIn()
    const w = await open()
    vi.useFakeTimers()
    await book(w)
    await book(w)
    await vi.runAllTimersAsync()
    expect(nav.push).toHaveBeenCalledTimes(1)
  })

  it('explains that a doctor without institutions cannot be booked, and stores nothing', async () => {
    signIn()
    const w = await open({ ...doctor, hosData: [] })
    vi.useFakeTimers()
    await book(w)
    await vi.runAllTimersAsync()
    expect(w.text()).toContain('暂无执业机构')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该医生暂无可预约的机构' }))
    // `storage` was cleared before the test, so an empty string here shows that no doctor was
    // written.
    expect(storage.get('doctorInfo')).toBe('')
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('signed out prompts instead', async () => {
    const w = await open()
    await book(w)
    expect(prompt).toHaveBeenCalledOnce()
    expect(storage.get('doctorInfo')).toBe('')
  })
})
