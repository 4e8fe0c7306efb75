/*
 * Follows a visitor from the list of schemes through the popup to the sent request, with the api,
 * the sign-in prompt and the toast replaced by spies. Each test starts with a stored phone number,
 * a chosen city and answers that succeed, then changes the one thing it is about. The clock is
 * fake, so the delay before the success message can be measured exactly. The helpers end by
 * letting pending promises run, so the checks after them see the finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import { createAppStore, type AppStore } from '@/core/store'
import { keys } from '@/core/storageKeys'
import type { SchemeGroup } from '@/contract'
import preferentialScheme from './preferentialScheme.vue'

const api = vi.hoisted(() => ({ proConsultSub: vi.fn(), provinces: vi.fn(), cities: vi.fn() }))
// The real module is spread first and the three spies laid over it, so everything else it exports
// keeps working.
vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
// The region calls are replaced under this path as well, so an import from either module gets the
// same spies.
vi.mock('@/core/api/regions', () => ({ provinces: api.provinces, cities: api.cities }))
const prompt = vi.hoisted(() => ({ showNotSignedInPrompt: vi.fn(async () => {}) }))
vi.mock('@/core/prompt', () => prompt)

const GROUP: SchemeGroup = {
  name: '唇部塑形方案',
  list: [
    { logo: 'http://x/logo.png', name: '玻尿酸丰唇方案', label: ['新客专享', '医生面诊'], proContent: '自然唇形', effect: '唇薄', evaluatePhoto: ['http://x/s.svg', 'http://x/s.svg', 'http://x/g.svg'] },
    { name: '丰唇尝鲜方案', label: [], proContent: '微笑唇', effect: '唇形不佳', evaluatePhoto: [] },
  ],
}
const MATCHED = '已为你匹配同城底价优惠,稍后将有专业美学顾问联系,请注意来电'

let store: AppStore
let toast: ReturnType<typeof vi.spyOn>
/**
 * Advancing by 0 ms lets waiting promise callbacks run without using up any of the delay that a
 * test measures afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Attached to the body because isVisible gives reliable answers only for elements that are in the
 * document.
 */
function open(groups: SchemeGroup[] = [GROUP]) {
  return mount(preferentialScheme, { props: { preferentialList: groups }, global: { plugins: [store] }, attachTo: document.body })
}
async function customize(w: VueWrapper, index = 0) {
  await w.findAll('[data-test=scheme-customize]')[index].trigger('click')
  await settle()
}
/**
 * The popup may be absent or drawn but hidden. Existence is asked first, since isVisible throws on
 * an element that was not found.
 */
const popupShown = (w: VueWrapper) => w.find('[data-test=scheme-popup]').exists() && w.find('[data-test=scheme-popup]').isVisible()
const submit = async (w: VueWrapper) => {
  await w.find('[data-test=scheme-submit]').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Has to follow the clearing of the storage. A stored number is what counts as signed in here:
  // the test that removes it gets the prompt instead of the popup.
  keys.userMobile.set('13812345678')
  // Some tests give this spy another answer, so the default success is set again each time.
  api.proConsultSub.mockReset().mockResolvedValue({ code: 200, msg: '提交成功' })
  api.provinces.mockReset().mockResolvedValue({ code: 1, data: [] })
  api.cities.mockReset().mockResolvedValue({ code: 1, data: [] })
  prompt.showNotSignedInPrompt.mockClear()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  store = createAppStore()
  void store.dispatch('updateCityData', '杭州市')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the scheme list', () => {
  it('numbers the groups "0" and their position, so the tenth is "010"', () => {
    // Ten groups are the fewest that tell a fixed "0" in front from padding to two digits, which
    // would turn the last one into "10".
    const w = open(Array.from({ length: 10 }, (_, i) => ({ name: `方案${i + 1}`, list: [] })))
    const numbers = w.findAll('[data-test=scheme-number]').map((n) => n.text())
    expect([numbers[0], numbers[8], numbers[9]]).toEqual(['01', '09', '010'])
    expect(w.find('.scheme__head').text()).toBe('01方案1+')
  })

  it('shows a card per scheme: the logo only when there is one, a tag per label and a small picture per rating', () => {
    const [withLogo, without] = open().findAll('[data-test=scheme-card]')
    expect(withLogo.find('[data-test=scheme-logo]').attributes('src')).toBe('http://x/logo.png')
    expect(without.find('[data-test=scheme-logo]').exists()).toBe(false)
    expect(withLogo.findAll('.scheme__label').map((l) => l.text())).toEqual(['新客专享', '医生面诊'])
    // The first scheme names s.svg twice among its three pictures, so the count of 3 also shows
    // that repeated addresses are each drawn.
    expect(withLogo.findAll('.scheme__rating')).toHaveLength(3)
    expect(withLogo.text()).toContain('解决问题：唇薄')
    expect(withLogo.text()).toContain('颜值改善效果：')
    expect(withLogo.find('[data-test=scheme-customize]').text()).toBe('方案定制优惠匹配')
  })

  it('shows the Not-signed-in prompt instead of the popup when nobody is signed in', async () => {
    keys.userMobile.remove()
    const w = open()
    await customize(w)
    expect(prompt.showNotSignedInPrompt).toHaveBeenCalledOnce()
    expect(popupShown(w)).toBe(false)
  })
})

