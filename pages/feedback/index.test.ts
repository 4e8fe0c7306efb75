/*
 * Tests the feedback page with the server calls, toasts and navigation replaced by mocks. A send
 * posts the kind, text, photo address and phone. A refusal shows the server's message, while an
 * accepted send opens a thank-you dialog after a delay, from which the user can continue or leave.
 * Tests that depend on the delay switch to a fake clock first and step it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'

/**
 * Created in a hoisted call because the mock factories below are moved to the top and use these
 * names. nav is handed over directly, so it has to exist when its factory runs.
 */
const { get, post, toast, nav } = vi.hoisted(() => ({
  get: vi.fn(),
  post: vi.fn(),
  toast: vi.fn(),
  nav: { push: vi.fn(async (_u: string) => {}), back: vi.fn(async (_n: number) => {}) },
}))
// Passes the calls on through small functions, while the rest of the client module stays real.
vi.mock('@/core/http/client', async (orig) => ({ ...(await orig<object>()), http: { get: (...a: unknown[]) => get(...a), post: (...a: unknown[]) => post(...a) } }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (...a: unknown[]) => toast(...a), modal: vi.fn() } }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), nav }))

const { default: Feedback } = await import('./index.vue')
/**
 * Loaded after the mocks are in place; findComponent needs the same component object that the page
 * itself uses.
 */
const { default: izUploaderImg } = await import('@/components/izUploaderImg/izUploaderImg.vue')

const POLICY = { dir: '', host: 'http://app.test/oss', policy: 'p', accessKeyId: 'k', signature: 's' }

async function open() {
  const host = pageTestHost('pages/feedback/index')
  const w = mount(Feedback, { global: { ...host.global } })
  host.load()
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const kind = (w: W, text: string) => w.findAll('[role=radio]').find((b) => b.text() === text)!
const send = async (w: W) => {
  await w.get('.feedback__send').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
  get.mockResolvedValue({ code: 1, data: POLICY })
})
// Some tests switch to fake timers, and this gives the next one the real clock again even if an
// expectation failed midway.
afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it('prefills the stored number; signed out the field is empty and typeable', async () => {
    storage.set('userMobile', '13800138000')
    expect((( await open()).get('#feedback-phone').element as HTMLInputElement).value).toBe('13800138000')
    // Clears the stored number before a second page is mounted, so the empty field belongs to a
    // new signed-out page and not to the first one.
    storage.clear()
    const w = await open()
    await w.get('#feedback-phone').setValue('13900000000')
    post.mockResolvedValue({ code: 400, msg: '问题描述不能少于10个字' })
    await send(w)
    expect(post.mock.calls[0][1]).toMatchObject({ phone: '13900000000' })
  })

  it('sends an empty description as it is and shows the server\'s message', async () => {
    post.mockResolvedValue({ code: 400, msg: '问题描述不能少于10个字' })
    const w = await open()
    await send(w)
    // An untouched form sends kind 3 and empty strings. The page does not check the text itself;
    // the length rule comes back as the server's message.
    expect(post).toHaveBeenCalledWith('AppApi/proConsultSub', { dataType: 3, remark: '', aconsultPhoto: '', phone: '' })
    expect(toast).toHaveBeenCalledWith({ title: '问题描述不能少于10个字', icon: 'error' })
  })

  it('an accepted send opens the thank-you dialog 1000 ms later; 继续反馈 empties the box and photo and keeps the kind', async () => {
    // The fake clock has to be in place before the send, because the page starts its delay when
    // the answer arrives. A delay begun on the real clock could not be stepped.
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 200, msg: '感谢您的反馈' })
    const w = await open()
    await kind(w, '要投诉').trigger('click')
    await w.get('textarea').setValue('预约成功后两天都没有顾问联系')
    w.findComponent(izUploaderImg).vm.$emit('change', { details: [{ url: '/qorin/app/user/1.png', path: 'blob:x', size: 1 }] })
    await send(w)
    // "要投诉" is sent as kind 5, and the photo address is the policy's host followed by the path the
    // uploader reported.
    expect(post.mock.calls[0][1]).toEqual({ dataType: 5, remark: '预约成功后两天都没有顾问联系', aconsultPhoto: 'http://app.test/oss/qorin/app/user/1.png', phone: '' })
    // The dialog must not be open yet, straight after the answer.
    expect(w.text()).not.toContain('感谢您的反馈，我们会做得更好')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.text()).toContain('感谢您的反馈，我们会做得更好')

    await w.findAll('button').find((b) => b.text() === '继续反馈')!.trigger('click')
    await flushPromises()
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.get('.c-label__count').text()).toBe('0/200')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
    // Sends once more to show that the photo and text are gone from the data too and not just from
    // the screen. The kind is still 5.
    await send(w)
    expect(post.mock.calls[1][1]).toEqual({ dataType: 5, remark: '', aconsultPhoto: '', phone: '' })
    expect(kind(w, '要投诉').attributes('aria-checked')).toBe('true')
  })

  it('a second tap while the thank-you dialog is on its way sends nothing more', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 200 })
    const w = await open()
    await w.get('textarea').setValue('预约成功后两天都没有顾问联系')
    await send(w)
    vi.advanceTimersByTime(500)
    // The second tap comes halfway through the delay and is ignored. It does not restart the delay
    // either: after another 500 ms, 1000 ms in all, the dialog is open.
    await send(w)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('感谢您的反馈，我们会做得更好')
    await w.findAll('button').find((b) => b.text() === '继续反馈')!.trigger('click')
    // Continuing from the dialog lifts the block on sending, so this tap posts again and the count
    // becomes 2.
    await send(w)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a photo taken off again is not sent', async () => {
    post.mockResolvedValue({ code: 400, msg: '问题描述不能少于10个字' })
    const w = await open()
    const widget = w.findComponent(izUploaderImg)
    widget.vm.$emit('change', { details: [{ url: '/qorin/app/user/1.png', path: 'blob:x', size: 1 }] })
    // The uploader reports its whole list each time, so an empty list means the photo was removed
    // and must clear the address kept from the event before.
    widget.vm.$emit('change', { details: [] })
    await send(w)
    expect(post.mock.calls[0][1]).toMatchObject({ aconsultPhoto: '' })
  })

  it('好的，加油吧! pops the page, 反馈记录 opens the records', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ code: 200 })
    const w = await open()
    await send(w)
    // The dialog's buttons can be found once the 1000 ms have passed and the page has rendered
    // again.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await w.findAll('button').find((b) => b.text() === '好的，加油吧!')!.trigger('click')
    expect(nav.back).toHaveBeenCalledWith(1)
    await w.get('.action-head__action').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pagesMy/feedback/record')
  })

  it('a failed request shows nothing', async () => {
    // The request itself fails, unlike a refusal, which comes with a message to show. The page
    // must handle the rejection quietly and show no toast.
    post.mockRejectedValue(new Error('offline'))
    const w = await open()
    await send(w)
    expect(toast).not.toHaveBeenCalled()
  })
})
