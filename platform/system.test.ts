/*
 * Checks platform detection, status bar height, network type and window measurement under faked
 * browser conditions. The code under test remembers things between calls: the forced platform in
 * sessionStorage, the bar height and window size in module variables. Each group therefore clears
 * or refreshes what it depends on before trusting a result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detectPlatform, getSystemInfo, onWindowResize, resetStatusBarHeight, statusBarHeight } from './system'
import { currentNetworkType } from './network'

const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // A forced platform left here would override the user agent in later cases.
  sessionStorage.clear()
  history.replaceState(null, '', '/')
})

describe('platform', () => {
  it.each([
    [UA.iphone, undefined, 'ios'],
    [UA.android, undefined, 'android'],
    [UA.desktop, undefined, 'other'],
    [UA.desktop, 'ios', 'ios'],
    [UA.iphone, 'android', 'android'],
    [UA.android, 'windows', 'android'],
  ])('%s forced %s → %s', (ua, force, platform) => {
    // An undefined force triggers the parameter's default, which looks at the address,
    // sessionStorage and the build setting. "windows" is neither accepted name, so the user agent
    // decides.
    expect(detectPlatform(ua, force)).toBe(platform)
  })

  it('takes ?platform= from the address and keeps it after the address changes', () => {
    history.replaceState(null, '', '/?platform=ios#/pages/index/index')
    expect(detectPlatform(UA.desktop)).toBe('ios')
    history.replaceState(null, '', '/#/pages/my/index')
    // The new address names no platform; "ios" comes from sessionStorage, written by the first
    // call.
    expect(detectPlatform(UA.desktop)).toBe('ios')
  })
})

describe('status bar height', () => {
  it.each([
    [UA.iphone, 20],
    [UA.android, 20],
    [UA.desktop, 0],
  ])('without a safe-area inset, %s gets %i', (ua, height) => {
    // The height is cached whatever agent is passed, so without this the desktop row would get the
    // 20 of the rows before it.
    resetStatusBarHeight()
    expect(statusBarHeight(ua)).toBe(height)
  })
})

describe('network type', () => {
  it.each([
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, '4g'],
    [true, { effectiveType: '4g' }, '4g'],
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'unknown'],
  ])('online %s, connection %o → %s', (online, connection, type) => {
    vi.stubGlobal('navigator', { ...navigator, onLine: online, connection })
    // onLine is tested before the connection, so the offline row gives "none" despite its wifi
    // type.
    expect(currentNetworkType()).toBe(type)
  })
})

describe('system info', () => {
  it('measures the window once, and again only after a resize', () => {
    const width = vi.spyOn(document.body, 'clientWidth', 'get').mockReturnValue(375)
    // Drops any size measured earlier, so the next read uses the mocked 375.
    window.dispatchEvent(new Event('resize'))
    const sizes: number[] = []
    const stop = onWindowResize(({ windowWidth }) => sizes.push(windowWidth))
    expect([getSystemInfo().windowWidth, getSystemInfo().windowWidth]).toEqual([375, 375])
    expect(width).toHaveBeenCalledTimes(1)
    width.mockReturnValue(360)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfo().windowWidth).toBe(360)
    expect(sizes).toEqual([360])
    // The resize handler measured again for its callback, and getSystemInfo reused that size, so
    // two reads in total.
    expect(width).toHaveBeenCalledTimes(2)
    stop()
  })
})
