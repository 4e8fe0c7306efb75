// The advisers' console on the same server: its API under "/console/api" (the page itself is a
// second entry of the app's build, served from dist/console/), and its demo adviser outside
// production, removed again in production.
import type { FastifyInstance } from 'fastify'
import type { ApiApp } from '../api/app'
import type { Db } from '../db'
import { deleteAdviserById, findAdviserByPhone, insertAdviser } from '../db/repos/console'
import type { Settings } from '../settings'
import { hashPassword } from './passwords'
import { consoleApiRoutes, type ConsoleOptions } from './routes'

// The demo adviser's id is kept in a setting, so that production removes that account and no
// other, whatever number it has.
const DEMO_KEY = 'consoleDemoAdviser'

export async function ensureDemoAdviser(db: Db, settings: Settings): Promise<void> {
  const kept = await db.selectFrom('app_setting').select('value').where('key', '=', DEMO_KEY).executeTakeFirst()
  const demo = settings.consoleDemo
  if (settings.nodeEnv === 'production' || !demo) {
    if (kept) await deleteAdviserById(db, Number(kept.value))
    await db.deleteFrom('app_setting').where('key', '=', DEMO_KEY).execute()
    return
  }
  if (kept || (await findAdviserByPhone(db, demo.phone))) return
  const { hash, salt } = await hashPassword(demo.password)
  const id = await insertAdviser(db, { name: '演示顾问', phone: demo.phone, role: 'admin', hash, salt, mustChange: false, now: new Date().toISOString() })
  if (id !== null) await db.insertInto('app_setting').values({ key: DEMO_KEY, value: String(id) }).onConflict((oc) => oc.column('key').doNothing()).execute()
}

export async function installConsole(app: FastifyInstance, opts: ConsoleOptions & { seed: boolean }): Promise<void> {
  if (opts.seed || app.settings.nodeEnv === 'production') await ensureDemoAdviser(app.db, app.settings)
  await app.register(async (api) => consoleApiRoutes(api as unknown as ApiApp, opts), { prefix: '/console/api' })
}
