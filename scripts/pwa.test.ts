/*
 * Checks the caching rules by calling their functions directly, with no service worker running.
 * Sample requests go through the four matchers to see which one claims them. The per-user key
 * function is then used against an in-memory cache, where answers are stored, looked up under
 * other tokens and dropped as at sign-out. The last part follows a small build manifest to the set
 * of files fetched ahead of use.
 */
import { describe, expect, it } from 'vitest'
import { isContentRead, isPageChunk, isPublicPicture, isUserRead, perUserKey, runtimeCaching, upFrontFiles } from './pwa'
import { USER_CACHE } from '../platform/offlineCache'

// The worker's cache rules, run here as the worker runs them: which requests each rule takes, and
// that one user's kept answers are never served to another user or after sign-out.

const ORIGIN = 'http://127.0.0.1:8080'
/**
 * Builds the argument object the matchers take. The origin is needed because `Request` in Node
 * refuses a relative address; `sameOrigin` is fixed at true, so the chunk rule is decided here by
 * method and path alone.
 */
const req = (path: string, init: RequestInit = {}) => {
  const request = new Request(ORIGIN + path, init)
  return { url: new URL(request.url), request, sameOrigin: true }
}
const token = (t: string) => ({ headers: { Authorization: t } })

describe('which rule takes a request', () => {
  it.each([
    ['a list read signed out', req('/system/AppApi/queryHosData?pageNum=1'), 'content'],
    ['a profile read with a token', req('/system/AppApi/getUserInfo', token('abc')), 'user'],
    ['a booking (a change)', req('/system/AppApi/proConsultSub', { method: 'POST', ...token('abc') }), 'none'],
    ['a favorite signed out (a change)', req('/system/AppApi/addFavorite', { method: 'POST' }), 'none'],
    ['a fixed picture', req('/oss/qorin/app/home/banner.png'), 'picture'],
    ['a private face photo at a signed address', req('/oss/qorin/design/1/a.png?Expires=1&Signature=x'), 'none'],
    ['a page chunk', req('/assets/doctorDetails-abc.js'), 'chunk'],
    ['an upload to the bucket', req('/oss/qorin', { method: 'POST' }), 'none'],
  ])('%s', (_, args, expected) => {
    // Each matcher gives its label or false. Comparing the whole list proves that exactly one rule
    // claims the request, or none: the signed face photo fails the picture rule because its query
    // makes `url.search` non-empty.
    const taken = [isContentRead(args) && 'content', isUserRead(args) && 'user', isPublicPicture(args) && 'picture', isPageChunk(args) && 'chunk'].filter(Boolean)
    expect(taken).toEqual(expected === 'none' ? [] : [expected])
  })

  it('hands every rule to the worker with a function it can copy as source', () => {
    for (const rule of runtimeCaching) expect(typeof rule.urlPattern).toBe('function')
    // Finds the rule by function identity and ties it to the cache that the sign-out test below
    // expects to be emptied.
    expect(runtimeCaching.find((r) => r.urlPattern === isUserRead)?.options?.cacheName).toBe(USER_CACHE)
  })
})

/** The Cache API as far as the worker uses it, in memory. */
function memoryCaches() {
  // Cache name to its entries. Opening a name again returns the same map until `delete` removes
  // it; after that, `open` starts an empty one.
  const stores = new Map<string, Map<string, Response>>()
  return {
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        put: async (key: string, res: Response) => void store.set(key, res),
        // A response body can be read only once, so each match hands out a clone and the kept
        // answer stays readable.
        match: async (key: string) => store.get(key)?.clone(),
      }
    },
    delete: async (name: string) => stores.delete(name),
  }
}

describe('per-user answers', () => {
  const key = (path: string, t: string) => perUserKey.cacheKeyWillBeUsed({ request: new Request(ORIGIN + path, token(t)) }) as Promise<string>

  it('are kept under a digest of the token, never the token itself', async () => {
    const k = await key('/system/AppApi/getUserInfo', 'secret-token-1')
    expect(k).not.toContain('secret-token-1')
    // The digest must be the same for the same token, or a user's kept answer could never be found
    // again.
    expect(k).toBe(await key('/system/AppApi/getUserInfo', 'secret-token-1'))
    expect(k).not.toBe(await key('/system/AppApi/getUserInfo', 'secret-token-2'))
  })

  it('are not served to another user, nor to anyone after sign-out', async () => {
    const caches = memoryCaches()
    const path = '/system/AppApi/queryFavorite?type=1'
    const cache = await caches.open(USER_CACHE)
    await cache.put(await key(path, 'alice'), new Response('{"rows":[1]}'))
    expect(await (await cache.match(await key(path, 'alice')))?.text()).toBe('{"rows":[1]}')
    expect(await cache.match(await key(path, 'bob'))).toBeUndefined()

    // The global has to be in place before `dropUserAnswers` runs, and `finally` takes it away
    // even when the call throws.
    Object.assign(globalThis, { caches })
    try {
      const { dropUserAnswers } = await import('../platform/offline')
      await dropUserAnswers()
    } finally {
      Reflect.deleteProperty(globalThis, 'caches')
    }
    // The cache is opened afresh because the earlier `cache` object still holds its old map, where
    // the entry would be found even after the store was deleted.
    expect(await (await caches.open(USER_CACHE)).match(await key(path, 'alice'))).toBeUndefined()
  })
})

describe('what is fetched up front', () => {
  it('follows the shell and the tab pages through their imports and leaves other pages out', () => {
    const manifest = {
      'index.html': { file: 'assets/index-a.js', css: ['assets/index-a.css'], imports: ['_paging.js'] },
      '_paging.js': { file: 'assets/paging-b.js' },
      'pages/index/index.vue': { file: 'assets/index-c.js', imports: ['_paging.js', '_swipe.js'] },
      '_swipe.js': { file: 'assets/swipe-d.js', css: ['assets/swipe-d.css'] },
      'pages/organization/doctorDetails.vue': { file: 'assets/doctorDetails-e.js' },
    }
    // The shell adds index-a and paging-b; the tab page adds index-c and swipe-d, and paging-b is
    // not visited twice. Nothing imports doctorDetails, so it stays out. Sorting makes the
    // comparison independent of visiting order.
    expect([...upFrontFiles(manifest, ['pages/index/index.vue'])].sort()).toEqual(
      ['assets/index-a.css', 'assets/index-a.js', 'assets/index-c.js', 'assets/paging-b.js', 'assets/swipe-d.css', 'assets/swipe-d.js'],
    )
  })
})
