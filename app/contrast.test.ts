/*
 * Reads the colour tokens out of app/styles.css as text and computes the contrast ratio of each
 * pairing. A token name is resolved to its hex value, both colours become luminances, and their
 * ratio is held to the threshold. No browser or stylesheet engine takes part, so only colours
 * written literally in the sheet can be checked.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The colour tokens of the global look against the backgrounds they are used on: text must meet
// WCAG AA (4.5:1 for body text). The chip backgrounds are the pale reds that brand-red labels sit on.

const css = readFileSync(join(process.cwd(), 'app/styles.css'), 'utf8')
/**
 * Takes the first declaration of the name. The colon in the pattern keeps `lx-text` from matching
 * `lx-text-muted`; a value not starting with six hex digits, such as `var(...)`, throws.
 */
const token = (name: string) => {
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})`).exec(css)
  if (!m) throw new Error(`no colour token --${name}`)
  return m[1]
}

/**
 * Needs the `#rrggbb` form: a short `#fff` leaves the third slice empty and gives NaN. White comes
 * out as 1, black as 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * Sorting puts the lighter colour first, so argument order does not matter. White and black give
 * (1 + 0.05) / (0 + 0.05) = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('colour tokens', () => {
  it.each([
    ['brand text on white', 'lx-brand', '#ffffff'],
    ['brand text on the page background', 'lx-brand', token('lx-page-bg')],
    ['brand text on a pale chip', 'lx-brand', '#fdeceb'],
    ['white text on a brand button', '#ffffff', token('lx-brand')],
    ['muted text on white', 'lx-text-muted', '#ffffff'],
    ['muted text on the page background', 'lx-text-muted', token('lx-page-bg')],
    ['muted text on a grey panel', 'lx-text-muted', '#f6f6f6'],
    ...['lx-text-strong', 'lx-text', 'lx-text-cell', 'lx-text-soft', 'lx-text-secondary', 'lx-text-picker', 'lx-text-hint'].map(
      (name) => [`${name} on white`, name, token('lx-white')] as [string, string, string],
    ),
  ])('%s meets 4.5:1', (_, fg, bg) => {
    const colour = fg.startsWith('#') ? fg : token(fg)
    expect(contrast(colour, bg)).toBeGreaterThanOrEqual(4.5)
  })

  it('the check itself tells the old brand red on white from a passing one', () => {
    expect(contrast('#e85c58', '#ffffff')).toBeLessThan(4.5)
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5)
  })
})
