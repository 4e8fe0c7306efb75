/*
 * Checks how an answer's code and a record's favorite mark are read: each may be a number or text,
 * and a missing value counts as not accepted or not marked.
 */
import { describe, expect, it } from 'vitest'
import { isAccepted } from './answers'
import { isFavorite } from '@/core/favoriteMark'

describe('isAccepted', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 1 }, false],
    [{ code: 505 }, false],
    [{}, false],
    [undefined, false],
  ])('%o → %s', (answer, accepted) => {
    expect(isAccepted(answer)).toBe(accepted)
  })
})

describe('isFavorite', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('%o → %s', (mark, marked) => {
    expect(isFavorite(mark)).toBe(marked)
  })
})
