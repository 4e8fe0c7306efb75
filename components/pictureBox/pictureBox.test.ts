/*
 * Checks that the box draws an image only while it has an address that has not failed, and
 * otherwise an empty box that keeps the host's class and carries the alt text as its label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import pictureBox from './pictureBox.vue'

describe('pictureBox', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ])('a %s address shows the empty box with the host\'s class', (_case, src) => {
    const w = mount(pictureBox, { props: { src }, attrs: { class: 'host__logo' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.classes()).toEqual(expect.arrayContaining(['host__logo', 'picture-box--empty']))
  })

  it('a picture that fails to load gives way to the box, and a new address tries again', async () => {
    const w = mount(pictureBox, { props: { src: 'http://x/a.png', alt: '营业执照' }, attrs: { class: 'host__logo' } })
    expect(w.get('img').attributes()).toMatchObject({ src: 'http://x/a.png', alt: '营业执照', class: 'host__logo' })
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.attributes('aria-label')).toBe('营业执照')
    // A failure counts only for the address it happened with; if it stuck, a reused box would stay
    // empty after a.png even with a good b.png.
    await w.setProps({ src: 'http://x/b.png' })
    expect(w.get('img').attributes('src')).toBe('http://x/b.png')
  })
})
