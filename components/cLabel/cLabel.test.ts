/*
 * Mounts the text area component and checks what its host and its user can observe: the counter,
 * the placeholder, the text in the area and the `input` and `blur` events. The tests type through
 * the real textarea and read the element's value back, so a limit that corrected only the counter
 * or the event would not pass. Each test mounts afresh and shares nothing but the two finders
 * below.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cLabel from './cLabel.vue'

const area = (wrapper: ReturnType<typeof mount>) => wrapper.find('textarea')
const counter = (wrapper: ReturnType<typeof mount>) => wrapper.find('.c-label__count')

describe('cLabel', () => {
  it('starts at 0/200 with the setData name as placeholder, or the placeholder when given', () => {
    const fromSetData = mount(cLabel, { props: { setData: { name: '例：想做双眼皮' } } })
    expect(counter(fromSetData).text()).toBe('0/200')
    expect(area(fromSetData).attributes('placeholder')).toBe('例：想做双眼皮')
    const explicit = mount(cLabel, { props: { setData: { name: '例' }, placeholder: '请输入', maxlength: '50' } })
    expect(area(explicit).attributes('placeholder')).toBe('请输入')
    expect(counter(explicit).text()).toBe('0/50')
  })

  // The third case is one unit for the Chinese character plus two for the emoji, so 3 where a
  // person sees two characters.
  it.each([
    ['ASCII', 'abc', 3],
    ['Chinese', '双眼皮', 3],
    ['an emoji as two UTF-16 units', '美😀', 3],
  ])('counts %s in UTF-16 code units', async (_, typed, count) => {
    const wrapper = mount(cLabel)
    await area(wrapper).setValue(typed)
    expect(counter(wrapper).text()).toBe(`${count}/200`)
    // An emitted event is recorded as its list of arguments, hence the array around the text.
    expect(wrapper.emitted('input')!.at(-1)).toEqual([typed])
  })

  it('stops at 200/200 and takes no further character', async () => {
    const wrapper = mount(cLabel)
    await area(wrapper).setValue('眼'.repeat(200))
    // Setting the value from code ignores a textarea's own maxlength, so the 201st character does
    // reach the component, which has to cut it.
    await area(wrapper).setValue('眼'.repeat(200) + '鼻')
    expect(counter(wrapper).text()).toBe('200/200')
    expect((area(wrapper).element as HTMLTextAreaElement).value).toBe('眼'.repeat(200))
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['眼'.repeat(200)])
  })

  it('never cuts an emoji in half at the limit', async () => {
    const wrapper = mount(cLabel, { props: { maxlength: 3 } })
    // The text is 4 units long and the limit 3: a plain cut after the third would keep half of the
    // emoji's pair. The whole emoji goes instead, leaving 2 of 3.
    await area(wrapper).setValue('ab😀')
    expect((area(wrapper).element as HTMLTextAreaElement).value).toBe('ab')
    expect(counter(wrapper).text()).toBe('2/3')
  })

  it('keeps its own text when the host clears its field', async () => {
    const wrapper = mount(cLabel, { props: { setData: { name: '' } } })
    await area(wrapper).setValue('自然一点')
    // A new `setData` object and a changed placeholder make the component update, and what was
    // typed has to survive that.
    await wrapper.setProps({ setData: { name: '' }, placeholder: '' })
    expect((area(wrapper).element as HTMLTextAreaElement).value).toBe('自然一点')
  })

  it('is emptied by its host through clear, counter back at 0', async () => {
    const wrapper = mount(cLabel)
    await area(wrapper).setValue('自然一点')
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    // `clear` is called directly, not through an awaited helper, so the DOM is only up to date
    // after the next tick.
    await wrapper.vm.$nextTick()
    expect((area(wrapper).element as HTMLTextAreaElement).value).toBe('')
    expect(counter(wrapper).text()).toBe('0/200')
  })

  it('puts the focus into the area when the counter is tapped', async () => {
    // An element takes the focus only while it is in the document, so this test mounts into the
    // body and unmounts at its end.
    const wrapper = mount(cLabel, { attachTo: document.body })
    expect(counter(wrapper).attributes('for')).toBe(area(wrapper).attributes('id'))
    ;(counter(wrapper).element as HTMLLabelElement).click()
    expect(document.activeElement).toBe(area(wrapper).element)
    wrapper.unmount()
  })

  it('reports the text on blur, hides the counter on request and can be disabled', async () => {
    const wrapper = mount(cLabel, { props: { showNumber: false, disabled: true } })
    expect(counter(wrapper).exists()).toBe(false)
    // The attribute is present with an empty value, so the check is for being defined, not for
    // being truthy.
    expect(area(wrapper).attributes('disabled')).toBeDefined()
    // A second, enabled instance, because the test library's `trigger` does nothing on a disabled
    // element.
    const open = mount(cLabel)
    await area(open).setValue('好')
    await area(open).trigger('blur')
    expect(open.emitted('blur')).toEqual([['好']])
  })
})
