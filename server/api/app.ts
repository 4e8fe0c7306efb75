// The typed Fastify app that operation files are registered on, and the shape of one such file.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'

export type ApiApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

/** An operation file: a Fastify plugin registered under "/system/AppApi". */
export type ApiRoutes = (app: ApiApp) => Promise<void>
