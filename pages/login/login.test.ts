/*
 * Drives the sign-in page through its inputs and buttons, with HTTP, toasts, clipboard, navigation
 * and settings replaced by mocks and storage left real. A test fills the form with `fill`, taps,
 * and then reads the toasts, the requests sent and the button's label. The code button has a
 * 60-second countdown, so tests that follow it use fake timers, and the real ones are put back
 * after each test. Successful sign-in is judged by what lands in storage and by the switch to the
 * home tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { pageTestHost } from '@/platform/navigation/testing'

const post = vi.fn()
const toast = vi.fn()
const setClipboardData = vi.fn()
const nav = { push: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }
/**
 * The mocked module hands out this same object, so a test changes the setting by assigning to it.
 */
const settings = { fallbackCode: '' }

// The wrapper looks `post` up when a request is made, not when the factory runs; the toast and
// clipboard mocks work the same way.
vi.mock('@/core/http/client', async (importOriginal) => ({ ...(await importOriginal<object>()), http: { post: (...args: unknown[]) => post(...args) } }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o) } }))
vi.mock('@/platform/phone', () => ({ setClipboardData: (s: string) => setClipboardData(s) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), nav }))
vi.mock('@/core/settings', () => ({ settings }))

/**
 * Imported here and not at the top, because the factories for navigation and settings read `nav`
 * and `settings` directly, and those must be initialised before the page pulls the mocked modules
 * in.
 */
const { default: Login } = await import('./login.vue')

const user = { id: 7, token: 'tok-7', phonenumber: '13800138000', remark: '' }

/**
 * Titles of the toasts so far, in order. Comparing the whole list also proves that no further
 * toast was shown.
 */
function toasts(): string[] {
  return toast.mock.calls.map(([o]) => (o as { title: string }).title)
}

/**
 * Ticking is a click and so a toggle: a second call with `tick` on the same page would untick the
 * box. By default the agreement stays unticked.
 */
async function fill(w: VueWrapper, phone: string, code = '', tick = false): Promise<void> {
  await w.get('[data-test=phone]').setValue(phone)
  await w.get('[data-test=code]').setValue(code)
  if (tick) await w.get('.van-checkbox').trigger('click')
}

const label = (w: VueWrapper) => w.get('[data-test=code-btn]').text()
const disabled = (w: VueWrapper) => w.get('[data-test=code-btn]').attributes('disabled') !== undefined

beforeEach(() => {
  storage.clear()
  post.mockReset()
  toast.mockReset()
  setClipboardData.mockReset()
  nav.push.mockClear()
  nav.switchTab.mockClear()
  settings.fallbackCode = ''
})

afterEach(() => {
  // Runs after every test, including those that never faked the clock, so a failed test cannot
  // leave fake timers to the next one.
  vi.useRealTimers()
})

describe('phone number checks', () => {
  // [input, Get code message, Sign in message]; null: the check passes.
  it.each([
    ['', '请输入手机号', '请输入您的手机号'],
    ['12345678901', '请输入正确手机号码', '请输入正确的手机号'],
    ['1380013800', '请输入正确手机号码', '请输入正确的手机号'],
    ['13800138000', null, null],
  ])('%j', async (phone, codeMessage, loginMessage) => {
    // The valid number starts the countdown; with fake timers it does not tick on in real time
    // after the test.
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 200, msg: '验证码已发送' })
    const w = mount(Login)
    // Code and agreement are filled in as well, so the phone number is the only thing that can
    // hold the sign-in back.
    await fill(w, phone, '1234', true)

    await w.get('[data-test=code-btn]').trigger('click')
    await flushPromises()
    if (codeMessage) {
      expect(toasts()).toEqual([codeMessage])
      expect(post).not.toHaveBeenCalled()
      // A refused number must not start the countdown either.
      expect(label(w)).toBe('获取验证码')
    } else {
      expect(post).toHaveBeenCalledWith('/AppApi/sendCode', { phone })
    }

    // Forgets the send, so the checks below see only what the sign-in tap does. The 500 answer
    // ends a valid sign-in at the refusal, without storing a user.
    toast.mockReset()
    post.mockReset()
    post.mockResolvedValue({ code: 500, msg: '验证码错误' })
    await w.get('[data-test=login]').trigger('click')
    await flushPromises()
    if (loginMessage) {
      expect(toasts()).toEqual([loginMessage])
      expect(post).not.toHaveBeenCalled()
    } else {
      expect(post).toHaveBeenCalledWith('/AppApi/codeLogin', { phone, code: '1234' })
    }
  })

  it('shows the empty-number message of Get code for 1000 ms', async () => {
    const w = mount(Login)
    await w.get('[data-test=code-btn]').trigger('click')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入手机号', duration: 1000 }))
  })
})

