/*
 * Runs the consultation form with the entry page's steps against mocked calls, a real store and a
 * fake clock. A test sets the city in the store, opens the form, ticks the agreement and taps 确定,
 * which first activates the button and then sends. Results are read from toasts, the arguments of
 * proConsultSub and the emitted updates. The settle helper must follow steps that await an answer,
 * since mocked promises need a chance to land while time stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import { offAll } from '@/platform/events'
import { createAppStore, type AppStore } from '@/core/store'
import { keys } from '@/core/storageKeys'
import consultForm from './consultForm.vue'

// The entry page's steps; the card's steps are proved through encyclopediaList.
const api = vi.hoisted(() => ({ getWikiTree: vi.fn(), proConsultSub: vi.fn(), provinces: vi.fn(), cities: vi.fn() }))
// The spread keeps the rest of the module real; just the four listed calls are replaced. The
// region calls are mocked under their own path as well.
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/core/api/regions', () => ({ provinces: api.provinces, cities: api.cities }))

/**
 * Three levels deep: the picker's chip is the innermost name, 玻尿酸丰唇, which the sending test later
 * picks.
 */
const TREE = [{ id: 1, name: '注射美容', children: [{ id: 11, name: '玻尿酸', children: [{ id: 111, name: '玻尿酸丰唇' }] }] }]

let store: AppStore
let toast: ReturnType<typeof vi.spyOn>
/**
 * Advancing by 0 ms runs pending promises without moving the clock towards the form's delays.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

type Exposed = { isShowSend: boolean; proName: string }
const state = (w: VueWrapper) => w.vm as unknown as Exposed

async function open() {
  const w = mount(consultForm, {
    props: { projectName: '玻尿酸填充', steps: 'entryPage', show: true, success: false },
    global: { plugins: [store] },
    attachTo: document.body,
  })
  await settle()
  return w
}
const tick = (w: VueWrapper) => w.find('.ency-form .van-checkbox__icon').trigger('click')
async function confirm(w: VueWrapper) {
  await w.find('.ency-form__confirm').trigger('click')
  await settle()
}
const activeLook = (w: VueWrapper) => w.find('.ency-form__confirm').classes('ency-form__confirm--active')

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // A stored number means signed in, and it is also the phone the form starts with and sends.
  keys.userMobile.set('13812345678')
  api.getWikiTree.mockReset().mockResolvedValue({ code: 1, data: TREE })
  api.proConsultSub.mockReset().mockResolvedValue({ code: 200, msg: '提交成功' })
  api.provinces.mockReset().mockResolvedValue({ code: 1, data: [{ value: '440000', label: '广东省' }] })
  api.cities.mockReset().mockResolvedValue({ code: 1, data: [] })
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  store = createAppStore()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The forms are not unmounted, so handleName listeners are dropped by hand to keep them from
  // reacting in the next test.
  offAll('handleName')
  document.body.innerHTML = ''
})

describe('consultation form of the entry page', () => {
  // The city is checked before the agreement: with both missing, the message is about the city.
  it.each([
    ['no city and no box: the city first', '', false, '请选择城市'],
    ['no city, box ticked', '', true, '请选择城市'],
    ['a city, no box', '深圳市', false, '请先同意协议'],
  ])('%s → "%s"', async (_case, city, ticked, message) => {
    if (city) await store.dispatch('updateCityData', city)
    const w = await open()
    if (ticked) await tick(w)
    await confirm(w)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(state(w).isShowSend).toBe(false)
    expect(api.proConsultSub).not.toHaveBeenCalled()
  })

  it('with both set the first tap only activates; the second sends the entry\'s name, then the picked one', async () => {
    await store.dispatch('updateCityData', '深圳市')
    const w = await open()
    await tick(w)
    // City and agreement alone do not activate the button; that takes a tap on it.
    expect(activeLook(w)).toBe(false)
    await confirm(w)
    expect(activeLook(w)).toBe(true)
    expect(api.proConsultSub).not.toHaveBeenCalled()
    // A refusal leaves the form open and the button active, so after picking a project one more
    // tap is enough to send again.
    api.proConsultSub.mockResolvedValue({ code: 400, msg: '请输入正确的手机号' })
    await confirm(w)
    expect(api.proConsultSub).toHaveBeenLastCalledWith({ proName: '玻尿酸填充', address: '深圳市', phone: '13812345678', type: '', remark: '', dataType: '' })
    expect(toast).toHaveBeenCalledWith({ title: '请输入正确的手机号', icon: 'error' })

    await w.find('.ency-form__project').trigger('click')
    await settle()
    await w.find('.picker-sheet__chip').trigger('click')
    await confirm(w)
    // The picked name now replaces the projectName prop, which was sent the first time.
    expect(api.proConsultSub).toHaveBeenLastCalledWith(expect.objectContaining({ proName: '玻尿酸丰唇' }))
  })

  it('unticking the box deactivates "确定": nothing is sent without the consent', async () => {
    await store.dispatch('updateCityData', '深圳市')
    const w = await open()
    await tick(w)
    await confirm(w)
    // The second tick removes the consent and must also undo the activation; otherwise the next
    // tap would send.
    await tick(w)
    expect(activeLook(w)).toBe(false)
    await confirm(w)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请先同意协议' }))
    expect(api.proConsultSub).not.toHaveBeenCalled()
  })

  it('an emptied phone input asks to sign in instead of sending', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    await store.dispatch('updateCityData', '深圳市')
    const w = await open()
    // The stored number is still there, so the prompt depends on what the input holds at the time
    // of sending.
    await w.find('.ency-form__input').setValue('')
    await tick(w)
    await confirm(w)
    await confirm(w)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录' }))
    expect(api.proConsultSub).not.toHaveBeenCalled()
  })

  it('accepted: closes the form after 1 s, opens the success popup 2 s later, closes it 5 s after that', async () => {
    await store.dispatch('updateCityData', '深圳市')
    const w = await open()
    await tick(w)
    // The three taps activate, send, and try to send again. The last one must be ignored while the
    // accepted request waits for its delays.
    await confirm(w)
    await confirm(w)
    await confirm(w)
    expect(api.proConsultSub).toHaveBeenCalledTimes(1)
    // No handler writes the updates back, so the props stay as mounted and the events themselves
    // are compared.
    const emitted = (name: string) => (w.emitted(name) ?? []).map(([v]) => v)
    // Each delay is checked 1 ms early and then on time. Counted from acceptance, the form closes
    // at 1000 ms, the popup opens at 3000 ms and closes at 8000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(emitted('update:show')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(emitted('update:show')).toEqual([false])
    await vi.advanceTimersByTimeAsync(1999)
    expect(emitted('update:success')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(emitted('update:success')).toEqual([true])
    await vi.advanceTimersByTimeAsync(4999)
    expect(emitted('update:success')).toEqual([true])
    await vi.advanceTimersByTimeAsync(1)
    expect(emitted('update:success')).toEqual([true, false])
  })
})
