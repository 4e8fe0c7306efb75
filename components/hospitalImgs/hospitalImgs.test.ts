/*
 * Checks the photo popup: its slide numbers, its width against the window and its closing on a
 * tap. The platform's system module is mocked so that the window width comes from the shared size
 * object and resize listeners land in a set. The resize helper drives both, and beforeEach puts
 * them back, so cases don't depend on each other's width or listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const size = { windowWidth: 390 }
const resizeHandlers = new Set<() => void>()

vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<object>()),
  getSystemInfo: () => ({ ...size, windowHeight: 844, statusBarHeight: 0, platform: 'other' }),
  onWindowResize: (fn: () => void) => {
    resizeHandlers.add(fn)
    // The returned function is the unsubscribe handle; the size check after unmount relies on it
    // emptying the set.
    return () => resizeHandlers.delete(fn)
  },
}))

/**
 * Imported here, after size and resizeHandlers are initialised, because the mocked functions read
 * both.
 */
const { default: hospitalImgs } = await import('./hospitalImgs.vue')

const photos = ['http://x/e1.svg', 'http://x/e2.svg', 'http://x/e3.svg']

function resize(width: number) {
  // The width must change before the handlers run, since they get no argument and have to ask
  // getSystemInfo for it.
  size.windowWidth = width
  for (const fn of resizeHandlers) fn()
}

const popupWidth = (w: ReturnType<typeof mount>) => (w.find('.hospital-imgs').element as HTMLElement).style.width

beforeEach(() => {
  size.windowWidth = 390
  resizeHandlers.clear()
  document.body.innerHTML = ''
})

describe('hospitalImgs', () => {
  it('numbers each slide "n  / total"', async () => {
    const w = mount(hospitalImgs, { props: { environmentPhoto: photos }, attachTo: document.body })
    await (w.vm as unknown as { openPopup(): void }).openPopup()
    await w.vm.$nextTick()
    const tags = [...document.querySelectorAll('.hospital-imgs__tag')].map((t) => t.textContent)
    expect(tags).toEqual(['1  / 3', '2  / 3', '3  / 3'])
    w.unmount()
  })

  it('takes 92% of the window width and follows resizes until destroyed', async () => {
    const w = mount(hospitalImgs, { props: { environmentPhoto: photos }, attachTo: document.body })
    await (w.vm as unknown as { openPopup(): void }).openPopup()
    await w.vm.$nextTick()
    // 92% of 390 is 358.8, shown as 359px; after the resize, 92% of 430 is 395.6, shown as 396px.
    expect(popupWidth(w)).toBe('359px')
    resize(430)
    await w.vm.$nextTick()
    expect(popupWidth(w)).toBe('396px')
    w.unmount()
    expect(resizeHandlers.size).toBe(0)
  })

  it('closes when a picture is tapped', async () => {
    const w = mount(hospitalImgs, { props: { environmentPhoto: photos }, attachTo: document.body })
    const vm = w.vm as unknown as { openPopup(): void }
    vm.openPopup()
    await w.vm.$nextTick()
    ;(document.querySelector('.hospital-imgs__img') as HTMLElement).click()
    await w.vm.$nextTick()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    w.unmount()
  })
})
