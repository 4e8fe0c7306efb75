// JSON answers over 1 KB go out compressed: lists and details are 5–50 KB of repetitive text
// that shrinks to a fifth. Brotli at a fast setting when the client takes it, else gzip.
import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const COMPRESS_FROM_BYTES = 1024

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM_BYTES || reply.hasHeader('content-encoding')) return done(null, payload)
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return done(null, payload)
    const accepted = String(req.headers['accept-encoding'] ?? '')
    reply.header('vary', 'Accept-Encoding')
    if (/\bbr\b/.test(accepted)) {
      reply.header('content-encoding', 'br').removeHeader('content-length')
      return done(null, brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: payload.length } }))
    }
    if (/\bgzip\b/.test(accepted)) {
      reply.header('content-encoding', 'gzip').removeHeader('content-length')
      return done(null, gzipSync(payload, { level: 6 }))
    }
    done(null, payload)
  })
}
