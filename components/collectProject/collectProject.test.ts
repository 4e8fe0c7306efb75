/*
 * Mounts the project list with one entry and checks its texts, its arrow picture and the address a
 * tap pushes through the mocked navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const { nav } = vi.hoisted(() => ({ nav: { push: vi.fn(async (_u: string) => {}) } }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), nav }))

const { default: collectProject } = await import('./collectProject.vue')

describe('collectProject', () => {
  it('shows name, 详情 and features; a tap opens the details with the name encoded', async () => {
    const w = mount(collectProject, { props: { list: [{ id: 5, name: '祛斑&美白', projectFeatures: '淡化色斑' }] } })
    expect(w.text()).toContain('祛斑&美白')
    expect(w.text()).toContain('详情')
    expect(w.text()).toContain('淡化色斑')
    expect(w.get('img').attributes('src')).toMatch(/imgs\/right\.png$/)
    await w.get('[data-test=entry]').trigger('click')
    // The & in the name must arrive as %26; left raw, it would end the name parameter after 祛斑 and
    // start another one.
    expect(nav.push).toHaveBeenCalledWith('/pages/encyclopedia/encyclopediaDetails?name=%E7%A5%9B%E6%96%91%26%E7%BE%8E%E7%99%BD&id=5')
  })
})
