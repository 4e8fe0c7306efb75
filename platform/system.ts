// Device facts for the browser: platform from the user agent (a build setting or
// `?platform=ios|android` forces one), window and status-bar size.
export type PlatformName = 'ios' | 'android' | 'other'

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

function forced(): string | undefined {
  const fromQuery = new URLSearchParams(location.search).get('platform') ?? undefined
  return fromQuery ?? (import.meta.env.VITE_PLATFORM || undefined)
}

export function detectPlatform(userAgent = navigator.userAgent, force = forced()): PlatformName {
  if (force === 'ios' || force === 'android') return force
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: detectPlatform(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
  }
}
