import { describe, expect, it } from 'vitest'
import { textLength } from './textSize'

describe('text lengths follow the reader text size', () => {
  it.each([
    ['font-size', '13px', '0.8125rem'],
    ['line-height', '30px', '1.875rem'],
    ['font', '600 14px/20px sans-serif', '600 0.875rem/1.25rem sans-serif'],
    ['--van-font-size-md', '14px', '0.875rem'],
    ['--van-tabs-line-height', '44px', '2.75rem'],
    ['font-size', 'calc(10px + 1vw)', 'calc(0.625rem + 1vw)'],
    // Kept: what is not a text length, what is not in px, and what is written in PX on purpose.
    ['height', '44px', '44px'],
    ['--van-padding-md', '16px', '16px'],
    ['line-height', '1.5', '1.5'],
    ['font-size', '17PX', '17PX'],
  ])('%s: %s is written %s', (prop, value, written) => {
    expect(textLength(prop, value)).toBe(written)
  })
})
