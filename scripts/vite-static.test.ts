// The head script that decides, before the body is parsed, whether index.html's drawn home top
// shows and in which platform's spacing.
import { describe, expect, it } from 'vitest'
import { homeTopScript } from './vite-static'

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
}

function run(address: { hash: string; search?: string }, userAgent: string, remembered: string | null = null, forced = '') {
  const root = { className: '', style: { props: {} as Record<string, string>, setProperty(k: string, v: string) { this.props[k] = v } } }
  const env = { location: { search: '', ...address }, navigator: { userAgent, maxTouchPoints: 0 }, document: { documentElement: root }, sessionStorage: { getItem: () => remembered } }
  new Function(...Object.keys(env), homeTopScript('pages/index/index', forced))(...Object.values(env))
  return { classes: root.className.trim(), status: root.style.props['--lxt-phone-status'] }
}

describe('the drawn home top', () => {
  it.each([
    ['no page named, an Android phone', { hash: '' }, UA.android, null, 'lx-home-entry', '20px'],
    ['home with a query, an iPhone', { hash: '#/pages/index/index?x=1' }, UA.iphone, null, 'lx-home-entry lx-ios', '20px'],
    ['home forced to iOS by the address, a desktop', { hash: '#/pages/index/index?platform=ios' }, UA.desktop, null, 'lx-home-entry lx-ios', undefined],
    ['home forced to Android earlier in the run, an iPhone', { hash: '#/' }, UA.iphone, 'android', 'lx-home-entry', '20px'],
    ['another route', { hash: '#/pages/organization/index' }, UA.android, null, '', undefined],
  ])('%s', (_, address, ua, remembered, classes, status) => {
    expect(run(address, ua, remembered)).toEqual({ classes, status })
  })

  it('takes the platform the build forces when the address and the run name none', () => {
    expect(run({ hash: '' }, UA.android, null, 'ios').classes).toBe('lx-home-entry lx-ios')
  })
})
