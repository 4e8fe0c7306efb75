// What a screen reader needs from the page as a whole, done once for every screen: messages that
// are announced, and dialogs and bottom sheets that take focus when they open and give it back
// when they close. Vant renders its popups with a dialog role but moves focus only for its own
// dialog, and renders toasts as dialogs too, so both are put right here rather than in each page.
// A popup the app draws itself carries `lx-popup` and is treated the same.

const POPUP = '.van-popup, .lx-popup'
const shown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none'

/** Vant keeps one toast element and swaps its text, so as a live region it reads out each message. */
function makeLiveRegion(toast: HTMLElement): void {
  if (toast.getAttribute('role') === 'status') return
  toast.setAttribute('role', 'status')
  toast.setAttribute('aria-live', 'polite')
  toast.setAttribute('aria-atomic', 'true')
  toast.removeAttribute('tabindex')
}

/**
 * Watches the document for popups: an opened one gets focus (without scrolling the page under
 * it), and when it closes focus goes back where it was. Toasts become live regions and never
 * take focus.
 */
export function trackPopupFocus(root: HTMLElement = document.body): () => void {
  const returnTo = new Map<HTMLElement, HTMLElement | null>()
  const check = () => {
    for (const el of root.querySelectorAll<HTMLElement>(POPUP)) {
      if (el.classList.contains('van-toast')) {
        makeLiveRegion(el)
        continue
      }
      if (shown(el) && !returnTo.has(el)) {
        const active = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null
        returnTo.set(el, active)
        if (!el.hasAttribute('aria-modal')) el.setAttribute('aria-modal', 'true')
        if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
      }
    }
    for (const [el, back] of returnTo) {
      if (shown(el)) continue
      returnTo.delete(el)
      if (back?.isConnected && (!document.activeElement || document.activeElement === document.body || el.contains(document.activeElement))) back.focus({ preventScroll: true })
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  check()
  return () => observer.disconnect()
}
