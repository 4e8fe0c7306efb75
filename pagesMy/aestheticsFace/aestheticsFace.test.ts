/*
 * Tests the entry, history and details pages from mounting, through the host's load and show
 * hooks, to the rendered text and pushed routes. One fake http.get hands their reads to two fakes
 * by path: the count that decides what the entry page offers, and the list of records with their
 * reports. The pages take the user from storage, so signIn() has to run before mountPage(), and
 * answers have to be set before the load or show that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { pageTestHost } from '@/platform/navigation/testing'

/**
 * vi.hoisted creates nav before the static imports run, so the navigation factory, which reads it
 * as soon as that module is first loaded, cannot meet it unassigned. The other fakes are reached
 * through arrow functions and are read only when called.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async () => {}) }))
const toast = vi.fn()
const getSaveProConsultSubOnSee = vi.fn()
const getProConsultSubOnSeeList = vi.fn()
const showNotSignedInPrompt = vi.fn()
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), nav }))
vi.mock('@/platform/ui', () => ({ ui: { toast: (o: unknown) => toast(o) } }))
vi.mock('@/core/prompt', () => ({ showNotSignedInPrompt: () => showNotSignedInPrompt() }))
// The pages' reads go through the one HTTP client; it answers from the fakes by path.
vi.mock('@/core/http/client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  http: {
    // Any path other than the count's goes to the list fake, so a read added to these pages would
    // be recorded there as a list read until it gets its own branch.
    get: (path: string, params: unknown) =>
      path === '/AppApi/getSaveProConsultSubOnSee' ? getSaveProConsultSubOnSee(params) : getProConsultSubOnSeeList(params),
  },
}))

const { default: Entry } = await import('./index.vue')
const { default: History } = await import('./historicalRecords.vue')
const { default: Details } = await import('./desireBeauty.vue')

/**
 * proName is 17 characters long, commas included, one more than the card shows. The nickname is
 * read from the key nickNmae exactly as spelled here.
 */
const record = {
  id: 1, createTime: '2026-12-23 10:00:00', nickNmae: '小澜', sex: '女', age: '30', address: '杭州市',
  proName: '太阳穴凹陷,面中凹陷,颧骨外扩,眼', remark: '自然一点', topPhoto: 'http://x/oss/qorin/app/design/k/1.png?Signature=s',
}

/**
 * The id stored here is the userId 7 expected in the requests.
 */
function signIn() {
  storage.set('userInfo', { id: 7, token: 't' })
  storage.set('userMobile', '13800138000')
}

/**
 * Runs the page hooks in the order load, show, then waits for the answers to settle. The host is
 * returned as well, so that a test can call show() again and imitate a return to the same mounted
 * page.
 */
async function mountPage(component: object, route: string) {
  const page = pageTestHost(route)
  const w = mount(component, { global: { ...page.global } })
  page.load()
  page.show()
  await flushPromises()
  return { w, page }
}

beforeEach(() => {
  storage.clear()
  // This clears recorded calls but not answers: one set with mockResolvedValue lasts into later
  // tests, so a test should set every answer it depends on.
  vi.clearAllMocks()
})