describe('sign in', () => {
  it('asks for the code before the agreement', async () => {
    const w = mount(Login)
    // Code and agreement are both missing here, so the single toast shows which one is checked
    // first.
    await fill(w, '13800138000')
    await w.get('[data-test=login]').trigger('click')
    expect(toasts()).toEqual(['请输入验证码'])
  })

  it('sends nothing while the agreement box is unticked', async () => {
    const w = mount(Login)
    await fill(w, '13800138000', '1234')
    await w.get('[data-test=login]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先同意隐私协议'])
    expect(post).not.toHaveBeenCalled()
  })

  it('sends a short code unchanged and lets the server decide', async () => {
    post.mockResolvedValue({ code: 500, msg: '验证码错误' })
    const w = mount(Login)
    await fill(w, '13800138000', '123', true)
    await w.get('[data-test=login]').trigger('click')
    // Three digits go out as typed; the page demands a code but does not check its length.
    expect(post).toHaveBeenCalledWith('/AppApi/codeLogin', { phone: '13800138000', code: '123' })
  })

  // The success code counts as a number and as a string, so a strict comparison with 200 alone
  // would fail the second row.
  it.each([200, '200'])('stores the signed-in user and opens the home tab on code %j', async (code) => {
    post.mockResolvedValue({ code, msg: '登录成功', data: user })
    const w = mount(Login)
    await fill(w, '13800138000', '4321', true)
    await w.get('[data-test=login]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none', duration: 1000 })
    expect(storage.get('userInfo')).toEqual(user)
    // The number is stored under its own key too, taken from the server's user and not from the
    // input.
    expect(storage.get('userMobile')).toBe(user.phonenumber)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends one sign-in while the answer is on its way', async () => {
    let answer: (v: unknown) => void = () => {}
    // The executor runs at once, so `answer` is the real resolver before the page is mounted.
    // `mockReturnValue` returns this one promise for every call, which means the third tap below
    // gets an already settled refusal.
    post.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const w = mount(Login)
    await fill(w, '13800138000', '4321', true)
    await w.get('[data-test=login]').trigger('click')
    await w.get('[data-test=login]').trigger('click')
    answer({ code: 500, msg: '验证码错误' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    // The block on double taps must lift once an answer is in, or a user with a wrong code could
    // not try again.
    await w.get('[data-test=login]').trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal shows its message', () => post.mockResolvedValue({ code: 500, msg: '验证码错误或已过期' }), ['验证码错误或已过期']],
    ['a failed request shows nothing', () => post.mockRejectedValue(new Error('offline')), []],
  ])('%s and keeps the page as it was', async (_name, answer, shown) => {
    answer()
    // Keeps anything logged about the failed request out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(Login)
    await fill(w, '13800138000', '4321', true)
    await w.get('[data-test=login]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    // Reading a key that was never written gives an empty string here, not null or undefined.
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('userMobile')).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect((w.get('[data-test=phone]').element as HTMLInputElement).value).toBe('13800138000')
    expect((w.get('[data-test=code]').element as HTMLInputElement).value).toBe('4321')
  })
})

