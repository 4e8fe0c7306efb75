/*
 * Mounts the feedback record page over a fake http.get and checks its rows, the replies under them
 * and the kind asked for by a tab. open() stores a user unless passed false, mounts, fires load
 * and waits for the answer, so the rows for that first load have to be set before it is called.
 * Later answers are queued one per tap, which lets a test decide the order in which they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'

const { get } = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/core/http/client', async (orig) => ({ ...(await orig<object>()), http: { get: (...a: unknown[]) => get(...a) } }))

const { default: RecordPage } = await import('./record.vue')

async function open(signedIn = true) {
  if (signedIn) storage.set('userInfo', { id: 7, token: 't' })
  const host = pageTestHost('pagesMy/feedback/record')
  const w = mount(RecordPage, { global: { ...host.global } })
  host.load()
  await flushPromises()
  return w
}

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
})

describe('feedback records', () => {
  it('asks for kind 3 at load and shows each row with its photo or the default picture', async () => {
    get.mockResolvedValue({ code: 1, data: [
      { id: 2, remark: '第二条', aconsultPhoto: 'http://x/p.png', createTime: '2026-12-24 09:30' },
      { id: 1, remark: '第一条', aconsultPhoto: '', createTime: '2026-12-23 08:00' },
    ] })
    const w = await open()
    expect(get).toHaveBeenCalledWith('/AppApi/getFeedbackByUser', { userId: 7, dataType: 3 })
    const rows = w.findAll('[data-test=record]')
    // text() joins the remark and the time without a separator, and the rows keep the order of the
    // answer rather than being sorted by id.
    expect(rows.map((r) => r.text())).toEqual(['第二条2026-12-24 09:30', '第一条2026-12-23 08:00'])
    expect(rows[0].get('img').attributes('src')).toBe('http://x/p.png')
    // An empty aconsultPhoto leads to the default picture; only the end of the address is matched,
    // so the base path in front of it may vary.
    expect(rows[1].get('img').attributes('src')).toMatch(/imgs\/feedText\.png$/)
  })

  it('shows the service\'s reply under its item, and nothing under one without', async () => {
    get.mockResolvedValue({ code: 1, data: [
      { id: 2, remark: '第二条', aconsultPhoto: '', createTime: '2026-12-24 09:30', reply: '您好，已为您安排顾问', replyTime: '2026-12-24 10:00' },
      { id: 1, remark: '第一条', aconsultPhoto: '', createTime: '2026-12-23 08:00', reply: '', replyTime: '' },
    ] })
    const w = await open()
    const rows = w.findAll('[data-test=record]')
    // The label, the reply time and the reply text are joined in the order they are rendered, so
    // moving one of them changes this string.
    expect(rows[0].get('[data-test=reply]').text()).toBe('客服回复2026-12-24 10:00您好，已为您安排顾问')
    expect(rows[1].find('[data-test=reply]').exists()).toBe(false)
  })

  it('a tab asks for its kind; an empty answer shows 暂无相关内容; a late answer of the left tab is dropped', async () => {
    get.mockResolvedValue({ code: 1, data: [] })
    const w = await open()
    let late!: (v: unknown) => void
    // The second tab's request stays pending until late() is called, by which time the third tab
    // has been tapped and answered with an empty list.
    get.mockReturnValueOnce(new Promise((r) => (late = r)))
    await w.findAll('[data-test=tab]')[1].trigger('click')
    get.mockResolvedValueOnce({ code: 1, data: [] })
    await w.findAll('[data-test=tab]')[2].trigger('click')
    await flushPromises()
    late({ code: 1, data: [{ id: 9, remark: '咨询', aconsultPhoto: '', createTime: '' }] })
    // Without this flush the late row would not yet have been handled, and the check for no
    // records would pass even if the page accepted it.
    await flushPromises()
    // Load asked for kind 3, so 5 as the last kind shows that the request came from the third tab.
    expect(get).toHaveBeenLastCalledWith('/AppApi/getFeedbackByUser', { userId: 7, dataType: 5 })
    expect(w.findAll('[data-test=record]')).toHaveLength(0)
    expect(w.text()).toContain('暂无相关内容')
  })

  it('signed out asks for nothing', async () => {
    const w = await open(false)
    expect(get).not.toHaveBeenCalled()
    expect(w.text()).toContain('暂无相关内容')
  })
})
