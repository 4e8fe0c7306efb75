/*
 * Checks when the back-to-top button shows and who does the scrolling after a tap: the page
 * itself, or the host when tab is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import rfBackTop from './rfBackTop.vue'

afterEach(() => vi.restoreAllMocks())

describe('rfBackTop', () => {
  // The limit itself does not count: at 400 the button is still hidden, and it appears from 401
  // on.
  it.each([
    [0, false],
    [400, false],
    [401, true],
  ])('at scroll offset %i shown=%s', (scrollTop, shown) => {
    const wrapper = mount(rfBackTop, { props: { scrollTop } })
    expect(wrapper.find('.rf-back-top').exists()).toBe(shown)
  })

  it('a tap scrolls the page to 180 over 300 ms, and the next report at 180 hides it', async () => {
    // With scrolling replaced by a spy, scrollTop stays at 900 until the test sets it. The button
    // therefore hides because of the reported offset, not because of the tap.
    const scroll = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => {})
    const wrapper = mount(rfBackTop, { props: { scrollTop: 900 } })
    await wrapper.find('.rf-back-top').trigger('click')
    expect(scroll).toHaveBeenCalledWith(180, 300)
    expect(wrapper.emitted('setScrollTop')).toBeUndefined()
    await wrapper.setProps({ scrollTop: 180 })
    expect(wrapper.find('.rf-back-top').exists()).toBe(false)
  })

  it('with tab set, asks the host to scroll instead', async () => {
    const scroll = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => {})
    const wrapper = mount(rfBackTop, { props: { scrollTop: 900, tab: true } })
    await wrapper.find('.rf-back-top').trigger('click')
    // Only one of the two ways may run, or the page and the host would both scroll.
    expect(wrapper.emitted('setScrollTop')).toHaveLength(1)
    expect(scroll).not.toHaveBeenCalled()
  })
})
