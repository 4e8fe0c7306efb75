/*
 * Mounts the encyclopedia card and follows it from its texts through the consultation form to the
 * success popup. The openForm helper taps the card's main button, then the tests tick the
 * agreement and confirm, reading the card's showPopup and showSuccess flags, the toasts and the
 * request. Calls to the server are mocked, the store is real and new for each test, and the clock
 * is fake, so the delays after an accepted request can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import { offAll } from '@/platform/events'
import { createAppStore, type AppStore } from '@/core/store'
import { keys } from '@/core/storageKeys'
import encyclopediaList from './encyclopediaList.vue'

/**
 * Created through vi.hoisted because the mock factories below are lifted above the imports and
 * need these functions by then.
 */
const api = vi.hoisted(() => ({
  getWikiTree: vi.fn(),
  proConsultSub: vi.fn(),
  provinces: vi.fn(),
  cities: vi.fn(),
}))
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/core/api/regions', () => ({ provinces: api.provinces, cities: api.cities }))

/**
 * Two fields carry markup on purpose, since the card shows rich text; effect and indications are
 * lists that become chips.
 */
const ENTRY = {
  id: 7,
  name: '玻尿酸填充',
  projectFeatures: '见效快',
  effect: ['填充', '塑形'],
  indications: ['法令纹'],
  referencePrice: '3000-8000元',
  forPeople: '面部凹陷者<br>',
  projectMerit: '<p>创伤小</p>',
}
const TREE = [{ id: 1, name: '注射美容', children: [{ id: 11, name: '玻尿酸', children: [{ id: 111, name: '玻尿酸丰唇' }] }] }]

let store: AppStore
let toast: ReturnType<typeof vi.spyOn>

type Exposed = { showPopup: boolean; showSuccess: boolean }
const state = (w: VueWrapper) => w.vm as unknown as Exposed
// Lets pending answers land while the clock is fake.
const settle = () => vi.advanceTimersByTimeAsync(0)

async function openForm() {
  const wrapper = mount(encyclopediaList, { props: { listInfo: ENTRY }, global: { plugins: [store] } })
  await settle()
  // When signed out, this tap brings up the sign-in prompt and the form stays closed, so openForm
  // also serves that test.
  await wrapper.find('.ency-card__btn--main').trigger('click')
  await settle()
  return wrapper
}
async function tickAgreement(w: VueWrapper) {
  await w.find('.ency-form .van-checkbox__icon').trigger('click')
}
async function confirm(w: VueWrapper) {
  await w.find('.ency-form__confirm').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Signed in by default; the signed-out test removes the number again before mounting.
  keys.userMobile.set('13812345678')
  api.getWikiTree.mockReset().mockResolvedValue({ code: 1, data: TREE })
  api.proConsultSub.mockReset().mockResolvedValue({ code: 200, msg: '提交成功' })
  api.provinces.mockReset().mockResolvedValue({ code: 1, data: [{ value: '440000', label: '广东省' }] })
  api.cities.mockReset().mockResolvedValue({ code: 1, data: [] })
  // The toast is silenced and recorded, so tests can check its title or that none was shown.
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  store = createAppStore()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Cards stay mounted after a test, so leftover handleName listeners are removed here before the
  // next one starts.
  offAll('handleName')
})

describe('encyclopediaList card', () => {
  it('shows the rich text and the lists as chips', async () => {
    const wrapper = mount(encyclopediaList, { props: { listInfo: ENTRY }, global: { plugins: [store] } })
    // The rich text may arrive after the first render, hence the wait. With fake timers on,
    // waitFor moves the clock itself between its checks.
    await vi.waitFor(() => expect(wrapper.text()).toContain('创伤小'))
    // Chips of effect come first, then those of indications, each in list order.
    expect(wrapper.findAll('.ency-card__chip').map((c) => c.text())).toEqual(['填充', '塑形', '法令纹'])
  })

  it('signed out, "获取底价" shows the Not-signed-in prompt instead of the form', async () => {
    keys.userMobile.remove()
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    const wrapper = await openForm()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录' }))
    expect(state(wrapper).showPopup).toBe(false)
  })
})

