// The advisers' console on the same server: its API under "/console/api" (the page itself is a
// second entry of the app's build, served from dist/console/), and its demo adviser outside
// production, removed again in production.
import type { FastifyInstance } from 'fastify'
import type { ApiApp } from '../api/app'
import type { Db } from '../db'
import { deleteAdviserByPhone, findAdviserByPhone, insertAdviser } from '../db/repos/console'
import type { Settings } from '../settings'
import { hashPassword } from './passwords'
import { consoleApiRoutes, type ConsoleOptions } from './routes'

export async function ensureDemoAdviser(db: Db, settings: Settings, production = settings.nodeEnv === 'production'): Promise<void> {
  const demo = settings.consoleDemo
  if (production || !demo) {
    await deleteAdviserByPhone(db, settings.consoleDemo?.phone ?? '13900000000')
    return
  }
  if (await findAdviserByPhone(db, demo.phone)) return
  const { hash, salt } = await hashPassword(demo.password)
  await insertAdviser(db, { name: '演示顾问', phone: demo.phone, role: 'admin', hash, salt, mustChange: false, now: new Date().toISOString() })
}

export async function installConsole(app: FastifyInstance, opts: ConsoleOptions & { seed: boolean }): Promise<void> {
  if (opts.seed || app.settings.nodeEnv === 'production') await ensureDemoAdviser(app.db, app.settings)
  await app.register(async (api) => consoleApiRoutes(api as unknown as ApiApp, opts), { prefix: '/console/api' })
}