describe('the entry page', () => {
  it('signed out: asks nothing, offers "一键看脸" without the history, which shows the prompt', async () => {
    const { w } = await mountPage(Entry, 'pagesMy/aestheticsFace/index')
    expect(getSaveProConsultSubOnSee).not.toHaveBeenCalled()
    expect(w.find('[data-test=history]').exists()).toBe(false)
    await w.get('[data-test=start]').trigger('click')
    expect(showNotSignedInPrompt).toHaveBeenCalledOnce()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('with no request opens the form; after one, asked again on the next show, says the report is being designed', async () => {
    signIn()
    getSaveProConsultSubOnSee.mockResolvedValue({ code: 1, data: 0 })
    const { w, page } = await mountPage(Entry, 'pagesMy/aestheticsFace/index')
    expect(getSaveProConsultSubOnSee).toHaveBeenCalledWith({ userId: 7 })
    await w.get('[data-test=start]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/beauty/designProposal')

    // The page stays mounted and only the answer changes from 0 to 1, so the waiting state can
    // come only from the count being asked again on show().
    getSaveProConsultSubOnSee.mockResolvedValue({ code: 1, data: 1 })
    page.show()
    await flushPromises()
    expect(w.find('[data-test=start]').exists()).toBe(false)
    await w.get('[data-test=waiting]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请耐心等待，您将在24-48小时内收到美学报告', icon: 'none' })
    await w.get('[data-test=history]').trigger('click')
    expect(nav.push).toHaveBeenLastCalledWith('/pagesMy/aestheticsFace/historicalRecords')
  })

  it('offers a new request once the newest one has its report, keeping the history', async () => {
    signIn()
    getSaveProConsultSubOnSee.mockResolvedValue({ code: 1, data: 1 })
    // The count is 1, as in the waiting case above; the report on the record is what brings the
    // start button back.
    getProConsultSubOnSeeList.mockResolvedValue({ code: 1, data: [{ ...record, report: { content: '报告', photos: [], createTime: '' } }] })
    const { w } = await mountPage(Entry, 'pagesMy/aestheticsFace/index')
    expect(w.find('[data-test=waiting]').exists()).toBe(false)
    expect(w.find('[data-test=start]').exists()).toBe(true)
    expect(w.find('[data-test=history]').exists()).toBe(true)
  })

  it('keeps "一键看脸" when the count fails', async () => {
    signIn()
    // With the count unknown the page behaves as if there were no open request, so the user can
    // still start one.
    getSaveProConsultSubOnSee.mockRejectedValue(new Error('offline'))
    const { w } = await mountPage(Entry, 'pagesMy/aestheticsFace/index')
    expect(w.find('[data-test=start]').exists()).toBe(true)
  })
})

describe('the history and details pages', () => {
  it('the card shortens the parts at 16 and leads to the details; the details show them whole', async () => {
    signIn()
    // The second record checks that the pages do not mix entries: the details below must list
    // exactly the first record's four values and nothing of '旧'.
    getProConsultSubOnSeeList.mockResolvedValue({ code: 1, data: [record, { ...record, id: 0, proName: '旧' }] })
    const { w } = await mountPage(History, 'pagesMy/aestheticsFace/historicalRecords')
    expect(getProConsultSubOnSeeList).toHaveBeenCalledWith({ userId: 7 })
    expect(w.text()).toContain('2026-12-23 10:00:00')
    expect(w.text()).toContain('昵称：小澜')
    expect(w.text()).toContain('性别：女')
    expect(w.text()).toContain('所在城市：杭州市')
    // The first 16 characters are kept, ending with the third comma, and '...' replaces the 17th,
    // '眼'.
    expect(w.get('[data-test=parts]').text()).toBe('想改善的部位：太阳穴凹陷,面中凹陷,颧骨外扩,...')
    await w.get('[data-test=desire]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pagesMy/aestheticsFace/desireBeauty')

    const { w: d } = await mountPage(Details, 'pagesMy/aestheticsFace/desireBeauty')
    expect(d.get('[data-test=photo]').attributes('src')).toBe(record.topPhoto)
    expect(d.get('[data-test=sex]').text()).toBe('女')
    expect(d.get('[data-test=sex] img').attributes('src')).toContain('beauty/girl.png')
    expect(d.findAll('[data-test=value]').map((v) => v.text())).toEqual(['30', '杭州市', record.proName, '自然一点'])
  })

  it('the report replaces "报告设计中" on the card and shows on the details, its pictures opening full size', async () => {
    signIn()
    const report = { content: '建议做自然款', photos: ['http://x/oss/r1.png?Signature=a', 'http://x/oss/r2.png?Signature=b'], createTime: '2026-12-24 10:00:00' }
    getProConsultSubOnSeeList.mockResolvedValue({ code: 1, data: [{ ...record, report }] })
    const { w } = await mountPage(History, 'pagesMy/aestheticsFace/historicalRecords')
    expect(w.text()).not.toContain('报告设计中')
    expect(w.get('[data-test=report]').text()).toContain('建议做自然款')
    const { w: d } = await mountPage(Details, 'pagesMy/aestheticsFace/desireBeauty')
    // Comparing the whole list checks the number and order of the pictures, and that their
    // addresses keep the query string.
    expect(d.findAll('[data-test=report] img').map((i) => i.attributes('src'))).toEqual(report.photos)
  })

  it('a record without sex shows the boy picture and "男" on the details and nothing on the card; no photo leaves an empty frame', async () => {
    signIn()
    // The undefined after the spread overrides the '女' of the shared record.
    getProConsultSubOnSeeList.mockResolvedValue({ code: 1, data: [{ ...record, sex: undefined, topPhoto: '' }] })
    const { w } = await mountPage(History, 'pagesMy/aestheticsFace/historicalRecords')
    // Only white space may stand between the sex label and the age label, so the card must leave
    // the value blank, while the details below fall back to '男'.
    expect(w.text()).toMatch(/性别：\s*年龄/)
    const { w: d } = await mountPage(Details, 'pagesMy/aestheticsFace/desireBeauty')
    expect(d.get('[data-test=sex]').text()).toBe('男')
    expect(d.get('[data-test=sex] img').attributes('src')).toContain('beauty/boy.png')
    expect(d.find('img[alt=面部照片]').exists()).toBe(false)
  })

  it('a failed read keeps the labels with empty values', async () => {
    signIn()
    getProConsultSubOnSeeList.mockRejectedValue(new Error('offline'))
    const { w: d } = await mountPage(Details, 'pagesMy/aestheticsFace/desireBeauty')
    expect(d.text()).toContain('所在的城市')
    // The four value elements stay in place and are merely empty, so a failed read does not change
    // the layout of the page.
    expect(d.findAll('[data-test=value]').map((v) => v.text())).toEqual(['', '', '', ''])
  })
})
