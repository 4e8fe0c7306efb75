// Response headers and request limits. The Content-Security-Policy fits the built app: its own
// scripts only, inline styles (Vue's style bindings and Vant set them), pictures from here and
// from data:/blob: (chosen photos before upload), and our own pages in frames (web views).
// Each kind of answer carries the headers that act on it (a document's policy on documents,
// a subresource's on assets), fixed once at start.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Settings } from '../settings'

/**
 * The CSP sources of the inline scripts of the built index.html (the entry route's preloads
 * run before the shell's script), by their SHA-256: exactly these run, no other inline script.
 */
export function inlineScriptHashes(distDir: string): string[] {
  const file = join(distDir, 'index.html')
  if (!existsSync(file)) return []
  const html = readFileSync(file, 'utf8')
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`)
}

/** The CSP of our documents, one directive per entry. */
function contentSecurityPolicy(settings: Settings): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(settings.distDir)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'media-src': ["'self'", 'blob:'],
    'frame-src': ["'self'"],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
  return Object.entries(directives).map(([name, sources]) => `${name} ${sources.join(' ')}`).join(';')
}

/** What an answer is, as far as its headers go. */
export type AnswerKind = 'document' | 'stylesheet' | 'subresource' | 'data'

export type HeaderSet = Readonly<Record<string, string>>

/**
 * What a subresource needs (a script, a picture, a font, the manifest): it is fetched by a
 * page and never shown as one, so the page's own policy governs it. The policy headers of a
 * document (CSP, framing, opener, prefetch, the legacy IE and Flash ones) are read only from
 * documents and workers; sent on every asset they were a kilobyte of dead weight apiece.
 */
export const SUBRESOURCE_HEADERS: HeaderSet = Object.freeze({
  'cross-origin-resource-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
})

/** A style sheet keeps a referrer policy of its own: the fonts and pictures it asks for follow it, not the page's. */
const STYLESHEET_HEADERS: HeaderSet = Object.freeze({ ...SUBRESOURCE_HEADERS, 'referrer-policy': 'no-referrer' })

/**
 * The headers of each kind of answer. They depend on the settings and the build only, so they
 * are worked out once at start, not per request.
 */
export function securityHeaders(settings: Settings): Record<AnswerKind, HeaderSet> {
  // Only meaningful (and only safe to promise) when the public address is https.
  const hsts: Record<string, string> = settings.publicUrl.startsWith('https://') ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}
  return {
    // The set a helmet default would send, with our CSP.
    document: Object.freeze({
      'content-security-policy': contentSecurityPolicy(settings),
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'no-referrer',
      ...hsts,
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    }),
    stylesheet: STYLESHEET_HEADERS,
    subresource: SUBRESOURCE_HEADERS,
    // JSON and XML answers are read by scripts, or shown as plain text when opened: nothing in
    // them loads or runs, so their policy says so in one line, and what still acts on them is
    // kept: framing, sniffing, embedding from elsewhere, https.
    data: Object.freeze({
      'content-security-policy': "default-src 'none'; frame-ancestors 'self'",
      'cross-origin-resource-policy': 'same-origin',
      ...hsts,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
    }),
  }
}

/** The kind of an answer told by its content type; anything unnamed counts as data. */
export function kindOf(contentType: string): AnswerKind {
  // An SVG opened by its address is a page that may run its scripts.
  if (contentType.startsWith('text/html') || contentType.startsWith('image/svg+xml')) return 'document'
  if (contentType.startsWith('text/css')) return 'stylesheet'
  if (/^(text\/javascript|application\/(javascript|manifest\+json)|image\/|font\/)/.test(contentType)) return 'subresource'
  return 'data'
}

/**
 * Every answer carries the headers of its kind. The files (the built app, the bucket's
 * objects) set theirs with the rest of a file's headers, worked out at start; any other
 * answer gets the set of its content type as it goes out.
 */
export async function installSecurity(app: FastifyInstance, settings: Settings): Promise<Record<AnswerKind, HeaderSet>> {
  // Cross-origin isolation (COEP) would stop the app's web views and uploads for nothing here.
  const sets = securityHeaders(settings)
  // Our answers come in a handful of content types: each is classified once.
  const byType = new Map<string, HeaderSet>()
  const setFor = (type: string) => {
    let set = byType.get(type)
    if (!set) byType.set(type, (set = sets[kindOf(type)]))
    return set
  }
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (reply.getHeader('x-content-type-options') === undefined) reply.headers(setFor(String(reply.getHeader('content-type') ?? '')))
    done(null, payload)
  })

  await app.register(rateLimit, {
    global: false,
    // Browser journeys sign in, fetch policies, upload and poll many times from 127.0.0.1 in one run.
    ...(settings.nodeEnv === 'test' && { allowList: () => true }),
    errorResponseBuilder: (_req, context) => Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  })
  return sets
}
