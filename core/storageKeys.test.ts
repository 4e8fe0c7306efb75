/*
 * Checks signing out, clearing the cache and reading the current user, starting each test with
 * every known key filled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { clearCache, currentToken, currentUser, keys, signOut } from './storageKeys'

/**
 * Taken from `keys` itself, so a key added there is filled and checked here without further edits.
 */
const everyKey = Object.values(keys).map((k) => k.name)

beforeEach(() => {
  localStorage.clear()
  // `userInfo` needs an object, because the readers treat any other value as nobody signed in.
  for (const name of everyKey) storage.set(name, name === 'userInfo' ? { id: 9, token: 't9' } : `v-${name}`)
})

describe('stored keys', () => {
  it('signOut removes "userInfo" and "userMobile" only', () => {
    signOut()
    const left = everyKey.filter((name) => storage.get(name) !== '')
    expect(left).toEqual(everyKey.filter((name) => name !== 'userInfo' && name !== 'userMobile'))
    expect(left).toEqual(expect.arrayContaining(['hasAgreed', 'provinceData', 'historyKeywords']))
  })

  it('clearCache removes every key, ours or not', () => {
    storage.set('somethingElse', 1)
    clearCache()
    expect(localStorage.length).toBe(0)
  })

  it('names the signed-in user by the stored id, mobile and token', () => {
    // The separate `token` key holds 'v-token' at this point, so 't9' shows that the token comes
    // from `userInfo`.
    expect([currentUser().id, currentUser().mobile, currentToken()]).toEqual([9, 'v-userMobile', 't9'])
    signOut()
    expect([currentUser().info, currentUser().id, currentUser().mobile, currentToken()]).toEqual([null, '', '', ''])
  })
})
