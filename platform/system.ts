// Device facts and phone facilities, done for the browser.
// Platform comes from the user agent; `?platform=ios|android` in the address (remembered for the
// rest of the run, so later address changes keep it) or the VITE_PLATFORM build setting forces one.
import { sendToBackground } from './runtime'

export { getNetworkType, onNetworkStatusChange, type NetworkStatus, type NetworkType } from './network'
export { sendToBackground }

export type PlatformName = 'ios' | 'android' | 'other'

export interface SystemInfo {
  platform: PlatformName
  /** Width of the app column (the window, or the phone-wide column on a desktop). */
  windowWidth: number
  windowHeight: number
  screenWidth?: number
  screenHeight?: number
  statusBarHeight: number
}

const FORCE_KEY = 'lx.platform'
/** The app column is never wider than this (app/styles.css keeps the same figure). */
export const COLUMN_MAX_WIDTH = 430

function asPlatform(value: string | null | undefined): 'ios' | 'android' | undefined {
  return value === 'ios' || value === 'android' ? value : undefined
}

function fromAddress(): 'ios' | 'android' | undefined {
  const search = new URLSearchParams(location.search).get('platform')
  const hashQuery = location.hash.includes('?') ? location.hash.slice(location.hash.indexOf('?') + 1) : ''
  return asPlatform(search) ?? asPlatform(new URLSearchParams(hashQuery).get('platform'))
}

function forced(): string | undefined {
  if (typeof location === 'undefined') return asPlatform(import.meta.env.VITE_PLATFORM)
  const asked = fromAddress()
  try {
    if (asked) sessionStorage.setItem(FORCE_KEY, asked)
    return asked ?? asPlatform(sessionStorage.getItem(FORCE_KEY)) ?? asPlatform(import.meta.env.VITE_PLATFORM)
  } catch {
    return asked ?? asPlatform(import.meta.env.VITE_PLATFORM)
  }
}

export function detectPlatform(userAgent = navigator.userAgent, force = forced()): PlatformName {
  if (force === 'ios' || force === 'android') return force
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS reports a desktop Safari agent; touch points tell it apart from a Mac.
  if (/macintosh/i.test(userAgent) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'other'
}

/** Forces a platform for the rest of the run, as `?platform=` does; undefined goes back to the user agent. */
export function forcePlatform(name: 'ios' | 'android' | undefined): void {
  try {
    if (name) sessionStorage.setItem(FORCE_KEY, name)
    else sessionStorage.removeItem(FORCE_KEY)
  } catch {
    // No session storage: the user agent decides.
  }
}

/** The one way a screen asks whether it runs on iOS (layouts and the consent flow differ there). */
export function isIOS(): boolean {
  return detectPlatform() === 'ios'
}

let statusBar: number | undefined

/** Height of the status bar the page draws under: the safe-area inset, or a phone's usual 20 px when a phone browser reports none. */
export function statusBarHeight(userAgent = navigator.userAgent): number {
  if (statusBar !== undefined) return statusBar
  let inset = 0
  if (typeof document !== 'undefined' && document.body) {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
    document.body.appendChild(probe)
    inset = probe.getBoundingClientRect().height || probe.offsetHeight || 0
    probe.remove()
  }
  statusBar = inset > 0 ? Math.round(inset) : /android|iphone|ipad|ipod/i.test(userAgent) ? 20 : 0
  return statusBar
}

/** Hands the status bar height to the stylesheets as `--lx-status-bar`; answers the figure. */
export function publishStatusBarHeight(): number {
  const height = statusBarHeight()
  document.documentElement.style.setProperty('--lx-status-bar', `${height}px`)
  return height
}

/** Forget the measured figure (tests). */
export function resetStatusBarHeight(): void {
  statusBar = undefined
}

// Reading the body's width or the window's size forces a layout; pages ask for the system info
// many times while the first screen builds, so the size is measured once and again only after a
// resize (this listener comes before any page's, so a page's resize handler reads the new size).
let measured: WindowSize | undefined
if (typeof window !== 'undefined') window.addEventListener('resize', () => (measured = undefined))

function windowSize(): WindowSize {
  if (!measured) {
    const body = typeof document !== 'undefined' ? document.body?.clientWidth : 0
    const inner = window.innerWidth
    measured = { windowWidth: Math.min(body || inner, COLUMN_MAX_WIDTH, inner || COLUMN_MAX_WIDTH), windowHeight: window.innerHeight }
  }
  return measured
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: detectPlatform(),
    ...windowSize(),
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight: statusBarHeight(),
  }
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

/** Calls `fn` with the new size after every resize; returns the function that stops it. */
export function onWindowResize(fn: (size: WindowSize) => void): () => void {
  const handler = () => fn({ ...windowSize() })
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}

/** Locks portrait where the browser allows it (installed or full-screen apps); resolves whether it held. */
export async function lockOrientation(): Promise<boolean> {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    if (!o?.lock) return false
    await o.lock('portrait-primary')
    return true
  } catch {
    return false
  }
}

/** Removes the splash element of index.html; safe to call more than once. */
export function closeSplash(): void {
  // A picture of the entry page drawn by index.html stands where the page now is: it goes at once.
  for (const drawn of document.querySelectorAll('[data-splash="drawn"]')) drawn.remove()
  const el = document.getElementById('splash')
  if (!el || el.dataset.closing) return
  el.dataset.closing = '1'
  el.style.opacity = '0'
  // The fade is a nicety: the element goes in any case, even where transitions never end.
  setTimeout(() => el.remove(), 250)
}
