import { describe, expect, it } from 'vitest'
import { maskPhoneDigits, maskPhoneFour, maskPhoneSix, plainText, shorten } from './format'

describe('shorten', () => {
  it.each([
    ['一二三四五', 5, '一二三四五'],
    ['一二三四五六', 5, '一二三四五...'],
    ['', 5, ''],
    [undefined, 5, ''],
    [null, 5, ''],
  ])('%s at %i → %s', (text, limit, shown) => {
    expect(shorten(text, limit)).toBe(shown)
  })
})

describe('plainText', () => {
  it.each([
    ['适合单眼皮<br/>眼皮较薄者<br>', '适合单眼皮 眼皮较薄者'],
    ['<p>先<BR />后</p>', '先 后'],
    ['无标记', '无标记'],
    [undefined, ''],
  ])('%s → %s', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})

describe('phone masks', () => {
  it.each([
    // value, six-star (longer than 7), four-star (longer than 8), five-star with digit middle
    ['13812345678', '138******5678', '138****5678', '138*****5678'],
    ['1234567', '1234567', '1234567', '1234567'],
    ['12345678', '123******5678', '12345678', '12345678'],
    ['123456789', '123******6789', '123****6789', '123*****6789'],
    ['138ab345678', '138******5678', '138****5678', '138ab345678'],
    ['', '', '', ''],
  ])('%s', (value, six, four, digits) => {
    expect(maskPhoneSix(value)).toBe(six)
    expect(maskPhoneFour(value)).toBe(four)
    expect(maskPhoneDigits(value)).toBe(digits)
  })
})
