/*
 * Tests the page that sets two projects side by side, with the HTTP client spied on and the real
 * store, storage and navigation modules behind it. The page query supplies the names and the id
 * pair, `answer` supplies the two records, and the assertions read the left and right value of
 * each titled row. The second group follows the want marks from a tap to the request body, which
 * depends on the session keys put in storage before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { pageTestHost } from '@/platform/navigation/testing'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import Comparison from './startComparison.vue'

/**
 * Builds a complete record; `more` is spread last, so its fields replace the defaults. A test can
 * thus make the two sides differ in the fields it checks.
 */
const entry = (id: number, name: string, more: object = {}) => ({
  id, name, referencePrice: '2800-6800元', projectFeatures: '不切皮', indications: ['单眼皮', '内双'],
  projectMerit: '<p>恢复快</p>', projectDefect: '<p>可能变浅</p>', lifespan: '3-5年', workTime: '30分钟',
  recoveryCycle: '7天', treatmentCycle: '1次', operationType: '埋线', anesthesiaType: '局麻', operatorType: '整形外科医师', pain: '轻微', ...more,
})

/**
 * What the server replies. The spy calls it at request time, so a test may replace it after
 * `beforeEach` as long as that happens before `open`.
 */
let answer: () => Promise<unknown>
let get: ReturnType<typeof vi.spyOn>
let post: ReturnType<typeof vi.spyOn>

/**
 * Mounts the page, fires its load event with the query and waits until the rows are drawn. `row`
 * returns the values of one titled row from left to right, so index 0 is the first project.
 */
async function open(query: Record<string, string> = { nameOne: '埋线双眼皮', nameTwo: '全切双眼皮', ids: '111,14' }) {
  const host = pageTestHost('pagesMy/projectComparison/startComparison', query)
  const w = mount(Comparison, { global: { plugins: [createAppStore()], ...host.global } })
  host.load()
  // The rich-text view comes with its sanitiser, loaded when it first draws.
  await vi.dynamicImportSettled()
  await flushPromises()
  const row = (title: string) => w.get(`[data-row="${title}"]`).findAll('.compare__value').map((v) => v.text())
  return { w, row }
}

beforeEach(() => {
  // Leaves every test signed out until it stores a session itself.
  storage.clear()
  answer = () => Promise.resolve({ code: 1, data: [entry(111, '埋线双眼皮'), entry(14, '全切双眼皮', { referencePrice: '5800-15800元', indications: ['松弛'] })] })
  get = vi.spyOn(http, 'get').mockImplementation((() => answer()) as typeof http.get)
  post = vi.spyOn(http, 'post').mockResolvedValue({ code: 200 })
})
// Puts back the real `http`, `nav` and `ui` methods, including spies that a single test installed.
afterEach(() => vi.restoreAllMocks())

describe('the rows', () => {
  it('asks for the pair as it came and lays the first left, the second right', async () => {
    const { w, row } = await open()
    expect(get).toHaveBeenCalledWith('/AppApi/getProjectContrast', { proId: '111,14' })
    expect(w.get('[data-test=name-one]').text()).toContain('埋线双眼皮')
    expect(w.get('[data-test=name-two]').text()).toContain('全切双眼皮')
    expect(row('参考价')).toEqual(['¥ 2800-6800元', '¥ 5800-15800元'])
    // Indications arrive as an array and are joined with "、"; a single one stands without a
    // separator.
    expect(row('适应症')).toEqual(['单眼皮、内双', '松弛'])
    expect(row('疼痛感')).toEqual(['轻微', '轻微'])
    // Through SafeHtml; its cleaning is proven in the browser, where DOMPurify runs.
    expect(w.get('[data-row="优点"]').findAll('.safe-html')).toHaveLength(2)
    // The record holds `<p>可能变浅</p>`; the tags must be rendered as markup, not appear in the text.
    expect(row('缺点')).toEqual(['可能变浅', '可能变浅'])
    expect(w.text()).toContain('Basic information')
    expect(w.text()).toContain('Operation file')
  })

  it('an unknown side (an empty record) keeps its rows empty, without a lone "¥ "', async () => {
    // The second record has no fields at all, so the price prefix, the joined list and the rich
    // text each have to cope with a missing value.
    answer = () => Promise.resolve({ code: 1, data: [entry(111, '埋线双眼皮'), {}] })
    const { row } = await open()
    expect(row('参考价')).toEqual(['¥ 2800-6800元', ''])
    expect(row('适应症')).toEqual(['单眼皮、内双', ''])
    expect(row('缺点')).toEqual(['可能变浅', ''])
  })

  it('a failed request shows the names and empty rows', async () => {
    answer = () => Promise.reject(new Error('offline'))
    const { w, row } = await open()
    // With no record to read, the name can come only from the page query.
    expect(w.get('[data-test=name-one]').text()).toContain('埋线双眼皮')
    expect(row('效果持续')).toEqual(['', ''])
  })

  it('a section tab highlights itself; the consultation line opens the online page', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    const { w } = await open()
    const tabs = w.findAll('[data-test=tab]')
    await tabs[1]!.trigger('click')
    expect(tabs[1]!.classes()).toContain('section-tabs__tab--active')
    await w.get('[data-test=consult]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pagesMy/online/index')
  })
})

describe('the want marks', () => {
  // The picture address is how a mark's state shows: each state has its own file.
  const src = (w: Awaited<ReturnType<typeof open>>['w'], test: string) => w.get(`[data-test=${test}] img`).attributes('src')

  it('signed out: the prompt instead, and cancelling leaves both unset', async () => {
    // Answers the sign-in prompt with cancel, which leads to the toast checked below.
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const { w } = await open()
    await w.get('[data-test=want-one]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您还未登录', content: '去登录~' }))
    expect(toast).toHaveBeenCalledWith({ title: '用户点击取消', icon: 'none', duration: 1000 })
    expect(src(w, 'want-one')).toContain('ency/pkUnLikeImg.png')
    expect(post).not.toHaveBeenCalled()
  })

  it('signed in: each side flips at once and sends its own id as an encyclopedia entry', async () => {
    storage.set('userInfo', { id: 7, token: 't' })
    storage.set('userMobile', '13800138000')
    const { w } = await open()
    // The two sides use different pictures for the unset state, so the expected file depends on
    // the side as well as on the mark.
    expect(src(w, 'want-one')).toContain('ency/pkUnLikeImg.png')
    expect(src(w, 'want-two')).toContain('ency/pkUnLike.png')
    await w.get('[data-test=want-two]').trigger('click')
    expect(src(w, 'want-two')).toContain('ency/pkLike.png')
    expect(src(w, 'want-one')).toContain('ency/pkUnLikeImg.png')
    // Two taps set and then unset the mark, so the picture ends where it began while both requests
    // are still sent.
    await w.get('[data-test=want-one]').trigger('click')
    await w.get('[data-test=want-one]').trigger('click')
    expect(src(w, 'want-one')).toContain('ency/pkUnLikeImg.png')
    // Compares all the bodies in order: `operateType` is 0 when a tap sets the mark and 1 when it
    // takes it back. The ids are strings, although the records carry numbers.
    expect(post.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      { userId: 7, contentType: 3, contentId: '14', operateType: 0 },
      { userId: 7, contentType: 3, contentId: '111', operateType: 0 },
      { userId: 7, contentType: 3, contentId: '111', operateType: 1 },
    ])
  })
})
