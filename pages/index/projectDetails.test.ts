/*
 * Mounts the project details page on a real store and a test page host, with the API and the
 * sign-in prompt mocked. The page takes its project from the store's `reservationData`, so `open`
 * dispatches the record before mounting and only then fires load and show. The tests read the
 * drawn result through `data-test` marks and check the favorite both in the picture and on the
 * store's record. Sign-in state comes from the storage keys written before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { pageTestHost } from '@/platform/navigation/testing'
import { createAppStore, type AppStore } from '@/core/store'
import { keys } from '@/core/storageKeys'
import type { ProjectRecord } from '@/core/api'

/**
 * `vi.mock` factories are lifted above ordinary constants, so the mocks they use have to be
 * created in a hoisted block too.
 */
const api = vi.hoisted(() => ({ appFavorites: vi.fn(), provinces: vi.fn(), cities: vi.fn() }))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/core/api/regions', () => ({ provinces: api.provinces, cities: api.cities }))
const prompt = vi.hoisted(() => ({ showNotSignedInPrompt: vi.fn(async () => {}) }))
vi.mock('@/core/prompt', () => prompt)

/**
 * Loaded after the mock functions exist, so the page and what it imports receive the mocked API
 * and prompt.
 */
const { default: ProjectDetails } = await import('./projectDetails.vue')

const RECORD: ProjectRecord = {
  id: 42,
  projectName: '玻尿酸丰唇 精细注射',
  projectPrice: 3980,
  proEffect: '丰唇，塑形',
  proPhoto: ['http://x/1.svg', 'http://x/2.svg', 'http://x/3.svg'],
  introducePhoto: '<h3>项目简介</h3><img src="http://x/d.svg">',
  fovorites: 0,
}

let store: AppStore
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  localStorage.clear()
  // Both keys are needed to count as signed in; the signed-out test removes only the mobile
  // number. The id 7 comes back as `userId` in the favorite requests.
  keys.userInfo.set({ id: 7, token: 't' })
  keys.userMobile.set('13812345678')
  api.appFavorites.mockReset().mockResolvedValue({ code: 200 })
  api.provinces.mockReset().mockResolvedValue({ code: 1, data: [] })
  api.cities.mockReset().mockResolvedValue({ code: 1, data: [] })
  prompt.showNotSignedInPrompt.mockClear()
  // Stubbed so that a tap records its target without really navigating. The rest of `nav` stays
  // real, which lets the reload test look at the actual page stack.
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  store = createAppStore()
})
afterEach(() => {
  vi.restoreAllMocks()
  // `open` attaches the page to the document and nothing unmounts it, so the leftover markup is
  // removed here.
  document.body.innerHTML = ''
})

/**
 * The default is a fresh copy because a favorite tap changes the mark on the store's record;
 * sharing `RECORD` would carry that change into later tests. Passing null stands for a page opened
 * with no project chosen.
 */
async function open(record: ProjectRecord | null = { ...RECORD }) {
  void store.dispatch('updateReservationData', record)
  const page = pageTestHost('pages/index/projectDetails')
  // Attached to the document because `isVisible` depends on the element really being in it.
  const w = mount(ProjectDetails, { global: { plugins: [store], provide: page.global.provide }, attachTo: document.body })
  page.load({})
  page.show()
  // The rich-text view comes with its sanitiser, loaded when it first draws.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { w, page }
}
const shown = (w: VueWrapper, test: string) => w.find(`[data-test=${test}]`).exists()

