// Text shortening and phone masks shared by the cards and forms. Lengths count 16-bit text
// units (String#length), the way the screens measure them.

/** A text longer than `limit` shows its first `limit` characters and "..."; a missing text shows nothing. */
export function shorten(text: string | null | undefined, limit: number): string {
  if (!text) return ''
  return text.length > limit ? `${text.slice(0, limit)}...` : text
}

function masked(phone: string, stars: string): string {
  return phone.slice(0, 3) + stars + phone.slice(-4)
}

/** My page: longer than 7 characters → first 3, "******", last 4. */
export function maskPhoneSix(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.length > 7 ? masked(phone, '******') : phone
}

/** Profile editing: longer than 8 characters → first 3, "****", last 4. */
export function maskPhoneFour(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.length > 8 ? masked(phone, '****') : phone
}

/**
 * Scheme and plan popups: longer than 8 characters and only digits between the first 3 and
 * the last 4 → first 3, "*****" (always five), last 4; anything else unchanged.
 */
export function maskPhoneDigits(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.length > 8 && /^\d+$/.test(phone.slice(3, -4)) ? masked(phone, '*****') : phone
}

/**
 * Rich text as a card line: line breaks become spaces and any other markup goes, so a card
 * that shortens it never shows a tag or a tag cut in half.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return ''
  return html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}
