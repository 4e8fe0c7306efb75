/*
 * Tests the picker that lists projects related to one entry and lets the user choose two to
 * compare. Requests and navigation are spied on, and open() sets the request's answer before the
 * page is mounted. What counts in the end is the address pushed by the start button, which carries
 * both names and both ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { pageTestHost } from '@/platform/navigation/testing'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import Related from './projectComparison.vue'

const RELATED = [
  { id: 1, name: '韩式三点双眼皮', referencePrice: '3800-8800元' },
  { id: 111, name: '埋线双眼皮', referencePrice: '2800-6800元' },
  { id: 14, name: '全切双眼皮', referencePrice: '5800-15800元' },
]

let get: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

/**
 * The same answer is given whatever path is asked for, so the path itself is checked separately in
 * the first test. Passing a function delays a rejection until the page makes its request.
 */
async function open(answer: () => Promise<unknown>) {
  get.mockImplementation((() => answer()) as typeof http.get)
  const host = pageTestHost('pages/encyclopedia/projectComparison', { id: '1' })
  const w = mount(Related, { global: { plugins: [createAppStore()], ...host.global } })
  host.load()
  await flushPromises()
  // Matches by the start of the text because a box shows the price directly after the name.
  const box = (name: string) => w.findAll('[data-test=pair-box]').find((b) => b.text().startsWith(name))!
  return { w, box }
}

beforeEach(() => {
  get = vi.spyOn(http, 'get')
  // Resolves without navigating, so the page stays mounted and the address can be read from the
  // spy.
  push = vi.spyOn(nav, 'push').mockResolvedValue()
})
afterEach(() => vi.restoreAllMocks())

describe('the related-project picker', () => {
  it('asks for the entry\'s related projects and shows each with "¥" and its price', async () => {
    const { w } = await open(() => Promise.resolve({ code: 1, data: RELATED }))
    expect(get).toHaveBeenCalledWith('/AppApi/getWikiProNameIByParentId', { id: '1' })
    expect(w.findAll('[data-test=pair-box]').map((b) => b.text())).toEqual(['韩式三点双眼皮¥3800-8800元', '埋线双眼皮¥2800-6800元', '全切双眼皮¥5800-15800元'])
  })

  it('ticks two at most and starts the comparison with them in list order', async () => {
    const { w, box } = await open(() => Promise.resolve({ code: 1, data: RELATED }))
    // The project with id 14 is ticked before the one with id 1, but the address below has
    // ids=1,14 in encoded form: list order wins over tap order. With two ticked, the remaining box
    // becomes disabled.
    await box('全切双眼皮').trigger('click')
    await box('韩式三点双眼皮').trigger('click')
    expect(box('埋线双眼皮').classes()).toContain('pair-box--disabled')
    await w.get('[data-test=start]').trigger('click')
    expect(push).toHaveBeenCalledWith('pagesMy/projectComparison/startComparison?nameOne=%E9%9F%A9%E5%BC%8F%E4%B8%89%E7%82%B9%E5%8F%8C%E7%9C%BC%E7%9A%AE&nameTwo=%E5%85%A8%E5%88%87%E5%8F%8C%E7%9C%BC%E7%9A%AE&ids=1%2C14')
  })

  // An empty answer and a failed request end in the same state, so the user sees the empty text
  // and no error is left unhandled.
  it.each([
    ['an empty list', () => Promise.resolve({ code: 1, data: [] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the picker empty with "开始对比" inactive', async (_case, answer) => {
    const { w } = await open(answer)
    expect(w.text()).toContain('暂无相关内容')
    expect(w.get('[data-test=start]').classes()).not.toContain('pair-start__button--active')
  })
})
