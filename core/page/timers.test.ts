/*
 * Exercises page-owned timers under a fake clock: that they fire on time, that each can be
 * cancelled, and that the end of the page or of the component clears what is left. Call counts
 * show what ran, and the fake clock's timer count shows whether anything is still scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pageTestHost } from '@/platform/navigation/testing'
import { usePageTimers, type PageTimers } from './timers'

function withTimers() {
  const page = pageTestHost()
  let timers!: PageTimers
  // `usePageTimers` registers its unmount hook only when there is a current component instance, so
  // it has to be called inside setup.
  const w = mount(defineComponent({ setup: () => ((timers = usePageTimers()), () => h('div')) }), { global: page.global })
  return { page, w, timers }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePageTimers', () => {
  it('runs after, every and debounce while the page lives', () => {
    const { timers } = withTimers()
    const once = vi.fn()
    const tick = vi.fn()
    const typed = vi.fn()
    timers.after(500, once)
    timers.every(1000, tick)
    const debounced = timers.debounce(300, typed)
    debounced('a')
    vi.advanceTimersByTime(200)
    debounced('ab')
    // The clock ends at 3200 ms, so the interval fired at 1000, 2000 and 3000. The call with 'a'
    // was due at 300 but was replaced at 200 by 'ab', which ran at 500.
    vi.advanceTimersByTime(3000)
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(typed.mock.calls).toEqual([['ab']])
  })

  it('cancels one timer by its returned function and a waiting debounce by cancel()', () => {
    const { timers } = withTimers()
    const fn = vi.fn()
    const stop = timers.every(100, fn)
    const debounced = timers.debounce(100, fn)
    vi.advanceTimersByTime(250)
    stop()
    debounced()
    debounced.cancel()
    vi.advanceTimersByTime(1000)
    // The interval and the debounce share `fn`: the two calls are the ticks at 100 and 200 ms, so
    // a debounce that escaped `cancel()` would make it three.
    expect(fn).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['the page unloads', ({ page }: ReturnType<typeof withTimers>) => page.unload()],
    ['the component goes away', ({ w }: ReturnType<typeof withTimers>) => w.unmount()],
  ])('leaves no timer running once %s', (_when, end) => {
    const host = withTimers()
    const fn = vi.fn()
    host.timers.after(1000, fn)
    host.timers.every(1000, fn)
    // Creating a debounced function starts no timer; the call at the end does, which makes up the
    // three counted next.
    host.timers.debounce(1000, fn)()
    expect(vi.getTimerCount()).toBe(3)
    end(host)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})
