// JSON answers over 1 KB go out compressed: lists and details are 5–50 KB of repetitive text
// that shrinks to a fifth. Brotli at level 6 when the client takes it (a 10 KB list page in
// 0.3 ms, 15 % smaller than level 4; level 9 costs twenty times as much), else gzip. The
// same answer is asked for again and again (the first page of a list, a popular detail), so
// the last few hundred compressed answers are kept by their text: compressing costs more than
// building the answer.
import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const COMPRESS_FROM_BYTES = 1024
const KEEP_ANSWERS = 256
const KEEP_UP_TO_BYTES = 64 * 1024

type Encoding = 'br' | 'gzip'

const encoders: Record<Encoding, (text: string) => Buffer> = {
  br: (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }),
  gzip: (text) => gzipSync(text, { level: 6 }),
}

export function installCompression(app: FastifyInstance): void {
  const kept = new Map<string, Buffer>()
  const compressed = (encoding: Encoding, text: string): Buffer => {
    if (text.length > KEEP_UP_TO_BYTES) return encoders[encoding](text)
    const key = encoding + text
    let body = kept.get(key)
    if (body) {
      // Most recently used last, so the oldest goes first.
      kept.delete(key)
    } else {
      body = encoders[encoding](text)
      if (kept.size >= KEEP_ANSWERS) kept.delete(kept.keys().next().value as string)
    }
    kept.set(key, body)
    return body
  }

  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM_BYTES || reply.hasHeader('content-encoding')) return done(null, payload)
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return done(null, payload)
    const accepted = String(req.headers['accept-encoding'] ?? '')
    const encoding: Encoding | undefined = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined
    reply.header('vary', 'Accept-Encoding')
    if (!encoding) return done(null, payload)
    reply.header('content-encoding', encoding).removeHeader('content-length')
    done(null, compressed(encoding, payload))
  })
}
