/*
 * Checks the home greeting popup inside a real document: what is drawn before and after opening,
 * the tab bar going and coming back, its place among Vant's layers, and that drags on it stay away
 * from the page. Navigation is replaced by spies before the component is imported, so its calls
 * can be counted without going anywhere. The mounted wrapper sits in a shared variable so that the
 * cleanup can unmount it even when a test fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

/**
 * vi.mock is lifted above the imports, so its factory may only use values that vi.hoisted has made
 * by then.
 */
const nav = vi.hoisted(() => ({ hideTabBar: vi.fn(), showTabBar: vi.fn(), push: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', () => ({ nav }))

const { default: popupIndexImgs } = await import('./popupIndexImgs.vue')

type Popup = { openPopup(): void; closePopup(): void }
let w: VueWrapper | undefined

async function opened() {
  // The page's scroll layer stands around it, as on the home tab.
  const layer = document.createElement('div')
  document.body.appendChild(layer)
  w = mount(popupIndexImgs, { attachTo: layer })
  ;(w.vm as unknown as Popup).openPopup()
  await w.vm.$nextTick()
  return { w, layer }
}

/**
 * Looks at the element's own inline display only. A missing element and one hidden by display none
 * both count as not shown.
 */
const shown = (sel: string) => {
  const el = document.querySelector<HTMLElement>(sel)
  return !!el && el.style.display !== 'none'
}

// Unmounting comes before the body is emptied, so the component is taken down while its nodes are
// still in place. Clearing the mocks resets their call counts, on which the checks for exactly one
// call depend.
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('the home greeting popup', () => {
  it('draws nothing, not even its picture, until it is opened', () => {
    w = mount(popupIndexImgs, { attachTo: document.body })
    expect(document.querySelector('img')).toBeNull()
    expect(document.querySelector('[data-test=popup-overlay]')).toBeNull()
  })

  it('opens over the tab with the tab bar hidden; the overlay does not close it, its close picture does', async () => {
    const { w } = await opened()
    expect(shown('[data-test=popup-image]')).toBe(true)
    expect(document.querySelector('[data-test=popup-index-imgs]')?.getAttribute('role')).toBe('dialog')
    expect(nav.hideTabBar).toHaveBeenCalledOnce()
    await w.find('[data-test=popup-overlay]').trigger('click')
    expect(shown('[data-test=popup-image]')).toBe(true)
    await w.find('[data-test=popup-image]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pagesMy/online/index')
    await w.find('[data-test=popup-close]').trigger('click')
    expect(shown('[data-test=popup-index-imgs]')).toBe(false)
    expect(shown('[data-test=popup-overlay]')).toBe(false)
    expect(nav.showTabBar).toHaveBeenCalledOnce()
  })

  it('is drawn above whatever Vant opened before it, and below what Vant opens after', async () => {
    // Each call raises Vant's shared counter and returns the new number, so the popup's own number
    // must fall between this call and the one at the end.
    const before = useGlobalZIndex()
    await opened()
    const z = Number(document.querySelector<HTMLElement>('[data-test=popup-overlay]')!.style.zIndex)
    expect(Number(document.querySelector<HTMLElement>('[data-test=popup-index-imgs]')!.style.zIndex)).toBe(z)
    expect(z).toBeGreaterThan(before)
    expect(useGlobalZIndex()).toBeGreaterThan(z)
  })

  // The scroll layer follows a drag or a wheel that starts on a fixed element: none may reach it.
  it.each([
    ['overlay', 'touchmove'],
    ['overlay', 'wheel'],
    ['picture', 'touchmove'],
    ['picture', 'wheel'],
  ])('holds the page under it: a %s %s goes nowhere', async (on, type) => {
    const { layer } = await opened()
    const reached = vi.fn()
    layer.addEventListener(type, reached)
    const target = document.querySelector(on === 'overlay' ? '[data-test=popup-overlay]' : '[data-test=popup-image]')!
    // Both flags matter: without cancelable, defaultPrevented would stay false whatever the
    // handler did, and without bubbles the layer would never hear the event and the last check
    // would prove nothing.
    const event = new Event(type, { bubbles: true, cancelable: true })
    target.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(reached).not.toHaveBeenCalled()
  })
})
