/*
 * Covers the education cards: the "想做" mark for signed-out and signed-in users, and the way to the
 * details. The favourites request is mocked, while the sign-in state is set through the real
 * storage keys. The mark is read from its picture, pkLike or pkUnLike, which follows the entry's
 * fovorites value of 1 or 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import { nav, resolveUrl } from '@/platform/navigation'
import { keys } from '@/core/storageKeys'
import medicineEducation from './medicineEducation.vue'

/**
 * Hoisted because the mocked api module spreads this object in its factory; the other exports of
 * the module stay real.
 */
const api = vi.hoisted(() => ({ appFavorites: vi.fn() }))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

/**
 * A function rather than a constant: a tap writes fovorites on the entry itself, so a shared array
 * would carry the change into the next case.
 */
const entries = () => [
  { id: 3, name: '热玛吉', wikiPhoto: 'http://x/a.svg', lifespan: '1-2年', referencePrice: '1.2万', effect: '紧致', forPeople: '松弛', fovorites: 0 as const },
  { id: 4, name: '水光针', lifespan: '1个月', referencePrice: '800', effect: '补水', forPeople: '干燥', fovorites: 1 as const },
]
const wantImg = (w: ReturnType<typeof mount>, i: number) => w.findAll('.medicine__want-img')[i].attributes('src')

beforeEach(() => {
  localStorage.clear()
  // Drops calls and answers left by the previous case, including the promise that never settles,
  // and brings back a successful default.
  api.appFavorites.mockReset().mockResolvedValue({ code: 1 })
})
afterEach(() => vi.restoreAllMocks())

describe('medicineEducation', () => {
  it('signed out, "想做" shows the prompt; cancel changes nothing', async () => {
    // Answers the prompt with cancel, so no dialog has to be operated; the expected outcome is a
    // toast, no request and an unchanged mark.
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const wrapper = mount(medicineEducation, { props: { educationList: entries() } })
    await wrapper.find('.medicine__want').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录', content: '去登录~' }))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '用户点击取消', duration: 1000 }))
    expect(api.appFavorites).not.toHaveBeenCalled()
    expect(wantImg(wrapper, 0)).toContain('ency/pkUnLike.png')
  })

  it('signed in, the mark turns at once and appFavorites adds it with operateType 0', async () => {
    keys.userMobile.set('13812345678')
    keys.userInfo.set({ id: 42, token: 't' } as never)
    // The request never gets an answer, so the mark can turn only if the component doesn't wait
    // for one.
    api.appFavorites.mockReturnValue(new Promise(() => {}))
    const list = entries()
    const wrapper = mount(medicineEducation, { props: { educationList: list } })
    expect(wantImg(wrapper, 1)).toContain('ency/pkLike.png')
    await wrapper.find('.medicine__want').trigger('click')
    expect(wantImg(wrapper, 0)).toContain('ency/pkLike.png')
    expect(list[0].fovorites).toBe(1)
    // userId 42 is taken from the stored userInfo, and contentId 3 is the id of the tapped first
    // entry.
    expect(api.appFavorites).toHaveBeenCalledWith({ userId: 42, contentType: 3, contentId: 3, operateType: 0 })
  })

  it('a card without a picture keeps its text and opens the details with name and id', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    const wrapper = mount(medicineEducation, { props: { educationList: entries() } })
    const second = wrapper.findAll('.medicine__card')[1]
    expect(second.find('.medicine__img').exists()).toBe(false)
    await second.find('.medicine__head').trigger('click')
    // The address is resolved the way navigation does it, so the name is compared decoded and the
    // id as a string.
    expect(resolveUrl(String(push.mock.calls[0][0]))).toEqual({ route: 'pages/encyclopedia/encyclopediaDetails', query: { name: '水光针', id: '4' } })
  })
})
