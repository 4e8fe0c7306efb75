/*
 * Mounts the web view with different addresses and checks what is drawn: the frame, or a notice in
 * its place, and the back control.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WebView } from './webview'

describe('WebView', () => {
  // The path without a scheme passes because it is resolved against the test page's own address.
  it.each([
    ['https://example.com/agreement', true],
    ['/web/userAgreement', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%s is loaded: %s', (src, loaded) => {
    const w = mount(WebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(loaded)
    if (!loaded) expect(w.text()).toContain('页面地址无效')
  })

  it('leaves out the back control when asked', () => {
    expect(mount(WebView, { props: { src: 'https://example.com', back: false } }).find('.lx-webview-back').exists()).toBe(false)
  })
})
