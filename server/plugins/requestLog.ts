// One log line per answered request: method, path, status and time. In production the built
// app's files and the bucket's pictures go unlogged, which are most requests and tell nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'

const STATIC = /^\/(assets\/|static\/|oss\/|$|index\.html|sw\.js|manifest\.webmanifest)/

export function quietPath(req: FastifyRequest): boolean {
  return req.method === 'GET' && STATIC.test(req.url)
}

export function installRequestLog(app: FastifyInstance, settings: Settings): void {
  if (['warn', 'error', 'fatal', 'silent'].includes(settings.logLevel)) return
  const production = settings.nodeEnv === 'production'
  app.addHook('onResponse', (req, reply, done) => {
    if (!(production && quietPath(req))) {
      req.log.info({ method: req.method, url: req.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request')
    }
    done()
  })
}
