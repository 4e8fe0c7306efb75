/*
 * Checks the search history through real storage, which is emptied before each test. Some tests
 * write the stored key directly, standing in for another page or for a damaged value, and then go
 * through the history functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { clearSearchHistory, loadSearchHistory, rememberSearch } from './searchHistory'

beforeEach(() => storage.clear())

describe('search history', () => {
  it('keeps the newest ten: the eleventh distinct search drops the oldest', () => {
    for (let i = 1; i <= 11; i++) rememberSearch(`词${i}`)
    const list = loadSearchHistory()
    expect(list).toHaveLength(10)
    expect(list[0]).toBe('词11')
    // After eleven searches the list runs from 词11 down to 词2; 词1 was the eleventh entry and was
    // cut off.
    expect(list.at(-1)).toBe('词2')
    expect(storage.get('historyKeywords')).toEqual(list)
  })

  it('moves a repeated search to the front without a second copy', () => {
    for (const t of ['双眼皮', '隆鼻', '植发']) rememberSearch(t)
    // The three searches are stored as 植发, 隆鼻, 双眼皮. The old copy of 双眼皮 is filtered out before the
    // new one goes in front, so the other two keep their order.
    expect(rememberSearch('双眼皮')).toEqual(['双眼皮', '植发', '隆鼻'])
  })

  it('adds to what another page stored meanwhile', () => {
    rememberSearch('隆鼻')
    // 热玛吉 is written past `rememberSearch`; it survives only because the next call reads storage
    // again instead of extending a list it returned earlier.
    storage.set('historyKeywords', ['热玛吉', '隆鼻'])
    expect(rememberSearch('植发')).toEqual(['植发', '热玛吉', '隆鼻'])
  })

  it.each([['双眼皮'], [{ 0: '双眼皮' }], [12], ['']])('reads a stored %j that is not a list as none', (value) => {
    storage.set('historyKeywords', value)
    expect(loadSearchHistory()).toEqual([])
  })

  it('clearing removes that key alone: the signed-in user stays', () => {
    storage.set('userInfo', { id: 7, token: 't' })
    storage.set('userMobile', '13800138000')
    rememberSearch('隆鼻')
    clearSearchHistory()
    expect(storage.get('historyKeywords')).toBe('')
    expect(storage.get('userMobile')).toBe('13800138000')
    expect(storage.get('userInfo')).toEqual({ id: 7, token: 't' })
  })
})