describe('consultation form', () => {
  // The first row lacks both the city and the agreement and still asks for the city, which shows
  // the order of the checks.
  it.each([
    ['no city, even without the agreement', '', false, '请选择城市'],
    ['no city, agreement ticked', '', true, '请选择城市'],
    ['a city but no agreement', '深圳市', false, '请先同意协议'],
  ])('%s → "%s"', async (_case, city, agree, message) => {
    if (city) await store.dispatch('updateCityData', city)
    const wrapper = await openForm()
    if (agree) await tickAgreement(wrapper)
    await confirm(wrapper)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(api.proConsultSub).not.toHaveBeenCalled()
  })

  it('sends the card\'s name until a project is picked, then the picked name; a refusal shows its msg and keeps the form', async () => {
    api.proConsultSub.mockResolvedValue({ code: 500, msg: '手机号格式不正确' })
    await store.dispatch('updateCityData', '深圳市')
    const wrapper = await openForm()
    // The typed number takes precedence over the stored 13812345678 in the request below.
    await wrapper.find('.ency-form__input').setValue('13900000000')
    await tickAgreement(wrapper)
    // In the card's steps one tap sends at once; the entry page's form needs an activating tap
    // first.
    await confirm(wrapper)
    expect(api.proConsultSub).toHaveBeenLastCalledWith({
      proName: '玻尿酸填充',
      address: '深圳市',
      phone: '13900000000',
      type: '',
      remark: '',
      dataType: '',
    })
    expect(toast).toHaveBeenCalledWith({ title: '手机号格式不正确', icon: 'error' })
    // The form stays open after the refusal, which lets the same test pick a project and send
    // again.
    expect(state(wrapper).showPopup).toBe(true)

    await wrapper.find('.ency-form__project').trigger('click')
    await settle()
    await wrapper.find('.picker-sheet__chip').trigger('click')
    // The picked name shows in the form before it is sent, so the user sees what replaces the
    // card's own name.
    expect(wrapper.find('.ency-form__project').text()).toContain('玻尿酸丰唇')
    await confirm(wrapper)
    expect(api.proConsultSub).toHaveBeenLastCalledWith(expect.objectContaining({ proName: '玻尿酸丰唇' }))
  })

  it('an accepted "200" (as text) closes the form after 1 s, opens the success popup 2 s later and closes it 5 s after that', async () => {
    // The code is text here while the default answer uses the number 200; both have to count as
    // accepted.
    api.proConsultSub.mockResolvedValue({ code: '200', msg: '提交成功' })
    await store.dispatch('updateCityData', '深圳市')
    const wrapper = await openForm()
    await tickAgreement(wrapper)
    await confirm(wrapper)
    // The second tap comes before any delay has passed and must not send the request twice.
    await confirm(wrapper)
    expect(api.proConsultSub).toHaveBeenCalledTimes(1)

    // The checks stop 1 ms before each change and then step onto it: closed at 1000 ms, popup at
    // 3000 ms, popup gone at 8000 ms after acceptance.
    await vi.advanceTimersByTimeAsync(999)
    expect(state(wrapper)).toMatchObject({ showPopup: true, showSuccess: false })
    await vi.advanceTimersByTimeAsync(1)
    // For the next two seconds neither the form nor the popup is open.
    expect(state(wrapper)).toMatchObject({ showPopup: false, showSuccess: false })
    await vi.advanceTimersByTimeAsync(1999)
    expect(state(wrapper).showSuccess).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state(wrapper).showSuccess).toBe(true)
    expect(wrapper.text()).toContain('恭喜您，预约成功')
    await vi.advanceTimersByTimeAsync(4999)
    expect(state(wrapper).showSuccess).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state(wrapper).showSuccess).toBe(false)
    // Success is announced by the popup alone, so no toast may appear along the way.
    expect(toast).not.toHaveBeenCalled()
  })
})
