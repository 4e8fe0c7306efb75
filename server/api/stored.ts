// Stored values as the wire shows them: JSON lists kept as text, and stored times.
export function jsonList(text: string | null | undefined): string[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** A stored ISO time as the app shows it: "2026-12-23 16:40:05", China time. */
export function displayTime(iso: string): string {
  const d = new Date(Date.parse(iso) + 8 * 3_600_000)
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 19).replace('T', ' ')
}