describe('the scheme popup', () => {
  it('names the tapped scheme, the store\'s city and the masked phone', async () => {
    const w = open()
    await customize(w, 1)
    expect(popupShown(w)).toBe(true)
    const popup = w.find('[data-test=scheme-popup]')
    expect(popup.text()).toContain('仅需一步，即可获取同城优惠信息')
    expect(w.find('[data-test=scheme-project]').text()).toBe('丰唇尝鲜方案')
    expect(popup.text()).toContain('城市：杭州市')
    expect(popup.text()).toContain('手机号：138*****5678已开启号码保护')
    expect(popup.text()).toContain('具体优惠以实际到院为主')
  })

  // A full number keeps its first three and last four digits, and five stars stand for the four
  // between them, so 11 digits become 12 characters. Text that does not fit that pattern is shown
  // unchanged.
  it.each([
    ['11 digits', '13812345678', '138*****5678'],
    ['8 characters', '13812345', '13812345'],
    ['a middle that is not all digits', '138ab345678', '138ab345678'],
  ])('masks a phone of %s as %s', async (_name, stored, shown) => {
    keys.userMobile.set(stored)
    const w = open()
    await customize(w)
    expect(w.find('[data-test=scheme-phone]').text()).toBe(shown)
  })

  it('is 92 % of the window wide and follows resizes until it goes', async () => {
    const w = open()
    await customize(w)
    const width = () => (w.find('[data-test=scheme-popup]').element as HTMLElement).style.width
    // Window and body get the same width, so the result holds whichever of them is measured: 92 %
    // of 300 is 276.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 300 })
    Object.defineProperty(document.body, 'clientWidth', { configurable: true, value: 300 })
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(width()).toBe('276px')
    // The spy has to be in place before unmounting, because that is when the listener is taken
    // off. One left on the window would outlive the component.
    const remove = vi.spyOn(window, 'removeEventListener')
    w.unmount()
    expect(remove).toHaveBeenCalledWith('resize', expect.any(Function))
  })

  it('asks for a city first while the city is "全部城市", and sends nothing', async () => {
    // Replaces the city set in beforeEach with the entry for all cities, which is not a place a
    // request could name.
    void store.dispatch('updateCityData', '全部城市')
    const w = open()
    await customize(w)
    await submit(w)
    expect(toast).toHaveBeenCalledWith({ title: '请选择城市', icon: 'none' })
    expect(api.proConsultSub).not.toHaveBeenCalled()
  })

  // The code may arrive as a number or as text, and both must count as success.
  it.each([[200], ['200']])('on code %j closes, then shows the matched message 1000 ms later', async (code) => {
    api.proConsultSub.mockResolvedValue({ code, msg: '提交成功' })
    const w = open()
    await customize(w)
    // The number is read when sending, not when the list was created.
    keys.userMobile.set('13900001111')
    await submit(w)
    expect(api.proConsultSub).toHaveBeenCalledWith({ proName: '玻尿酸丰唇方案', address: '杭州市', phone: '13900001111' })
    expect(popupShown(w)).toBe(false)
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: a toast that came
    // earlier or later would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith({ title: MATCHED, icon: 'none' })
  })

  it('shows a refusal\'s msg as an error and stays open', async () => {
    // Any refusal text is passed on as it came, and the popup stays so that the visitor can try
    // again.
    api.proConsultSub.mockResolvedValue({ code: 400, msg: '请输入正确的手机号' })
    const w = open()
    await customize(w)
    await submit(w)
    expect(toast).toHaveBeenCalledWith({ title: '请输入正确的手机号', icon: 'error' })
    expect(popupShown(w)).toBe(true)
  })

  it('sends once when the button is tapped twice while the answer is on its way', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until the test calls answer, so both taps fall while the first
    // request is pending. Its executor runs at once, which is why answer is already set when it is
    // needed.
    api.proConsultSub.mockReturnValue(new Promise((r) => (answer = r)))
    const w = open()
    await customize(w)
    await w.find('[data-test=scheme-submit]').trigger('click')
    await w.find('[data-test=scheme-submit]').trigger('click')
    answer({ code: 200 })
    await settle()
    expect(api.proConsultSub).toHaveBeenCalledOnce()
  })
})
