/*
 * Mounts the beauty tab with navigation, the profile request and the sign-in prompt mocked, and
 * checks what it shows and where its buttons lead. Whether the user is signed in depends on what
 * open() puts into storage before the store is created. The profile supplies photo, age and sex,
 * while the city comes from the store, so the two are tested apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { pageTestHost } from '@/platform/navigation/testing'
import { createAppStore } from '@/core/store'

const nav = vi.hoisted(() => ({ push: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
const getUserInfo = vi.fn()
const showNotSignedInPrompt = vi.fn()
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), nav }))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), getUserInfo: (p: unknown) => getUserInfo(p) }))
vi.mock('@/core/prompt', () => ({ showNotSignedInPrompt: () => showNotSignedInPrompt() }))

const { default: BeautyTab } = await import('./index.vue')

/**
 * Storage has to be filled before createAppStore and the mount, so that whatever reads the session
 * at start finds it. The load and show events are then fired by hand in that order.
 */
async function open(signedIn: boolean) {
  if (signedIn) {
    storage.set('userInfo', { id: 7, token: 't' })
    storage.set('userMobile', '13800138000')
  }
  const store = createAppStore()
  const page = pageTestHost('pages/beauty/index', {}, true)
  const w = mount(BeautyTab, { global: { plugins: [store], ...page.global } })
  page.load()
  page.show()
  await flushPromises()
  return { w, store, page }
}

/**
 * Returns age, sex and city in that fixed order; the tests below compare by position.
 */
const facts = (w: Awaited<ReturnType<typeof open>>['w']) => ['age', 'sex', 'city'].map((k) => w.get(`[data-test=${k}]`).text())

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
  // Months count from 0, so this is 24 December 2026, 10:00 local time. It pins the ages expected
  // below. Without fake timers switched on, this call replaces the date alone and timers keep
  // running normally.
  vi.setSystemTime(new Date(2026, 11, 24, 10))
})
afterEach(() => vi.useRealTimers())

describe('the beauty tab', () => {
  it('signed out: asks nothing, shows the default photo and "--", and "修改信息" shows the prompt', async () => {
    const { w } = await open(false)
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(w.get('[data-test=photo]').attributes('src')).toContain('home/user.png')
    expect(facts(w)).toEqual(['--', '--', '--'])
    await w.get('[data-test=edit]').trigger('click')
    expect(showNotSignedInPrompt).toHaveBeenCalledOnce()
    expect(nav.push).not.toHaveBeenCalled()
  })

  // Born on 1996-12-24 the user turns 30 on the pinned day, while one day later still gives 29.
  // Sex 0 shows "男" as a number or as a string, and a profile without the field shows "女". An
  // empty birthday gives "--".
  it.each([
    [{ id: 7, sex: 0, birthday: '1996-12-24', userPhoto: 'http://x/me.png' }, ['30', '男'], 'http://x/me.png'],
    [{ id: 7, sex: '0', birthday: '1996-12-25' }, ['29', '男'], 'home/user.png'],
    [{ id: 7, birthday: '' }, ['--', '女'], 'home/user.png'],
  ])('shows the profile %j once per run as %j', async (profile, [age, sex], photo) => {
    getUserInfo.mockResolvedValue({ code: 1, data: profile })
    const { w, page } = await open(true)
    expect(getUserInfo).toHaveBeenCalledWith({ userId: 7 })
    expect(facts(w).slice(0, 2)).toEqual([age, sex])
    expect(w.get('[data-test=photo]').attributes('src')).toContain(photo)
    // A second show in the same run must not ask for the profile again.
    page.show()
    expect(getUserInfo).toHaveBeenCalledOnce()
  })

  it('follows the store\'s city at once', async () => {
    // The failed request leaves all three facts at "--", so the city that appears afterwards can
    // have come from the store alone.
    getUserInfo.mockRejectedValue(new Error('offline'))
    const { w, store } = await open(true)
    expect(facts(w)).toEqual(['--', '--', '--'])
    await store.dispatch('updateCityData', '成都市')
    expect(facts(w)[2]).toBe('成都市')
  })

  it('pushes four cards and the banner, switches to the two tab pages, and opens profile editing when signed in', async () => {
    getUserInfo.mockResolvedValue({ code: 1, data: null })
    const { w } = await open(true)
    for (const card of w.findAll('[data-test=card]')) await card.trigger('click')
    await w.get('[data-test=online]').trigger('click')
    await w.get('[data-test=edit]').trigger('click')
    // The cards are tapped in display order. The second and fourth lead to tab pages and go
    // through switchTab; the other four are pushed, followed by the banner and the edit page.
    expect(nav.switchTab.mock.calls).toEqual([['/pages/organization/index'], ['/pages/encyclopedia/index']])
    expect(nav.push.mock.calls).toEqual([
      ['/pages/priceQuery/index'], ['/pagesMy/cityDiscount/index'], ['/pagesMy/aestheticsFace/index'], ['/pagesMy/beautyPlan/index'],
      ['/pages/onlineConsultation/index'], ['/pages/my/editInformation/index'],
    ])
    expect(w.findAll('[data-test=card]').map((c) => c.text().slice(0, 4))).toEqual(['价格查询', '医生&机', '同城优惠', '医美百科', '免费看脸', '变美方案'])
  })
})
