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

/**
 * Age in whole years from a "year-month-day" birthday: a year less until the birthday has come
 * this year. No birthday, one that is not a real date, or an age below 1 shows "--".
 */
export function ageFrom(birthday: string | null | undefined, today = new Date()): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday?.trim() ?? '')
  if (!m) return '--'
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return '--'
  const [ty, tm, td] = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  const age = ty - year - (tm < month || (tm === month && td < day) ? 1 : 0)
  return age > 0 ? String(age) : '--'
}

/** "男" for 0 or "0", "女" for anything else, "--" until a record with an `id` is there. */
export function sexLabel(user: { id?: unknown; sex?: unknown } | null | undefined): string {
  if (!user || user.id === undefined || user.id === null || user.id === '') return '--'
  return String(user.sex) === '0' ? '男' : '女'
}

/** A doctor's years are shown only with a value: absent, null or '' shows no "从业…年" line at all. */
export function hasWorkYear(workYear: unknown): workYear is number | string {
  return (typeof workYear === 'number' && Number.isFinite(workYear)) || (typeof workYear === 'string' && workYear.trim() !== '')
}
