/*
 * Checks the credentials page by mounting it over a store that already holds one institution's
 * pictures. The record goes in through the store's own action, and the tests then read the image
 * addresses and overlay states the page renders from it. Each test opens a fresh page and store,
 * so a chosen tab or open viewer does not carry over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Overlay } from 'vant'
import { createAppStore } from '@/core/store'
import hospitalCredentials from './hospitalCredentials.vue'
import hospitalImgs from '@/components/hospitalImgs/hospitalImgs.vue'

const record = {
  id: 12,
  environmentPhoto: ['http://x/e1.svg', 'http://x/e2.svg'],
  honorPhoto: ['http://x/h1.svg', 'http://x/h2.svg'],
  busLicensePhoto: 'http://x/bus.svg',
  medLicensePhoto: 'http://x/med.svg',
}

async function open() {
  const store = createAppStore()
  // Must finish before the mount: the page gets no props here, so the store is its source of
  // pictures.
  await store.dispatch('updateCredentialsImgs', record)
  return mount(hospitalCredentials, { global: { plugins: [store] } })
}

describe('hospitalCredentials', () => {
  it('shows the album, the licences and the honours of the stored institution on three tabs', async () => {
    const w = await open()
    const tabs = w.findAll('[data-test=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['医院相册', '执业资格', '荣誉奖项'])
    expect(w.findAll('[data-test=gallery] img').map((i) => i.attributes('src'))).toEqual(record.environmentPhoto)
    await tabs[1].trigger('click')
    // The order matters: the business licence comes before the medical one.
    expect(w.findAll('[data-test=licences] img').map((i) => i.attributes('src'))).toEqual([record.busLicensePhoto, record.medLicensePhoto])
    await tabs[2].trigger('click')
    expect(w.findAll('.section-tabs__tab--active').map((t) => t.text())).toEqual(['荣誉奖项'])
    expect(w.findAll('[data-test=honours] img')).toHaveLength(2)
  })

  it('shows a tapped honour picture full-screen; one tap on the mask returns to the list', async () => {
    const w = await open()
    await w.findAll('[data-test=tab]')[2].trigger('click')
    // Taps the second picture, so a viewer that showed the first regardless would fail on h2.svg.
    await w.findAll('[data-test=honours] img')[1].trigger('click')
    const viewer = w.getComponent(Overlay)
    expect(viewer.props('show')).toBe(true)
    expect(viewer.find('img').attributes('src')).toBe('http://x/h2.svg')
    await w.get('.full-screen-img').trigger('click')
    expect(viewer.props('show')).toBe(false)
    // The list still being there proves that closing the viewer did not reset the page to its
    // first tab.
    expect(w.find('[data-test=honours]').exists()).toBe(true)
  })

  it('opens the picture viewer from any album picture', async () => {
    const w = await open()
    await w.findAll('[data-test=gallery] img')[1].trigger('click')
    expect(w.getComponent(hospitalImgs).findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })
})
