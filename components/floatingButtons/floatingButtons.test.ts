/*
 * Mounts the floating column with different props and checks the room it reserves, the buttons it
 * shows and what the consult picture opens. The table reads the reserved height from the --column
 * custom property and the visible buttons from the children of the floating element, in their
 * order there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import floatingButtons from './floatingButtons.vue'

afterEach(() => vi.restoreAllMocks())

describe('floatingButtons', () => {
  // Leaving scrollTop out differs from passing 0: without it the column is 64px, with it 106px,
  // which is 64 and 34 plus 8 more when both buttons count.
  it.each<[{ consult?: boolean; scrollTop?: number }, string, string[]]>([
    // The room counts the back-to-top button while it is hidden at the top, so nothing jumps.
    [{ consult: true, scrollTop: 0 }, '106px', ['seek']],
    [{ consult: true }, '64px', ['seek']],
    [{ scrollTop: 900 }, '34px', ['back-top']],
    [{ consult: true, scrollTop: 900 }, '106px', ['back-top', 'seek']],
  ])('with %o the room under the page holds a column of %s', (props, column, shown) => {
    const wrapper = mount(floatingButtons, { props })
    expect(wrapper.find('.floating-room').attributes('style')).toContain(`--column: ${column}`)
    const names = wrapper.findAll('[data-test=floating] > *').map((b) => (b.classes('rf-back-top') ? 'back-top' : b.attributes('data-test')))
    expect(names).toEqual(shown)
  })

  it('the consult picture opens the online consultation', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined as never)
    const wrapper = mount(floatingButtons, { props: { consult: true } })
    await wrapper.find('[data-test=seek]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/onlineConsultation/index')
  })
})