describe('code button', () => {
  it('counts from 60s to 0s and is usable again 61 s after the tap', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 1, msg: '验证码已发送' })
    const w = mount(Login)
    expect(label(w)).toBe('获取验证码')
    await fill(w, '13800138000')
    await w.get('[data-test=code-btn]').trigger('click')

    // Moves the clock on by `ms` from where it stands, so the steps add up: the four checks below
    // fall at 0, 1, 60 and 61 seconds after the tap. The async form also lets pending promises
    // settle between timers.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      return [label(w), disabled(w)]
    }
    expect(await at(0)).toEqual(['60s', true])
    expect(await at(1000)).toEqual(['59s', true])
    // 0s is still a disabled second of its own; the button returns one tick later, which makes the
    // wait 61 seconds and not 60.
    expect(await at(59_000)).toEqual(['0s', true])
    expect(await at(1000)).toEqual(['重新发送', false])
    expect(post).toHaveBeenCalledTimes(1)

    await w.get('[data-test=code-btn]').trigger('click')
    // The second round starts from 60s again, not from where the first one ended.
    expect(label(w)).toBe('60s')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('stops counting when the page unloads mid-countdown', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 1, msg: '验证码已发送' })
    // The page host is needed here because only it can fire the unload hook that clears the
    // countdown.
    const page = pageTestHost('pages/login/login')
    const w = mount(Login, { global: page.global })
    await fill(w, '13800138000')
    await w.get('[data-test=code-btn]').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    // Makes sure a timer is really running, otherwise the zero after the unload would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while counting down', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 1, msg: '验证码已发送' })
    const w = mount(Login)
    await fill(w, '13800138000')
    await w.get('[data-test=code-btn]').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    // A disabled button gets no taps; a click that slips through must still send nothing.
    const button = w.get('[data-test=code-btn]')
    // `trigger` does nothing on an element with the disabled attribute, so the attribute has to go
    // before the click can reach the handler.
    button.element.removeAttribute('disabled')
    await button.trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    // 60 minus the five elapsed seconds: the extra click neither restarted nor sped up the count.
    expect(label(w)).toBe('55s')
  })

  it('shows the answer of the send for 5000 ms', async () => {
    post.mockResolvedValue({ code: 1, msg: '验证码已发送' })
    const w = mount(Login)
    await fill(w, '13800138000')
    await w.get('[data-test=code-btn]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '验证码已发送', duration: 5000 }))
  })

  it.each([
    ['135790', ['135790']],
    ['', []],
  ])('a failed send with fallback code %j copies %j and keeps counting', async (fallback, copied) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    settings.fallbackCode = fallback
    post.mockRejectedValue(new Error('offline'))
    const w = mount(Login)
    await fill(w, '13800138000')
    await w.get('[data-test=code-btn]').trigger('click')
    // Lets the rejection settle and the first tick pass, so the label has gone from 60s to 59s
    // despite the failure.
    await vi.advanceTimersByTimeAsync(1000)
    expect(setClipboardData.mock.calls.map(([s]) => s)).toEqual(copied)
    expect(toast).not.toHaveBeenCalled()
    expect(label(w)).toBe('59s')
    // With the second above this makes 61 seconds, the same length as after a successful send.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(label(w)).toBe('重新发送')
  })
})

describe('inputs and links', () => {
  it('keeps only digits, up to 11 for the number and 4 for the code', async () => {
    const w = mount(Login)
    // Other characters are dropped before the length is cut: the number leaves 13800138000999 and
    // then its first 11 digits. Cutting first would keep only 138a0013 80, which holds nine
    // digits. The code goes from 12x345 to 12345 to 1234.
    await fill(w, '138a0013 8000999', '12x345')
    expect((w.get('[data-test=phone]').element as HTMLInputElement).value).toBe('13800138000')
    expect((w.get('[data-test=code]').element as HTMLInputElement).value).toBe('1234')
  })

  // `as const` keeps the method names as literal types, so `nav[method]` type-checks below.
  it.each([
    ['skip', 'switchTab', '/pages/index/index'],
    ['user-agreement', 'push', '/pages/userAgreements/userAgreement'],
    ['privacy-policy', 'push', '/pages/userAgreements/privacyPolicy'],
  ] as const)('%s opens %s %s', async (control, method, url) => {
    const w = mount(Login)
    await w.get(`[data-test=${control}]`).trigger('click')
    expect(nav[method]).toHaveBeenCalledWith(url)
  })
})
