import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/core/store'
import { settings } from '@/core/settings'

const current = vi.hoisted(() => ({ system: 'ios' }))
vi.mock('@/platform/system', async (real) => ({
  ...(await real<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform: current.system, statusBarHeight: 20 }),
}))

const { default: Chat } = await import('./index.vue')

describe('live chat', () => {
  it.each([
    ['ios', settings.chatUrlIos, /\/lr\/chatpre\.aspx\?id=.+&lng=cn$/],
    ['android', settings.chatUrl, /\/LR\/Chatpre\.aspx\?id=.+&lng=cn$/],
    ['other', settings.chatUrl, /\/LR\/Chatpre\.aspx\?id=.+&lng=cn$/],
  ])('on %s loads its own address', (platform, address, shape) => {
    current.system = platform
    const w = mount(Chat, { global: { plugins: [createAppStore()] } })
    expect(w.get('iframe').attributes('src')).toBe(address)
    expect(address).toMatch(shape)
  })
})
