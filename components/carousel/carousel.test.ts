/*
 * Drives the carousel through faked time and synthetic touches, and reads the outcome from its
 * `change` events and the inline styles of its track and slides. The track's offset is a
 * percentage per slide plus the finger's pixels, so slide 1 at rest reads -100% + 0px. Autoplay
 * tests advance the clock by hand, and drag tests let time pass between the last move and the
 * release. Page visibility comes from a page record that the mount helper provides and the tests
 * fire hooks on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPageRecord, firePageHook, PAGE_KEY } from '@/platform/navigation/hooks'
import carousel from './carousel.vue'

const WIDTH = 300
const ITEMS = ['a', 'b', 'c']

function mountCarousel(props: { vertical?: boolean } = {}) {
  const page = createPageRecord({ route: 'pages/index/index', query: {}, tab: true })
  const w = mount(carousel, {
    props: { items: ITEMS, ...props },
    slots: { default: '<template #default="{ item }"><button>{{ item }}</button></template>' },
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  // The test DOM does no layout and would report a width of 0. The value is set after mounting, so
  // it counts for what the carousel reads from then on, such as during a drag.
  Object.defineProperty(w.element, 'offsetWidth', { value: WIDTH })
  return { w, page }
}

type Wrapper = ReturnType<typeof mountCarousel>['w']
const track = (w: Wrapper) => w.find('.carousel__track')
const slides = (w: Wrapper) => w.findAll('.carousel__slide')
/**
 * Keeps the first argument of each `change`, and gives an empty list when none was emitted.
 */
const changes = (w: Wrapper) => (w.emitted('change') ?? []).map(([i]) => i)

/** An autoplay turn: the interval, then the two frames before the move. */
async function turn() {
  await vi.advanceTimersByTimeAsync(3000)
  // A faked frame comes within 16 ms, so 40 ms covers two of them.
  await vi.advanceTimersByTimeAsync(40)
}

/**
 * Moves the finger from (200, 100) in three steps: with dx -160 it passes x 160, 120 and 40. `ms`
 * elapses before the release, so it decides whether the drag counts as a quick flick.
 */
async function drag(w: Wrapper, dx: number, ms: number, dy = 0) {
  const t = track(w)
  await t.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
  for (const f of [0.25, 0.5, 1]) await t.trigger('touchmove', { touches: [{ clientX: 200 + dx * f, clientY: 100 + dy * f }] })
  vi.advanceTimersByTime(ms)
  await t.trigger('touchend')
}

