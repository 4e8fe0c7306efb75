/*
 * Steps animation frames by hand to pin down in which frame delayed work runs, and that cancelling
 * or unmounting leaves no request behind. The stubbed request and cancel functions share one map
 * of waiting callbacks, which `drawFrame` empties, so the size of that map shows whether anything
 * still waits. The composables are tested inside a small mounted component, because they tie their
 * clean-up to the current instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterNextFrame, useAfterFirstFrame, useAfterNextFrame } from './afterFrame'

// Frames stepped by hand: each step runs the callbacks asked for before it, as a browser does.
let asked = new Map<number, FrameRequestCallback>()
let lastId = 0
async function drawFrame(): Promise<void> {
  // The map is swapped before the callbacks run, so a frame asked for inside one waits for the
  // next step.
  const due = asked
  asked = new Map()
  for (const fn of due.values()) fn(0)
  // Lets Vue render what the callbacks changed before the test looks.
  await nextTick()
}

beforeEach(() => {
  asked = new Map()
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (asked.set(++lastId, fn), lastId))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => asked.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

describe('afterNextFrame', () => {
  it('runs in the frame after the next one, so the next one goes out without it', async () => {
    const fn = vi.fn()
    afterNextFrame(fn)
    await drawFrame()
    expect(fn).not.toHaveBeenCalled()
    await drawFrame()
    expect(fn).toHaveBeenCalledOnce()
    await drawFrame()
    expect(fn).toHaveBeenCalledOnce()
  })

  // With 0 frames drawn the cancel hits the outer request, with 1 the inner one that replaced it;
  // both must be covered.
  it.each([0, 1])('cancelled after %i frame(s), never runs', async (frames) => {
    const fn = vi.fn()
    const cancel = afterNextFrame(fn)
    for (let i = 0; i < frames; i++) await drawFrame()
    cancel()
    await drawFrame()
    await drawFrame()
    expect(fn).not.toHaveBeenCalled()
    expect(asked.size).toBe(0)
  })
})

function host(ready: () => boolean) {
  let drawn!: Readonly<{ value: boolean }>
  let after!: (fn: () => void) => void
  const w = mount(
    defineComponent({
      setup() {
        drawn = useAfterFirstFrame(ready)
        after = useAfterNextFrame()
        return () => h('div', drawn.value ? 'below' : '')
      },
    }),
  )
  return { w, drawn: () => drawn.value, after: (fn: () => void) => after(fn) }
}

describe('useAfterFirstFrame', () => {
  it('waits for the component to be ready, then for one frame drawn with it, and stays on', async () => {
    const ready = ref(false)
    const { w, drawn } = host(() => ready.value)
    await drawFrame()
    await drawFrame()
    expect(drawn()).toBe(false)
    ready.value = true
    // The watcher runs here and asks for its first frame; the two frames drawn earlier do not
    // count, since nothing had been asked for.
    await nextTick()
    await drawFrame()
    expect(drawn()).toBe(false)
    await drawFrame()
    expect(w.text()).toBe('below')
    // The watcher has stopped by now, so losing readiness cannot turn the switch back.
    ready.value = false
    await nextTick()
    expect(drawn()).toBe(true)
    expect(asked.size).toBe(0)
  })

  it('leaves no frame waiting once its component has gone', async () => {
    const { w } = host(() => true)
    await nextTick()
    expect(asked.size).toBe(1)
    w.unmount()
    expect(asked.size).toBe(0)
  })
})

describe('useAfterNextFrame', () => {
  it('runs what is asked after the next frame, and drops what waits when the component goes', async () => {
    // Never ready, so the switch asks for no frames and only those of `after` are in play.
    const { w, after } = host(() => false)
    const first = vi.fn()
    const second = vi.fn()
    after(first)
    await drawFrame()
    await drawFrame()
    expect(first).toHaveBeenCalledOnce()
    after(second)
    w.unmount()
    await drawFrame()
    await drawFrame()
    expect(second).not.toHaveBeenCalled()
  })
})
