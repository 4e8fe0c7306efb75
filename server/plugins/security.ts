// Response headers and request limits. The Content-Security-Policy fits the built app: its own
// scripts only, inline styles (Vue's style bindings and Vant set them), pictures from here and
// from data:/blob: (chosen photos before upload), and our own pages in frames (web views).
import helmet from '@fastify/helmet'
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

export async function installSecurity(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(settings.distDir)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // Cross-origin isolation would stop the app's web views and uploads for nothing here.
    crossOriginEmbedderPolicy: false,
    // Only meaningful (and only safe to promise) when the public address is https.
    strictTransportSecurity: settings.publicUrl.startsWith('https://'),
  })

  await app.register(rateLimit, {
    global: false,
    // Browser journeys sign in, fetch policies, upload and poll many times from 127.0.0.1 in one run.
    ...(settings.nodeEnv === 'test' && { allowList: () => true }),
    errorResponseBuilder: (_req, context) => Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  })
}
