// What the app hangs on Fastify for the operation files: the database, the settings and the
// SMS sender.
import type { Db } from '../db'
import type { Settings } from '../settings'
import type { SmsSender } from '../sms'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
    sms: SmsSender
  }
}

export {}
