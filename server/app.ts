// Builds the application server. Tests call buildApp and use app.inject; main.ts listens.
import formbody from '@fastify/formbody'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { CODE, plainEnvelope } from '../contract/envelope'
import { devSmsRoutes } from './api/auth'
import type { ApiApp } from './api/app'
import { appApiRoutes } from './api'
import { installConsole } from './console'
import { openDb, type Db } from './db'
import { bucketRoutes, tokenRoutes } from './oss'
import './plugins/context'
import { installCompression } from './plugins/compress'
import { installErrorHandling } from './plugins/errors'
import { installListCache } from './plugins/listCache'
import { installReferenceCache } from './plugins/referenceCache'
import { installRequestLog } from './plugins/requestLog'
import { installSecurity } from './plugins/security'
import { installSpa } from './plugins/spa'
import { installWholeNumbers } from './plugins/wholeNumbers'
import type { Settings } from './settings'
import { createLogProvider, fromProvider, type SmsProvider } from './sms'
import { webPages } from './web'

export interface BuildOptions {
  /** a real SMS gateway; the default logs and keeps a development outbox */
  smsProvider?: SmsProvider
  /** an already opened database (tests); otherwise opened from the settings */
  db?: Db
  /** false: no demo content on first start */
  seed?: boolean
  /** the clock of the console's sessions and locks (tests turn it) */
  now?: () => number
}

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const { headersMs, requestMs, idleMs } = settings.timeouts
  const app = Fastify({
    logger: { level: settings.logLevel },
    // One line per request at most (installRequestLog), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    http: {
      headersTimeout: Math.min(headersMs, requestMs),
      requestTimeout: requestMs,
      // Node looks for overdue requests this often; its default (30 s) would let them run long.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersMs / 2)),
    },
    // Fastify sets the server's request timeout itself, over the one given to Node above.
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    keepAliveTimeout: Math.min(5000, idleMs),
    trustProxy: settings.trustProxy,
    // Ids and texts are validated as texts; a few numeric fields (paging) are coerced.
    ajv: { customOptions: { coerceTypes: 'array', useDefaults: true, removeAdditional: true, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>()

  const db = opts.db ?? (await openDb({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, seed: opts.seed }))
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('sms', opts.smsProvider ? fromProvider(opts.smsProvider) : createLogProvider({ log: app.log, outbox: settings.smsOutbox, dataDir: settings.dataDir }))
  app.addHook('onClose', async () => {
    if (!opts.db) await db.destroy()
  })

  installErrorHandling(app)
  installRequestLog(app, settings)
  // Before the kept answers: an answer sent from memory leaves in the first hooks of a request.
  const answerHeaders = await installSecurity(app, settings)
  installCompression(app)
  installReferenceCache(app)
  installListCache(app)
  installWholeNumbers(app)
  await app.register(formbody)

  const { dataDir, publicUrl } = settings
  await app.register(async (system) => {
    system.get('/health', { schema: { response: { 200: plainEnvelope() } } }, async () => ({ code: CODE.ok, msg: 'ok' }))
    await system.register(async (api) => {
      for (const routes of appApiRoutes) await api.register(routes as (a: ApiApp) => Promise<void>)
    }, { prefix: '/AppApi' })
    await system.register(tokenRoutes, { dataDir, publicUrl })
  }, { prefix: '/system' })

  await installConsole(app, { now: opts.now, seed: opts.seed !== false })
  await app.register(bucketRoutes, { dataDir, publicUrl })
  await app.register(webPages, { dataDir })
  if (settings.smsOutbox) await app.register(devSmsRoutes)
  await installSpa(app, settings.distDir, answerHeaders)
  return app
}
