// The catalogue lists (institutions, doctors, projects, encyclopedia entries), searched or not,
// are asked for far more often than their tables change, and a page costs a statement that
// sorts and counts the whole filtered table. A page asked for anonymously (no token, no
// `userId`, so no favorite marks in it) is kept in memory and sent again as it went out.
//
// Kept answers are valid for one value of the catalogue counter in the database, which
// triggers move with every write to the tables these lists read, in the same transaction. Each
// lookup reads the counter first (one indexed row), so after a write committed by any process
// no process sends a page from before it.
import type { FastifyInstance, FastifyRequest, onSendHookHandler, preHandlerAsyncHookHandler, preSerializationHookHandler } from 'fastify'
import type { TObject } from '@sinclair/typebox'
import { CODE } from '../../contract/envelope'
import { originOf } from '../api/addresses'
import { catalogueVersion } from '../db/repos/dataVersion'
import { AnswerStore, encodingClass } from './keptAnswers'
import { hookRoutes } from './routeHooks'

/** Operations whose anonymous answer depends on their parameters and the catalogue tables only. */
export const KEPT_LISTS = ['queryHosData', 'queryDoctorData', 'getBeautyProjectByCategoryId', 'getChoiceContent', 'queryWikiProjectAll'].map(
  (name) => `/system/AppApi/${name}`,
)

interface Pending {
  key: string
  version: number
}

export function installListCache(app: FastifyInstance): void {
  const lists = new Set(KEPT_LISTS)
  const kept = new AnswerStore(2000, 32 * 1024 * 1024)
  const pending = new WeakMap<FastifyRequest, Pending>()
  const fieldsOf = new Map<string, string[]>()
  let version = Number.NaN

  /**
   * The request as its operation reads it: the declared fields after validation, in their
   * declared order, so that a reordered query or a cache-busting extra finds the same page.
   * The year takes part because the institutions' age labels are measured from it.
   */
  const keyOf = (req: FastifyRequest, route: string) => {
    let fields = fieldsOf.get(route)
    if (!fields) {
      fields = Object.keys((req.routeOptions.schema?.querystring as TObject | undefined)?.properties ?? {})
      fieldsOf.set(route, fields)
    }
    const query = req.query as Record<string, unknown>
    const values = fields.map((f) => (query[f] === undefined ? '' : String(query[f])))
    return `${originOf(req, app.settings.publicUrl)} ${encodingClass(req)} ${route} ${new Date().getFullYear()} ${JSON.stringify(values)}`
  }

  const lookUp: preHandlerAsyncHookHandler = async (req, reply) => {
    if (req.headers.authorization || (req.query as { userId?: string }).userId) return
    const route = req.routeOptions.url ?? ''
    const now = await catalogueVersion(app.db)
    if (now !== version) {
      kept.clear()
      version = now
    }
    const key = keyOf(req, route)
    const hit = kept.get(key)
    if (hit) return reply.headers(hit.headers).send(hit.payload)
    pending.set(req, { key, version: now })
  }
  // Only a page found is kept: a refusal is cheap to make again and says nothing of the data.
  const onlyFound: preSerializationHookHandler = (req, _reply, payload, done) => {
    if ((payload as { code?: number } | null)?.code !== CODE.ok) pending.delete(req)
    done(null, payload)
  }
  // A route's own hook runs after the app's compression, so the copy kept is the one that went
  // out. A page made under a counter that has moved since is not kept: it may predate the write.
  const keep: onSendHookHandler = (req, reply, payload, done) => {
    const p = pending.get(req)
    if (p && p.version === version) kept.keep(p.key, reply, payload)
    done(null, payload)
  }
  hookRoutes(app, (route) => (route.method === 'GET' && lists.has(route.url) ? { preHandler: lookUp, preSerialization: onlyFound, onSend: keep } : undefined))
}
