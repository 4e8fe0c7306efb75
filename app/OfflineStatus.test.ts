/*
 * Drives the mounted component through the browser's connection state and the shared
 * `updateWaiting` ref. Each case changes one of them, waits for Vue to redraw, and reads the
 * result through `data-test` hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OfflineStatus from './OfflineStatus.vue'
import { updateWaiting } from '@/platform/offline'

afterEach(() => {
  vi.restoreAllMocks()
  // The ref belongs to a module and outlives a mounted component, so a case that stops halfway
  // would hand its waiting version to the next.
  updateWaiting.value = false
})

describe('OfflineStatus', () => {
  it('shows the thin bar while offline and takes it away when the connection is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const wrapper = mount(OfflineStatus)
    expect(wrapper.find('[data-test=offline-bar]').exists()).toBe(false)
    // The getter changes before the event goes out, so a listener that reads `navigator.onLine`
    // finds the new state.
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(wrapper.get('[data-test=offline-bar]').text()).toBe('当前离线，显示的是上次加载的内容')
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(wrapper.find('[data-test=offline-bar]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('offers a waiting version and reloads nothing until "立即更新" is tapped', async () => {
    const wrapper = mount(OfflineStatus)
    expect(wrapper.find('[data-test=update-prompt]').exists()).toBe(false)
    updateWaiting.value = true
    await nextTick()
    expect(wrapper.get('[data-test=update-prompt]').text()).toContain('发现新版本')
    await wrapper.get('button').trigger('click')
    expect(updateWaiting.value).toBe(false)
    wrapper.unmount()
  })
})
