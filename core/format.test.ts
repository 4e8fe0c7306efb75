/*
 * Runs the helpers of ./format through tables: a row holds an input and the exact text expected
 * for it, and its values form the test's title. The helpers keep no state, so rows need no set-up
 * and their order is free. The age rows also depend on the current day, so they pass in a fixed
 * one.
 */
import { describe, expect, it } from 'vitest'
import { ageFrom, maskPhoneDigits, maskPhoneFour, maskPhoneSix, plainText, sexLabel, shorten } from './format'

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
  // The closing <br> of the first row also turns into a space, which the final trim takes off
  // again.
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
  // Eight characters pass the limit of 7 but not that of 8, so '12345678' is masked by the first
  // helper alone. In '138ab345678' the middle is 'ab34', which the digit check turns down.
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

describe('ageFrom', () => {
  // Date counts months from 0, so 11 is December. A birthday of 1996-12-25 gives 2026 - 1996 - 1 =
  // 29.
  const today = new Date(2026, 11, 24)
  it.each([
    ['born on today\'s date 30 years ago', '1996-12-24', '30'],
    ['born tomorrow 30 years ago', '1996-12-25', '29'],
    ['born yesterday 30 years ago', '1996-12-23', '30'],
    ['born in a later month', '1996-01-24', '30'],
    ['born in an earlier month of a later day', '1997-11-30', '29'],
    ['single-digit month and day', '2000-1-5', '26'],
    ['missing', undefined, '--'],
    ['empty', '', '--'],
    ['not a date', '生日', '--'],
    ['a day that does not exist', '1996-02-30', '--'],
    ['an age of 0', '2026-01-01', '--'],
    ['born in the future', '2027-01-01', '--'],
  ])('%s → %s', (_case, birthday, age) => {
    expect(ageFrom(birthday, today)).toBe(age)
  })
})

describe('sexLabel', () => {
  // A record with an id but no sex reads as '女', since the text of undefined is not '0'.
  it.each([
    [{ id: 1, sex: 0 }, '男'],
    [{ id: 1, sex: '0' }, '男'],
    [{ id: 1, sex: 1 }, '女'],
    [{ id: 1 }, '女'],
    [{ sex: 0 }, '--'],
    [null, '--'],
  ])('%j → %s', (user, shown) => {
    expect(sexLabel(user)).toBe(shown)
  })
})
