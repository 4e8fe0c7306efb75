/*
 * Tests the user's own tab, signed out and signed in. Storage decides which of the two is drawn,
 * so a test calls `signIn` before `open`, which mounts the page with a real store and fires load
 * and show. Requests, the prompt, dialling and navigation are mocked, and the tests look at which
 * of them a tap reaches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'
import { createAppStore } from '@/core/store'

/**
 * Hoisted because the `vi.mock` factories run before ordinary constants are set, and the
 * navigation one hands out `nav` itself.
 */
const { get, prompt, call, nav } = vi.hoisted(() => ({
  get: vi.fn(),
  prompt: vi.fn(async () => {}),
  call: vi.fn((_n: string) => true),
  nav: { push: vi.fn(async (_u: string) => {}), relaunch: vi.fn(async (_u: string) => {}) },
}))

vi.mock('@/core/http/client', async (orig) => ({ ...(await orig<object>()), http: { get: (...a: unknown[]) => get(...a) } }))
vi.mock('@/core/prompt', () => ({ showNotSignedInPrompt: () => prompt() }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: (n: string) => call(n) }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), nav }))

const { default: MyPage } = await import('./index.vue')

/**
 * Writes both keys of a signed-in user. Fields passed in override the defaults, and an explicit
 * undefined does so too, which is how the missing remark is made.
 */
function signIn(user: object = {}) {
  storage.set('userInfo', { id: 7, token: 't', phonenumber: '13800138000', remark: '认真生活', userPhoto: 'http://x/u.png', ...user })
  storage.set('userMobile', '13800138000')
}

async function open() {
  const store = createAppStore()
  const host = pageTestHost('pages/my/index', {}, true)
  const w = mount(MyPage, { global: { ...host.global, plugins: [store] } })
  host.load()
  host.show()
  await flushPromises()
  return { w, store, host }
}

/**
 * Finds a button by its exact text. If none matches, the result is undefined despite the `!`, and
 * the click on it throws.
 */
const button = (w: Awaited<ReturnType<typeof open>>['w'], text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
  // Set again for each test because clearing the mocks keeps their answers: the hotline test
  // leaves `get` rejecting, and that would carry over.
  get.mockResolvedValue({ code: 1, data: { phone: '400-111-2222' } })
})

describe('signed out', () => {
  it('invites to sign in, hides the personal entries and prompts on the settings picture', async () => {
    const { w } = await open()
    expect(w.get('[data-test=invite]').text()).toContain('Hi~欢迎来到澜芯阁')
    expect(w.find('[data-test=entries]').exists()).toBe(false)
    await w.get('[aria-label=设置]').trigger('click')
    expect(prompt).toHaveBeenCalledOnce()
    // The settings tap must end at the prompt and not open the page behind it as well.
    expect(nav.push).not.toHaveBeenCalled()
  })

  it.each(['登录/注册', '个人档案'])('%s relaunches at the login page', async (text) => {
    const { w } = await open()
    await button(w, text).trigger('click')
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('signed in', () => {
  it('shows the stored photo while the store has none, six asterisks and the signature', async () => {
    signIn()
    const { w } = await open()
    expect(w.get('.my__photo').attributes('src')).toBe('http://x/u.png')
    // Six asterisks between the first three and last four digits give 13 characters for an
    // 11-digit number; the edit page masks with four.
    expect(w.get('[data-test=user]').text()).toContain('138******8000')
    expect(w.get('[data-test=user]').text()).toContain('认真生活')
    await w.get('[aria-label=设置]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pagesMy/setting/index')
  })

  it.each([['missing', undefined], ['empty', '']])('a %s remark shows the fallback line', async (_case, remark) => {
    signIn({ remark })
    const { w } = await open()
    expect(w.get('[data-test=user]').text()).toContain('爱美之心，人皆有之')
  })

  it('the store\'s photo comes first; without any, the default picture', async () => {
    signIn({ userPhoto: '' })
    const { w, store } = await open()
    // Neither the store nor the stored user has a photo at this point, so the picture comes from
    // the last choice in line.
    expect(w.get('.my__photo').attributes('src')).toMatch(/my\/unSignImg\.png$/)
    await store.dispatch('updateUserPhoto', 'http://x/new.png')
    // The page follows the store while it is open; no new show is needed.
    expect(w.get('.my__photo').attributes('src')).toBe('http://x/new.png')
  })

  it('reads the stored user again on every show', async () => {
    signIn()
    const { w, host } = await open()
    // Writing to storage does not redraw the page by itself. The new signature appears only
    // because the next show reads it again.
    signIn({ remark: '新签名' })
    host.show()
    await flushPromises()
    expect(w.get('[data-test=user]').text()).toContain('新签名')
  })

  it('dials the server\'s hotline, or the build\'s when the request fails', async () => {
    signIn()
    const { w } = await open()
    await button(w, '联系客服').trigger('click')
    expect(call).toHaveBeenLastCalledWith('400-111-2222')
    get.mockRejectedValue(new Error('offline'))
    // A second page is opened once `get` rejects, so this one never receives the server's number
    // and has to dial the built-in one.
    const again = await open()
    await button(again.w, '联系客服').trigger('click')
    expect(call).toHaveBeenLastCalledWith('400-860-5299')
  })

  it('hides every tool badge while its count is empty', async () => {
    const { w } = await open()
    expect(w.findAll('.my__tools .van-badge')).toHaveLength(0)
  })
})
