/*
 * Drives the mounted sign-out page through its clicks and checks what reaches the HTTP client, the
 * dialog, the toast, storage and the navigator. Those outlets are replaced by spies except
 * storage, which is not mocked here, so the tests can read back which keys survive. A test
 * arranges its answers first, then calls the shared helper that mounts, clicks and lets pending
 * promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'

const post = vi.fn()
const modal = vi.fn()
const toast = vi.fn()
const nav = { push: vi.fn(async () => {}), relaunch: vi.fn(async () => {}) }

// vi.mock is hoisted above these constants, so the arrow looks post up at call time instead of
// when the factory runs.
vi.mock('@/core/http/client', async (orig) => ({ ...(await orig<object>()), http: { post: (...a: unknown[]) => post(...a) } }))
vi.mock('@/platform/ui', () => ({ ui: { modal: (...a: unknown[]) => modal(...a), toast: (...a: unknown[]) => toast(...a), loading: vi.fn(), hideLoading: vi.fn() } }))
// This factory reads nav itself as it runs, so nav must be initialised first; the dynamic import
// of the page below secures that order.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), nav }))

const { default: SignOut } = await import('./index.vue')

beforeEach(() => {
  storage.clear()
  // Clearing drops recorded calls but keeps implementations, so the modal's confirming default is
  // set again below.
  vi.clearAllMocks()
  storage.set('userInfo', { id: 7, token: 't' })
  storage.set('userMobile', '13800138000')
  modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.useRealTimers())

async function apply(ticked = true) {
  const w = mount(SignOut)
  if (ticked) await w.get('[data-test=agreement]').trigger('click')
  await w.get('.cancel__apply').trigger('click')
  await flushPromises()
  return w
}

const CONFIRM = {
  title: '注销账号',
  content: '注销后，账号资料、收藏、提交记录和上传的照片将被永久删除，且无法恢复。确定注销吗？',
  confirmText: '确定注销',
  cancelText: '取消',
}

describe('cancelling the account', () => {
  it('with the box unticked says so and sends nothing', async () => {
    await apply(false)
    expect(toast).toHaveBeenCalledWith({ title: '请先同意注销须知', icon: 'none' })
    expect(modal).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('asks first; cancel sends nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await apply()
    expect(modal).toHaveBeenCalledWith(CONFIRM)
    expect(post).not.toHaveBeenCalled()
  })

  it('an accepted answer removes both keys, then shows its message and relaunches 1000 ms later', async () => {
    // Fake timers go in before the click, so the delayed relaunch is booked on the clock this test
    // controls.
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 200, msg: '账号已注销' })
    await apply()
    // The phone number comes from the userMobile key stored in beforeEach.
    expect(post).toHaveBeenCalledWith('/AppApi/cancalUser?phone=13800138000')
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('userMobile')).toBe('')
    expect(nav.relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(toast).toHaveBeenCalledWith({ title: '账号已注销', icon: 'none' })
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each([
    ['a refusal', () => post.mockResolvedValue({ code: 400, msg: '注销失败，请稍后再试' }), '注销失败，请稍后再试'],
    ['a failed request', () => post.mockRejectedValue(new Error('offline')), undefined],
  ])('%s keeps both keys and the user signed in', async (_case, arrange, msg) => {
    arrange()
    await apply()
    expect(storage.get('userInfo')).toEqual({ id: 7, token: 't' })
    expect(storage.get('userMobile')).toBe('13800138000')
    // The rejected row carries no msg, and there the page has to stay silent.
    if (msg) expect(toast).toHaveBeenCalledWith({ title: msg, icon: 'error' })
    else expect(toast).not.toHaveBeenCalled()
    expect(nav.relaunch).not.toHaveBeenCalled()
  })

  it('《注销须知》 opens the privacy policy', async () => {
    const w = mount(SignOut)
    await w.get('.cancel__link').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/userAgreements/privacyPolicy')
  })
})
