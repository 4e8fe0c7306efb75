/*
 * Checks when the header shows its back control, where that control leads and when a spacer is
 * kept. The first table supplies a page record by injection, which tells the header whether it
 * sits on a tab page. The back case instead runs the real navigator on an in-memory history and
 * follows the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installNavigation, memoryHistory, nav, type NavigatorInstance } from '@/platform/navigation'
import { PAGE_KEY, createPageRecord } from '@/platform/navigation/hooks'
import navHeader from './navHeader.vue'

afterEach(() => vi.restoreAllMocks())

/**
 * Builds mount options with the record under PAGE_KEY, the key through which a component learns
 * about its page.
 */
const inPage = (tab: boolean) => ({
  provide: { [PAGE_KEY as symbol]: createPageRecord({ route: tab ? 'pages/encyclopedia/index' : 'pages/beautyPlan/index', query: {}, tab }) },
})

describe('navHeader', () => {
  // The tab page hides the control unless the back prop asks for it; a pushed page shows it
  // without being asked.
  it.each([
    ['a pushed page', false, {}, true],
    ['a tab page', true, {}, false],
    ['a tab page that asks for it', true, { back: true }, true],
  ])('on %s the back control shows: %s', (_where, tab, props, shown) => {
    const wrapper = mount(navHeader, { props: { title: '美学方案', ...props }, global: inPage(tab) })
    expect(wrapper.find('.nav-header__back').exists()).toBe(shown)
    expect(wrapper.find('.nav-header__title').text()).toBe('美学方案')
  })

  it('the back control pops one page, or leads home from a lone page; the coloured head uses the light back picture', async () => {
    const wrapper = mount(navHeader, { props: { title: '百科详情', coloured: true } })
    expect(wrapper.find('.nav-header__back img').attributes('src')).toMatch(/imgs\/headBack\.png$/)
    const navigator: NavigatorInstance = installNavigation({
      routes: [{ path: 'pages/index/index', tab: true }, { path: 'pages/encyclopedia/encyclopediaDetails' }],
      entry: 'pages/index/index',
      history: memoryHistory('pages/encyclopedia/encyclopediaDetails'),
      loadPage: async () => ({ render: () => null }),
    })
    await navigator.start()
    expect(nav.stack()).toEqual(['pages/encyclopedia/encyclopediaDetails'])
    await wrapper.find('.nav-header__back').trigger('click')
    await flushPromises()
    // From the lone details page, back opens the home tab in its place. The second round pushes
    // the details on top of home first, so the same final stack is then reached by popping: two
    // pages become one.
    expect(nav.stack()).toEqual(['pages/index/index'])
    await nav.push('/pages/encyclopedia/encyclopediaDetails')
    expect(nav.stack()).toHaveLength(2)
    await wrapper.find('.nav-header__back').trigger('click')
    await flushPromises()
    expect(nav.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    [false, true],
    [true, false],
  ])('floating %s keeps a spacer in the page: %s', (floating, spacer) => {
    const wrapper = mount(navHeader, { props: { title: '项目', floating } })
    // A floating header takes no room in the page, so no spacer is rendered for it.
    expect(wrapper.find('.nav-header__spacer').exists()).toBe(spacer)
  })
})
