// The installable app: its web app manifest and the service worker vite-plugin-pwa writes with
// Workbox. The rules are configuration; the functions in them are copied into the worker as
// source text, so each one stands alone and touches nothing outside itself.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { VitePWAOptions } from 'vite-plugin-pwa'
import type { ManifestTransform, RuntimeCaching } from 'workbox-build'
import { CONTENT_CACHE, PAGE_CACHE, PICTURE_CACHE, USER_CACHE } from '../platform/offlineCache.ts'

/** A network answer slower than this gives way to the last one kept. */
export const NETWORK_TIMEOUT_S = 3

/** The tab pages: their chunks are fetched with the shell, the other pages' at first use. */
export const TAB_SOURCES = ['pages/index/index.vue', 'pages/organization/index.vue', 'pages/beauty/index.vue', 'pages/encyclopedia/index.vue', 'pages/my/index.vue']

type MatchArgs = { url: URL; request: Request; sameOrigin?: boolean }

/** A GET of a server operation sent without a sign-in. */
export function isContentRead({ url, request }: MatchArgs): boolean {
  return request.method === 'GET' && url.pathname.startsWith('/system/') && !request.headers.get('Authorization')
}

/** A GET of a server operation sent with a user's token: kept only for that token. */
export function isUserRead({ url, request }: MatchArgs): boolean {
  return request.method === 'GET' && url.pathname.startsWith('/system/') && !!request.headers.get('Authorization')
}

/** A picture at a plain address; signed addresses (private face photos) carry a query and stay out. */
export function isPublicPicture({ url, request }: MatchArgs): boolean {
  return request.method === 'GET' && url.pathname.startsWith('/oss/') && url.search === '' && /\.(png|jpe?g|svg|webp|avif|gif)$/i.test(url.pathname)
}

/** A chunk of the app's own build (hashed name: the same address never changes its bytes). */
export function isPageChunk({ url, request, sameOrigin }: MatchArgs): boolean {
  return request.method === 'GET' && !!sameOrigin && /^\/assets\/.+\.(js|css)$/.test(url.pathname)
}

/**
 * Keys a user's answer by the operation's address plus a digest of the token it was sent with, so
 * another user's request (another token) never finds it; the token itself is never stored.
 */
export const perUserKey = {
  cacheKeyWillBeUsed: async ({ request }: { request: Request }): Promise<Request | string> => {
    const token = request.headers.get('Authorization') ?? ''
    const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)))
    const digest = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    const url = new URL(request.url)
    url.searchParams.set('lxUser', digest)
    return url.href
  },
}

export const runtimeCaching: RuntimeCaching[] = [
  {
    urlPattern: isContentRead,
    handler: 'NetworkFirst',
    options: { cacheName: CONTENT_CACHE, networkTimeoutSeconds: NETWORK_TIMEOUT_S, cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600 } },
  },
  {
    urlPattern: isUserRead,
    handler: 'NetworkFirst',
    options: {
      cacheName: USER_CACHE,
      networkTimeoutSeconds: NETWORK_TIMEOUT_S,
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 },
      plugins: [perUserKey],
    },
  },
  {
    urlPattern: isPageChunk,
    handler: 'CacheFirst',
    options: { cacheName: PAGE_CACHE, cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600 } },
  },
  {
    urlPattern: isPublicPicture,
    handler: 'CacheFirst',
    options: { cacheName: PICTURE_CACHE, cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 } },
  },
]

interface ViteManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

/** The files the shell and the tab pages load up front, by following the build's static imports. */
export function upFrontFiles(manifest: Record<string, ViteManifestChunk>, sources: string[]): Set<string> {
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const key of ['index.html', ...sources]) visit(key)
  return files
}

/** Leaves out of the precache every page chunk that is not the shell's or a tab's. */
export function onlyUpFront(outDir: string): ManifestTransform {
  return async (entries) => {
    const path = join(outDir, '.vite', 'manifest.json')
    if (!existsSync(path)) return { manifest: entries, warnings: ['no build manifest: every chunk precached'] }
    const keep = upFrontFiles(JSON.parse(readFileSync(path, 'utf8')) as Record<string, ViteManifestChunk>, TAB_SOURCES)
    return { manifest: entries.filter((e) => !/^assets\/.*\.(js|css)$/.test(e.url) || keep.has(e.url)) }
  }
}

export function pwaOptions(imgBase: string): Partial<VitePWAOptions> {
  return {
    // The app shows "发现新版本" and the user chooses when to reload; the app registers the worker itself.
    registerType: 'prompt',
    injectRegister: false,
    // Never in development: hot reload and a caching worker fight over every file.
    devOptions: { enabled: false },
    includeAssets: [],
    manifest: {
      name: '澜芯阁',
      short_name: '澜芯阁',
      description: '澜芯阁：医美项目百科、机构与医生查询、预约与咨询',
      lang: 'zh-CN',
      theme_color: '#ffffff',
      background_color: '#f8f8f8',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/#/pages/index/index',
      scope: '/',
      icons: [
        { src: `${imgBase}pwa/icon192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: `${imgBase}pwa/icon512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: `${imgBase}pwa/maskable512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['index.html', 'assets/*.{js,css,woff2}', 'static/**/*.{png,ttf,css}'],
      globIgnores: ['console/**', '**/*.br', '**/*.gz'],
      manifestTransforms: [onlyUpFront(resolve('dist'))],
      // No pictures: the worker's own fetch names no image format, so it would download the PNG
      // beside the WebP or AVIF the page itself got. The picture rule keeps what the page got.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(system|oss|web|dev|console|LR|lr)\b/],
      runtimeCaching,
      cleanupOutdatedCaches: true,
      // A new worker waits until the user taps "立即更新"; nothing reloads on its own.
      skipWaiting: false,
      clientsClaim: false,
    },
  }
}