// Faking Date along with the timers means that advancing them also moves the clock, so a drag's
// duration is exact.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('carousel autoplay', () => {
  it('moves on every 3 s with a 500 ms slide and wraps from the last slide to the first', async () => {
    const { w } = mountCarousel()
    // No transition before the first move, so the carousel does not slide into its starting place.
    expect(track(w).attributes('style')).toContain('transition-duration: 0ms')
    await turn()
    expect(changes(w)).toEqual([1])
    expect(track(w).attributes('style')).toContain('transition-duration: 500ms')
    expect(track(w).attributes('style')).toContain('translateX(calc(-100% + 0px))')
    await turn()
    await turn()
    expect(changes(w)).toEqual([1, 2, 0])
    // Past the last slide the first is drawn after it, so the move goes on in the same direction.
    expect(track(w).attributes('style')).toContain('translateX(calc(-300% + 0px))')
    // Three slides of 100% each: shifted by 300%, the first stands right after the third.
    expect(slides(w)[0].attributes('style')).toContain('translateX(300%)')
    await turn()
    // The track jumped back to the first slide in its own place before moving on to the second.
    expect(changes(w)).toEqual([1, 2, 0, 1])
    expect(track(w).attributes('style')).toContain('translateX(calc(-100% + 0px))')
    // A slide in its own place may have no style attribute at all, hence the fallback to an empty
    // string.
    expect(slides(w)[0].attributes('style') ?? '').not.toContain('translate')
  })

  it('stops while its page is hidden and goes on a full interval after it is shown', async () => {
    const { w, page } = mountCarousel()
    await vi.advanceTimersByTimeAsync(2000)
    firePageHook(page, 'hide')
    // Two full turns, about 6 s, pass while the page is hidden.
    await turn()
    await turn()
    expect(changes(w)).toEqual([])
    firePageHook(page, 'show')
    // With the 2 s from before hiding this makes 4 s, so a resumed remainder would have moved by
    // now. The next 1040 ms complete a fresh 3 s and the two frames.
    await vi.advanceTimersByTimeAsync(2000)
    expect(changes(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1040)
    expect(changes(w)).toEqual([1])
  })

  it('slides in a slide off the box that gets the focus, and starts the interval again', async () => {
    const { w } = mountCarousel()
    await vi.advanceTimersByTimeAsync(2000)
    await slides(w)[2].find('button').trigger('focusin')
    // Only 2040 ms have passed since mounting, so this move comes from the focus and not from
    // autoplay.
    await vi.advanceTimersByTimeAsync(40)
    expect(changes(w)).toEqual([2])
    expect(track(w).attributes('style')).toContain('translateX(calc(-200% + 0px))')
    await slides(w)[2].find('button').trigger('focusin')
    // The original interval would have ended at 3000 ms, and this reaches 4940. No further change
    // shows that it was started again, and that focus on the slide already in view reports
    // nothing.
    await vi.advanceTimersByTimeAsync(2900)
    expect(changes(w)).toEqual([2])
  })

  it('leaves no timer behind when it goes away', async () => {
    const { w } = mountCarousel()
    // Stops right when the interval fires, with the frames before the move still pending, so
    // unmounting has to cancel those as well.
    await vi.advanceTimersByTimeAsync(3000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not move with a single slide', async () => {
    const w = mount(carousel, { props: { items: ['a'] } })
    await turn()
    expect(w.emitted('change')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('carousel drag', () => {
  // Half of the 300 px width is 150: 160 px moves however slow it is, 140 px does not, and 40 px
  // is enough within 100 ms. In the last case the finger goes 120 px down against 60 across, so it
  // does not count as a swipe.
  it.each([
    { name: 'past half the width', dx: -160, ms: 1000, moved: [1] },
    { name: 'a short fast flick', dx: -40, ms: 100, moved: [1] },
    { name: 'short and slow', dx: -140, ms: 1000, moved: [] },
    { name: 'back past the first slide to the last', dx: 160, ms: 1000, moved: [2] },
    { name: 'mostly down the page', dx: -60, ms: 100, dy: 120, moved: [] },
  ])('$name', async ({ dx, ms, dy, moved }) => {
    const { w } = mountCarousel()
    // At most 1 s passes here, well short of the 3 s interval, so a recorded change can only come
    // from the drag.
    await drag(w, dx, ms, dy)
    expect(changes(w)).toEqual(moved)
  })

  it('follows the finger without a transition and draws the last slide before the first on the way', async () => {
    const { w } = mountCarousel()
    const t = track(w)
    await t.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
    await t.trigger('touchmove', { touches: [{ clientX: 180, clientY: 102 }] })
    // From x 100 to 180 is 80 px, added to the resting offset of slide 0. The 2 px downwards do
    // not spoil the swipe.
    expect(t.attributes('style')).toContain('translateX(calc(0% + 80px))')
    expect(t.attributes('style')).toContain('transition-duration: 0ms')
    // The third slide's own place is at 200%; shifted by -300% it lands at -100%, directly left of
    // the first.
    expect(slides(w)[2].attributes('style')).toContain('translateX(-300%)')
    vi.advanceTimersByTime(1000)
    await t.trigger('touchend')
    // Let go short of the threshold: it slides back, the last slide still drawn where it was.
    expect(t.attributes('style')).toContain('translateX(calc(0% + 0px))')
    expect(t.attributes('style')).toContain('transition-duration: 500ms')
    expect(slides(w)[2].attributes('style')).toContain('translateX(-300%)')
  })

  it('restarts the interval when the finger lets go', async () => {
    const { w } = mountCarousel()
    await vi.advanceTimersByTimeAsync(2500)
    // The finger is still down when the first interval would end: 2500 + 800 is 3300 ms. Neither
    // that nor the 20 px drag may move the slide, and the 3 s count from the release.
    await drag(w, -20, 800)
    await vi.advanceTimersByTimeAsync(2900)
    expect(changes(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(140)
    expect(changes(w)).toEqual([1])
  })

  it('a vertical one (the ticker) does not follow a finger', async () => {
    const { w } = mountCarousel({ vertical: true })
    // 160 px up would be far enough for a swipe along a horizontal track, so the distance is not
    // what keeps this one still.
    await drag(w, 0, 100, -160)
    expect(changes(w)).toEqual([])
    expect(track(w).attributes('style')).toContain('translateY(calc(0% + 0px))')
    // The touch must not have stopped autoplay, which moves this track along Y.
    await turn()
    expect(changes(w)).toEqual([1])
    expect(track(w).attributes('style')).toContain('translateY(calc(-100% + 0px))')
  })
})
