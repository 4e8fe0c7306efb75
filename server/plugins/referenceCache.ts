// Reference data (trees, regions, menus, hot words) changes only with a deploy or a seed, yet
// every screen asks for it. Its answers are kept per address (and per origin, since picture
// addresses are built on it, and per encoding, since they go out compressed) and sent again
// from memory. A write to that data calls forgetReferenceAnswers.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler, onSendHookHandler } from 'fastify'
import { originOf } from '../api/addresses'
import { AnswerStore, encodingClass } from './keptAnswers'
import { hookRoutes } from './routeHooks'

/** Operations whose answer depends on their parameters only: never on who asks. */
export const REFERENCE_OPERATIONS = [
  'provinces', 'cities', 'getWikiTree', 'getSymTree', 'getSymTreeAll', 'getReservationTree',
  'queryRecommendMenu', 'getProjectHotSearch', 'getAppSearch', 'getBeautyScheam',
].map((name) => `/system/AppApi/${name}`)

const caches = new WeakMap<FastifyInstance, AnswerStore>()
const keys = new WeakMap<FastifyRequest, string>()

/** Drops the kept answers of one server (each server keeps its own: tests run several in one process). */
export function forgetReferenceAnswers(app: FastifyInstance): void {
  caches.get(app)?.clear()
}

export function installReferenceCache(app: FastifyInstance): void {
  const operations = new Set(REFERENCE_OPERATIONS)
  const kept = new AnswerStore(2000, 32 * 1024 * 1024)
  caches.set(app, kept)
  const lookUp: onRequestHookHandler = (req: FastifyRequest, reply: FastifyReply, done) => {
    if (req.headers.authorization) return done()
    const key = `${originOf(req, app.settings.publicUrl)} ${encodingClass(req)} ${req.url}`
    const hit = kept.get(key)
    if (!hit) {
      keys.set(req, key)
      return done()
    }
    reply.headers(hit.headers).send(hit.payload)
  }
  // A route's own hook runs after the app's compression, so the copy kept is the one that went out.
  const keep: onSendHookHandler = (req, reply, payload, done) => {
    const key = keys.get(req)
    if (key) kept.keep(key, reply, payload)
    done(null, payload)
  }
  hookRoutes(app, (route) => (route.method === 'GET' && operations.has(route.url) ? { onRequest: lookUp, onSend: keep } : undefined))
}
