import type { Page } from '@playwright/test'

// Large text as a phone's reader sets it: the browser's default font size, which everything
// measured in rem follows (the device scale factor would only draw the same layout sharper).

/** Sets the default font size to `percent` of the usual 16 px before the app loads. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  const standard = Math.round((16 * percent) / 100)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round((13 * percent) / 100) } })
}

/**
 * The texts of the shown page that are cut by a box that hides its overflow, or that overlap
 * another text. A text shortened on purpose (an ellipsis, a line clamp) is not cut; a text
 * wholly outside the box that hides it (the next slide of a carousel) is not shown at all; a
 * row that scrolls sideways shows the rest when scrolled; the floating buttons and the fixed
 * bars lie over the page by design.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector('.lx-layer:not(.lx-layer-hidden)')!
    const faults: string[] = []
    const shown: { rect: DOMRect; text: string; el: Element }[] = []
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT)
    const label = (t: string) => t.trim().slice(0, 10)
    const overlapBy = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const el = node.parentElement
      if (!text.trim() || !el || el.closest('[data-test=floating], [aria-hidden=true], .van-toast, .van-popup, .van-overlay, .lx-popup')) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      if (!rects.length) continue
      const shortened = (e: Element) => {
        const s = getComputedStyle(e)
        return s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
      }
      let hidden = false
      let cut = false
      // Past a box that scrolls on an axis, what lies outside it on that axis is scrolled to, not cut.
      let scrollsX = false
      let scrollsY = false
      for (let box = el as Element | null; box && box !== layer; box = box.parentElement) {
        const s = getComputedStyle(box)
        const clipsX = !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip')
        const clipsY = !scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip')
        const scrolls = [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll')
        scrollsX ||= s.overflowX === 'auto' || s.overflowX === 'scroll'
        scrollsY ||= s.overflowY === 'auto' || s.overflowY === 'scroll'
        const b = box.getBoundingClientRect()
        // What a scroller shows of a text is the part inside it; the rest is scrolled away.
        if (scrolls) {
          for (const [i, r] of rects.entries()) {
            const left = Math.max(r.left, b.left)
            const top = Math.max(r.top, b.top)
            rects[i] = new DOMRect(left, top, Math.max(0, Math.min(r.right, b.right) - left), Math.max(0, Math.min(r.bottom, b.bottom) - top))
          }
          if (rects.every((r) => !r.width || !r.height)) hidden = true
          continue
        }
        if (!clipsX && !clipsY) continue
        for (const r of rects) {
          const outX = clipsX && (r.right <= b.left + 1 || r.left >= b.right - 1)
          const outY = clipsY && (r.bottom <= b.top + 1 || r.top >= b.bottom - 1)
          if (outX || outY) {
            hidden = true
            continue
          }
          const partX = clipsX && (r.left < b.left - 1 || r.right > b.right + 1)
          const partY = clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1)
          if ((partX && !shortened(box) && !shortened(el)) || partY) cut = true
        }
      }
      if (hidden) continue
      if (cut) faults.push(`cut: ${label(text)}`)
      const fixed = (() => {
        for (let e: Element | null = el; e && e !== layer; e = e.parentElement) if (getComputedStyle(e).position === 'fixed') return true
        return false
      })()
      if (fixed) continue
      for (const r of rects) {
        if (r.bottom < 0 || r.top > innerHeight) continue
        for (const other of shown) if (other.el !== el && !other.el.contains(el) && !el.contains(other.el) && overlapBy(r, other.rect)) faults.push(`overlap: ${label(text)} / ${label(other.text)}`)
        shown.push({ rect: r, text, el })
      }
    }
    return [...new Set(faults)]
  })
}
