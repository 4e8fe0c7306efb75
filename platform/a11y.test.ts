/*
 * Checks where focus goes as popups open and close. Each case puts bare elements in the document,
 * starts the tracker, then opens or closes a popup through its inline display style, which the
 * tracker observes. A tick must pass before the result is asserted, and each case ends by stopping
 * its tracker.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trackPopupFocus } from './a11y'

/**
 * MutationObserver callbacks run as microtasks, so a zero timeout resolves after the tracker has
 * handled the change.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

function popup(className = 'van-popup'): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.setAttribute('role', 'dialog')
  el.tabIndex = 0
  el.style.display = 'none'
  el.innerHTML = '<button type="button">确定</button>'
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('popup focus', () => {
  it.each(['van-popup', 'lx-popup'])('moves focus into an opened %s and back to the opener when it closes', async (className) => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const sheet = popup(className)
    const stop = trackPopupFocus()
    sheet.style.display = ''
    await tick()
    expect(document.activeElement).toBe(sheet)
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    sheet.style.display = 'none'
    await tick()
    expect(document.activeElement).toBe(opener)
    stop()
  })

  it('leaves focus where the user moved it since', async () => {
    const opener = document.createElement('button')
    const elsewhere = document.createElement('input')
    document.body.append(opener, elsewhere)
    opener.focus()
    const sheet = popup()
    const stop = trackPopupFocus()
    sheet.style.display = ''
    await tick()
    // Focus now sits outside the sheet and not on the body, so closing must not pull it back.
    elsewhere.focus()
    sheet.style.display = 'none'
    await tick()
    expect(document.activeElement).toBe(elsewhere)
    stop()
  })

  it('makes the toast a polite live region that never takes focus', async () => {
    // The tracker tests for `van-toast` before its focus step, so even this focusable element is
    // skipped.
    const toast = popup('van-popup van-toast')
    const stop = trackPopupFocus()
    toast.style.display = ''
    await tick()
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.getAttribute('aria-live')).toBe('polite')
    expect(document.activeElement).not.toBe(toast)
    stop()
  })
})
