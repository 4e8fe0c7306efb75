// The launch logic: runs once, after the first page (the entry page, or the page the address
// bar named on a reload) is open.
import type { Navigator } from '@/platform/navigation'

export const HOME_TAB = '/pages/index/index'
export const CONSENT_PAGE = '/pages/userAgreements/popupAgreement'

export interface LaunchContext {
  isAndroid: boolean
  nav: Navigator
  readHasAgreed: () => unknown
  lockOrientation: () => Promise<boolean> | void
  closeSplash: () => void
  /** The address bar reopened a page other than the entry page; a reload keeps that page. */
  reopened?: boolean
}

export async function launch(ctx: LaunchContext): Promise<void> {
  const hasAgreed = ctx.readHasAgreed()
  // Where the browser refuses the lock the app still runs; the layout is portrait-only anyway.
  await Promise.resolve(ctx.lockOrientation()).catch(() => false)
  if (ctx.isAndroid) {
    ctx.closeSplash()
    return
  }
  if (hasAgreed) {
    if (!ctx.reopened) await ctx.nav.switchTab(HOME_TAB)
    ctx.closeSplash()
    return
  }
  // The consent page becomes visible through the host's close-after-first-render.
  if (ctx.nav.stack().at(-1) !== CONSENT_PAGE.slice(1)) await ctx.nav.push(CONSENT_PAGE)
}
