// Reference data (trees, regions, menus, hot words) changes only with a deploy or a seed, yet
// every screen asks for it. Its answers are kept per address (and per origin, since picture
// addresses are built on it, and per encoding, since they go out compressed) and sent again
// from memory. A write to that data calls forgetReferenceAnswers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { originOf } from '../api/addresses'

/** Operations whose answer depends on their parameters only: never on who asks. */
export const REFERENCE_OPERATIONS = [
  'provinces', 'cities', 'getWikiTree', 'getSymTree', 'getSymTreeAll', 'getReservationTree',
  'queryRecommendMenu', 'getProjectHotSearch', 'getAppSearch', 'getBeautyScheam',
].map((name) => `/system/AppApi/${name}`)

interface Kept {
  payload: string | Buffer
  headers: Record<string, string>
}

const MAX_KEPT = 2000
const caches = new WeakMap<FastifyInstance, Map<string, Kept>>()
const keys = new WeakMap<FastifyRequest, string>()

/** Drops the kept answers of one server (each server keeps its own: tests run several in one process). */
export function forgetReferenceAnswers(app: FastifyInstance): void {
  caches.get(app)?.clear()
}

const encodingClass = (req: FastifyRequest) => {
  const accepted = String(req.headers['accept-encoding'] ?? '')
  return /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : ''
}

export function installReferenceCache(app: FastifyInstance): void {
  const operations = new Set(REFERENCE_OPERATIONS)
  const kept = new Map<string, Kept>()
  caches.set(app, kept)
  app.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done) => {
    if (req.method !== 'GET' || !operations.has(req.url.split('?')[0]!) || req.headers.authorization) return done()
    const key = `${originOf(req, app.settings.publicUrl)} ${encodingClass(req)} ${req.url}`
    const hit = kept.get(key)
    if (!hit) {
      keys.set(req, key)
      return done()
    }
    reply.headers(hit.headers).send(hit.payload)
  })
  // Registered after the compression hook, so the copy kept is the one that went out.
  app.addHook('onSend', (req, reply, payload, done) => {
    const key = keys.get(req)
    if (key && reply.statusCode === 200 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string)
      const headers: Record<string, string> = {}
      for (const name of ['content-type', 'content-encoding', 'vary']) {
        const value = reply.getHeader(name)
        if (value !== undefined) headers[name] = String(value)
      }
      kept.set(key, { payload, headers })
    }
    done(null, payload)
  })
}
