/*
 * Checks the pinned flag against scroll offsets sent through a test page host. The composable is
 * called in the setup of a mounted component so that its page hooks reach that host. Fake timers
 * drive both the clock and the trailing timeout of the thinned scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { usePinned, type Pinned } from './pinning'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function pinnedFrom(threshold: number | (() => number)) {
  const page = pageTestHost()
  let result!: Pinned
  mount(defineComponent({ setup: () => ((result = usePinned(threshold)), () => h('div')) }), { global: page.global })
  return { page, result }
}

describe('usePinned', () => {
  it.each([
    [399, false],
    [400, true],
    [900, true],
  ])('at %i px a 400 px threshold gives %s', (top, shown) => {
    const { page, result } = pinnedFrom(400)
    page.scroll(top)
    expect(result.pinned.value).toBe(shown)
  })

  it('follows the thinned offset: a burst ends on the offset where scrolling stopped', () => {
    const { page, result } = pinnedFrom(400)
    // 500 is taken at once. 300 arrives in the same fake millisecond, so it waits on a 101 ms
    // timer and the flag still reflects 500 until the clock moves 150 ms.
    page.scroll(500)
    page.scroll(300)
    expect(result.pinned.value).toBe(true)
    vi.advanceTimersByTime(150)
    expect(result.pinned.value).toBe(false)
    expect(result.scrollTop.value).toBe(300)
  })

  it('reads a threshold that changes', () => {
    const limit = ref(100)
    const { page, result } = pinnedFrom(() => limit.value)
    page.scroll(150)
    expect(result.pinned.value).toBe(true)
    limit.value = 200
    // No scroll happens here: the getter is read inside the computed, so the new limit alone turns
    // 150 >= 200 into false.
    expect(result.pinned.value).toBe(false)
  })
})
