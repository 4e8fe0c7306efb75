/*
 * Mounts the explainer list and the detail page against a spied http.get and checks what a reader
 * sees after empty, failed and normal answers and after a reload. The two pages meet in the app
 * store: openList hands back the store it created, and giving that same store to openDetail lets
 * the detail find what the list left there. The page option name says which explainer is wanted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { nav } from '@/platform/navigation'
import { http } from '@/core/http/client'
import { createAppStore } from '@/core/store'
import MedicalIndex from './index.vue'
import MedicalDetail from './detail.vue'

const LIST = [
  { name: '做医美前先看“三证”', logo: 'http://x/1.svg', label: ['安全'], abstracts: '缺一不可', content: '<p>先看三证</p>' },
  { name: '吸脂不是减肥手术', logo: '', label: ['形体'], abstracts: '局部', content: '<p>吸脂改善局部</p>' },
]

// Puts the real http.get and nav methods back, so one test's spies do not reach the next.
afterEach(() => vi.restoreAllMocks())

async function openList(answer: () => Promise<unknown>) {
  vi.spyOn(http, 'get').mockImplementation(answer as never)
  const store = createAppStore()
  const host = pageTestHost('pagesMy/understandingMedical/index')
  const w = mount(MedicalIndex, { global: { plugins: [store], ...host.global } })
  host.load()
  // Lets the answer, or its rejection, settle and render before the wrapper is returned.
  await flushPromises()
  return { w, store }
}

/**
 * Returns without waiting, so a caller that expects late content has to wait for it itself.
 */
function openDetail(store: ReturnType<typeof createAppStore>, name: string) {
  const host = pageTestHost('pagesMy/understandingMedical/detail', { name })
  const w = mount(MedicalDetail, { global: { plugins: [store], ...host.global } })
  host.load()
  return w
}

describe('explainers', () => {
  it.each([
    // Answers are made when the page asks, so a refused one is never left unhandled beforehand.
    ['an empty answer', () => Promise.resolve({ code: 1, data: [] })],
    ['an answer without data', () => Promise.resolve({ code: 1 })],
    ['a failed read', () => Promise.reject(new Error('offline'))],
  ])('%s shows "暂无相关内容"', async (_case, answer) => {
    const { w } = await openList(answer)
    expect(w.findAll('[data-test=explainer]')).toHaveLength(0)
    expect(w.text()).toContain('暂无相关内容')
  })

  it('two explainers opened in turn: the detail shows the second one, titled with its name', async () => {
    // Stubbed so that the clicks lead nowhere; the test opens the detail itself, with the second
    // card's name.
    vi.spyOn(nav, 'push').mockResolvedValue()
    const setTitle = vi.spyOn(nav, 'setTitle').mockImplementation(() => {})
    const { w, store } = await openList(() => Promise.resolve({ code: 1, data: LIST }))
    expect(w.text()).toContain('秒懂医美')
    const cards = w.findAll('[data-test=explainer]')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    await flushPromises()
    const detail = openDetail(store, '吸脂不是减肥手术')
    // The rich-text view arrives with its sanitiser, a moment after the page.
    await vi.waitFor(() => expect(detail.text()).toBe('吸脂改善局部'))
    expect(setTitle).toHaveBeenCalledWith('吸脂不是减肥手术')
  })

  it('a detail opened with nothing in the store (a reload) shows the empty state', () => {
    vi.spyOn(nav, 'setTitle').mockImplementation(() => {})
    expect(openDetail(createAppStore(), '吸脂不是减肥手术').text()).toContain('暂无相关内容')
  })
})