describe('project details', () => {
  it('shows the photos, price, name with effect, city and the introduction', async () => {
    const { w } = await open()
    expect(w.findAll('.pd__photo').map((p) => p.attributes('src'))).toEqual(RECORD.proPhoto)
    // Each slide carries its own counter, so index 1 is the second of three photos and reads 2 of
    // 3. The two spaces before the slash are part of the expected text.
    expect(w.findAll('[data-test=slide-count]')[1].text()).toBe('2  / 3')
    expect(w.findAll('.pd__slide-back')).toHaveLength(3)
    expect(w.find('.pd__price').text()).toBe('¥3980该城市均价')
    expect(w.find('[data-test=title]').text()).toBe('玻尿酸丰唇 精细注射 丰唇，塑形')
    expect(w.find('[data-test=city]').text()).toBe('城市全部城市')
    expect(w.find('[data-test=introduce] img').attributes('src')).toBe('http://x/d.svg')
  })

  it('with no photo shows only the bottom bar', async () => {
    const { w } = await open({ ...RECORD, proPhoto: [] })
    expect(shown(w, 'details')).toBe(false)
    expect(w.text()).not.toContain('产品介绍')
    expect(shown(w, 'bottom-bar')).toBe(true)
  })

  // The limit is exclusive: at 200 the header is still hidden, and one pixel further, at 201, it
  // appears with the project's name as title.
  it.each([
    [200, false],
    [201, true],
  ])('at a scroll offset of %i the fixed header shows: %s', async (top, header) => {
    const { w, page } = await open()
    page.scroll(top)
    await flushPromises()
    expect(shown(w, 'pinned-header')).toBe(header)
    if (header) expect(w.find('.nav-header__title').text()).toBe(RECORD.projectName)
  })

  it('opens the live chat, and the offer picture only when signed in', async () => {
    const { w } = await open()
    await w.find('[data-test=online]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pagesMy/online/index')
    await w.find('[data-test=offer]').trigger('click')
    await flushPromises()
    // The picture stays in the tree and is only shown or hidden, so visibility is checked rather
    // than existence; after closing, `isVisible` would throw if the element were gone.
    expect(w.find('[data-test=offer-image]').isVisible()).toBe(true)
    await w.find('[data-test=offer-close]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=offer-image]').isVisible()).toBe(false)
  })

  it('opened without a record (a reload) shows the empty state and a back control, and sends nothing', async () => {
    const { w } = await open(null)
    expect(w.find('[data-test=missing]').text()).toContain('暂无相关内容')
    expect(shown(w, 'bottom-bar')).toBe(false)
    await w.find('.nav-header__back').trigger('click')
    await flushPromises()
    // Alone on the stack, back leads to the home tab instead of doing nothing.
    expect(nav.stack()).toContain('pages/index/index')
    expect(api.appFavorites).not.toHaveBeenCalled()
  })
})

describe('the favorite control', () => {
  const like = (w: VueWrapper) => w.find('[data-test=favorite] img').attributes('src')

  it('flips at once and sends an add, then a remove, keeping the mark on the store\'s record', async () => {
    // Kept in a variable of its own, separate from `RECORD`, since the taps below move its mark
    // from 0 to 1 and back to 0.
    const record = { ...RECORD }
    const { w } = await open(record)
    expect(like(w)).toMatch(/ency\/pkUnLikeImg\.png$/)
    await w.find('[data-test=favorite]').trigger('click')
    // Checked without flushing the request, since the picture follows the tap and not the server's
    // answer.
    expect(like(w)).toMatch(/ency\/pkLikeImg\.png$/)
    expect(store.state.reservationData?.fovorites).toBe(1)
    await w.find('[data-test=favorite]').trigger('click')
    // `operateType` 0 goes out when the mark is set and 1 when it is taken off, in the order of
    // the taps.
    expect(api.appFavorites.mock.calls.map(([t]) => t)).toEqual([
      { userId: 7, contentType: 4, contentId: 42, operateType: 0 },
      { userId: 7, contentType: 4, contentId: 42, operateType: 1 },
    ])
    expect(store.state.reservationData?.fovorites).toBe(0)
  })

  it('starts from the record\'s mark and keeps the flip when the request is refused', async () => {
    // The mark starts at 1 and the request fails, yet the picture must end up unliked: a failure
    // does not roll the flip back.
    api.appFavorites.mockRejectedValue(new Error('offline'))
    const { w } = await open({ ...RECORD, fovorites: 1 })
    expect(like(w)).toMatch(/ency\/pkLikeImg\.png$/)
    await w.find('[data-test=favorite]').trigger('click')
    await flushPromises()
    expect(like(w)).toMatch(/ency\/pkUnLikeImg\.png$/)
  })

  it('signed out shows the prompt for the favorite and the offer, and sends nothing', async () => {
    // The stored user stays in place; losing the mobile number alone is enough to be treated as
    // signed out.
    keys.userMobile.remove()
    const { w } = await open()
    await w.find('[data-test=favorite]').trigger('click')
    await w.find('[data-test=offer]').trigger('click')
    // One prompt for each of the two taps.
    expect(prompt.showNotSignedInPrompt).toHaveBeenCalledTimes(2)
    expect(api.appFavorites).not.toHaveBeenCalled()
    expect(like(w)).toMatch(/ency\/pkUnLikeImg\.png$/)
  })
})
