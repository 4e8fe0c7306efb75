// The phone's facilities a tap hands over to: the clipboard, the dialler, and the browser or app
// an address belongs to. Kept apart from platform/system.ts, which the shell loads first: only the
// pages that offer these taps load them.

/** Puts `text` on the clipboard; resolves false when the browser refuses both ways. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused (no secure context or no permission): fall back to the selection copy.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

function followLink(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Opens the phone's dialler with `phoneNumber`. Only dialler characters pass, so a number cannot turn into another kind of address. */
export function makePhoneCall(phoneNumber: string): boolean {
  const digits = String(phoneNumber).replace(/[^\d+*#,;-]/g, '')
  if (!digits) return false
  followLink(`tel:${digits}`)
  return true
}

const LINK_SCHEMES = ['tel:', 'mailto:', 'sms:']

/**
 * Asks the system to open an address. Web addresses open in a new browser tab; dialler, mail
 * and message addresses go to their apps. Anything else (an app's own scheme such as
 * "nonexist://", or script addresses) cannot be opened by a browser: resolves false.
 */
export async function openUrl(url: string): Promise<boolean> {
  let parsed: URL
  try {
    parsed = new URL(url, location.href)
  } catch {
    console.log(`openUrl: ${url} is not an address`)
    return false
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    const win = window.open(parsed.href, '_blank')
    if (win) win.opener = null
    return !!win
  }
  if (LINK_SCHEMES.includes(parsed.protocol)) {
    followLink(parsed.href)
    return true
  }
  console.log(`openUrl: the browser cannot open ${parsed.protocol} addresses`)
  return false
}
