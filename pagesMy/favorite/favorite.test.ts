/*
 * Mounts the favorites page over a single fake http.get and checks the request a tab sends and the
 * cards drawn from its answer. open() signs in unless passed false, mounts the page, fires load
 * and waits, so a signed-in test starts with 项目 already loaded. An answer queued with a Once
 * method before open() is therefore used up by that first load, and one queued afterwards goes to
 * the next tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'

const { get } = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/core/http/client', async (orig) => ({ ...(await orig<object>()), http: { get: (...a: unknown[]) => get(...a) } }))

const { default: Favorite } = await import('./favorite.vue')

/**
 * The displayed name sits in hosName, name or projectName depending on the kind of record, so the
 * expected text also shows that a tab reads its own record shape.
 */
const hospital = { id: 11, hosName: '杭州悦颜医疗美容门诊部', hosLabel: [], orgPhoto: 'http://x/h.png' }
const doctor = { id: 21, name: '王医生', great: [], doctorPhoto: 'http://x/d.png' }
const entry = { id: 31, name: '全切双眼皮', projectFeatures: '切除多余皮肤' }
const project = { id: 41, projectName: '玻尿酸填充', projectPrice: 3200, topPhoto: 'http://x/p.png' }

async function open(signedIn = true) {
  if (signedIn) storage.set('userInfo', { id: 7, token: 't' })
  const host = pageTestHost('pagesMy/favorite/favorite')
  const w = mount(Favorite, { global: { ...host.global, plugins: [createAppStore()] } })
  host.load()
  await flushPromises()
  return w
}
const tab = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('[data-test=tab]').find((t) => t.text() === text)!

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
  // Clearing the mocks keeps an earlier test's answer, so the empty list is set again here as the
  // default.
  get.mockResolvedValue({ code: 1, data: [] })
})

describe('favorites', () => {
  it.each([
    ['项目', 3, entry, '全切双眼皮'],
    ['医院', 1, hospital, '杭州悦颜医疗美容门诊部'],
    ['医生', 2, doctor, '王医生'],
    ['预约优品', 4, project, '玻尿酸填充'],
  ])('the tab %s asks for content type %i and shows its cards, with no more to load', async (text, contentType, record, shown) => {
    const w = await open()
    get.mockResolvedValue({ code: 1, data: [record] })
    await tab(w, text).trigger('click')
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/AppApi/queryFavoritesByUser', { contentType, userId: 7 })
    expect(w.text()).toContain(shown)
    expect(w.text()).toContain('没有更多了')
  })

  it('loads "项目" at open; an empty answer shows 暂无相关内容 and no load-more line', async () => {
    const w = await open()
    expect(get).toHaveBeenCalledWith('/AppApi/queryFavoritesByUser', { contentType: 3, userId: 7 })
    expect(w.text()).toContain('暂无相关内容')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('a slow answer for 医院 arriving after 医生 was tapped is not shown', async () => {
    const w = await open()
    let answerHospitals!: (v: unknown) => void
    // Keeps the 医院 request open by handing its resolve function to the test; the 医生 tap then takes
    // the next queued answer and finishes first.
    get.mockReturnValueOnce(new Promise((r) => (answerHospitals = r)))
    await tab(w, '医院').trigger('click')
    get.mockResolvedValueOnce({ code: 1, data: [doctor] })
    await tab(w, '医生').trigger('click')
    await flushPromises()
    answerHospitals({ code: 1, data: [hospital] })
    // The late answer must have reached the page before the checks, or the absence of 杭州悦颜 would
    // prove nothing.
    await flushPromises()
    expect(w.text()).toContain('王医生')
    expect(w.text()).not.toContain('杭州悦颜')
  })

  it('a tap on the selected tab asks again', async () => {
    const w = await open()
    await tab(w, '项目').trigger('click')
    // One request from load and one from the tap make 2.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a failed request keeps what the tab showed', async () => {
    get.mockResolvedValueOnce({ code: 1, data: [entry] })
    const w = await open()
    // Rejects only the next request, so the cards from the first load are already on screen when
    // it fails.
    get.mockRejectedValueOnce(new Error('offline'))
    await tab(w, '项目').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('全切双眼皮')
  })

  it('signed out asks for nothing and shows 暂无相关内容', async () => {
    const w = await open(false)
    // open(false) still fires load, so this shows that the page itself holds back the request
    // without a user.
    expect(get).not.toHaveBeenCalled()
    expect(w.text()).toContain('暂无相关内容')
  })
})
