import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { PAGE_KEY, createPageRecord } from '@/platform/navigation/hooks'
import navHeader from './navHeader.vue'

afterEach(() => vi.restoreAllMocks())

const inPage = (tab: boolean) => ({
  provide: { [PAGE_KEY as symbol]: createPageRecord({ route: tab ? 'pages/encyclopedia/index' : 'pages/beautyPlan/index', query: {}, tab }) },
})

describe('navHeader', () => {
  it.each([
    ['a pushed page', false, {}, true],
    ['a tab page', true, {}, false],
    ['a tab page that asks for it', true, { back: true }, true],
  ])('on %s the back control shows: %s', (_where, tab, props, shown) => {
    const wrapper = mount(navHeader, { props: { title: '美学方案', ...props }, global: inPage(tab) })
    expect(wrapper.find('.nav-header__back').exists()).toBe(shown)
    expect(wrapper.find('.nav-header__title').text()).toBe('美学方案')
  })

  it('the back control pops one page; the coloured head uses the light back picture', async () => {
    const back = vi.spyOn(nav, 'back').mockResolvedValue()
    const wrapper = mount(navHeader, { props: { title: '百科详情', coloured: true } })
    expect(wrapper.find('.nav-header__back img').attributes('src')).toMatch(/imgs\/headBack\.png$/)
    await wrapper.find('.nav-header__back').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
  })
})
