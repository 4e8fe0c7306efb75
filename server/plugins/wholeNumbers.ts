// Numbers arrive as text and the schemas coerce them, but coercion also takes "Infinity",
// "1e309", "0x10" and " 1" for numbers. Every integer field of every route's querystring and
// body is therefore checked as written first: plain decimal digits only, with the same refusal
// as any other bad number.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify'
import { CODE } from '../../contract/envelope'
import { validationMessage } from './errors'
import { hookRoutes } from './routeHooks'

const WHOLE = /^(0|-?[1-9][0-9]{0,14})$/

interface ObjectSchema {
  properties?: Record<string, { type?: unknown; anyOf?: { type?: unknown }[] }>
}

function integerFields(schema: unknown): string[] {
  const props = (schema as ObjectSchema | undefined)?.properties ?? {}
  const isInteger = (s: { type?: unknown }) => s.type === 'integer' || (Array.isArray(s.type) && s.type.includes('integer'))
  return Object.entries(props).filter(([, s]) => isInteger(s) || (s.anyOf ?? []).some(isInteger)).map(([name]) => name)
}

function refuseNonDecimal(fields: string[], part: 'query' | 'body') {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const values = req[part] as Record<string, unknown> | undefined
    if (!values || typeof values !== 'object') return
    for (const field of fields) {
      const raw = values[field]
      if (raw === undefined || typeof raw === 'number') continue
      const texts = Array.isArray(raw) ? raw : [raw]
      if (texts.every((t) => typeof t === 'string' && WHOLE.test(t))) continue
      return reply.status(400).send({ code: CODE.badInput, msg: validationMessage([{ keyword: 'type', instancePath: `/${field}`, params: {} }]) })
    }
  }
}

export function installWholeNumbers(app: FastifyInstance): void {
  hookRoutes(app, (route: RouteOptions) => {
    const checks = [
      ...(integerFields(route.schema?.querystring).length ? [refuseNonDecimal(integerFields(route.schema?.querystring), 'query')] : []),
      ...(integerFields(route.schema?.body).length ? [refuseNonDecimal(integerFields(route.schema?.body), 'body')] : []),
    ]
    return checks.length ? { preValidation: checks } : undefined
  })
}
