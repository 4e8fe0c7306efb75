// What a screen reader needs from the page as a whole, done once for every screen: messages that
// are announced, and dialogs and bottom sheets that take focus when they open and give it back
// when they close. Vant renders its popups with a dialog role but moves focus only for its own
// dialog, and renders toasts as dialogs too, so both are put right here rather than in each page.

let region: HTMLElement | null = null

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.className = 'lx-live'
  document.body.appendChild(region)
  return region
}

/** Reads `text` out through the polite live region; the same text twice is announced twice. */
export function announce(text: string): void {
  const r = liveRegion()
  r.textContent = ''
  // A change after a tick is what makes assistive technology speak a repeated message.
  setTimeout(() => {
    r.textContent = text
  }, 50)
}

const POPUP = '.van-popup'
const shown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none'

/**
 * Watches the document for popups: an opened one gets focus (without scrolling the page under
 * it), and when it closes focus goes back where it was. Toasts are left to the live region and
 * hidden from assistive technology so they are not read twice.
 */
export function trackPopupFocus(root: HTMLElement = document.body): () => void {
  const returnTo = new Map<HTMLElement, HTMLElement | null>()
  const check = () => {
    for (const el of root.querySelectorAll<HTMLElement>(POPUP)) {
      if (el.classList.contains('van-toast')) {
        el.setAttribute('aria-hidden', 'true')
        el.removeAttribute('role')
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
