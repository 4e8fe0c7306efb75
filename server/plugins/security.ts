// Response headers and request limits. The Content-Security-Policy fits the built app: its own
// scripts only, inline styles (Vue's style bindings and Vant set them), pictures from here and
// from data:/blob: (chosen photos before upload), and our own pages in frames (web views). The
// headers are the ones a helmet default set would send, fixed once at start.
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

/** The CSP of every answer, one directive per entry. */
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

/**
 * The security headers of every answer. They depend on the settings and the build only, so
 * they are worked out once at start, not per request.
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    // Only meaningful (and only safe to promise) when the public address is https.
    ...(settings.publicUrl.startsWith('https://') ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  }
}

export async function installSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  // Cross-origin isolation (COEP) would stop the app's web views and uploads for nothing here.
  const headers = securityHeaders(settings)
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers)
    done()
  })

  await app.register(rateLimit, {
    global: false,
    // Browser journeys sign in, fetch policies, upload and poll many times from 127.0.0.1 in one run.
    ...(settings.nodeEnv === 'test' && { allowList: () => true }),
    errorResponseBuilder: (_req, context) => Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  })
}
