// Builds the server against a fresh data folder with a few hand-made rows, for app.inject.
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, type BuildOptions } from '../app'
import type { Db } from '../db'
import { loadSettings, type Settings } from '../settings'
import type { SmsProvider } from '../sms'
import { insertFixtures } from './fixtures'

export interface TestServer {
  app: FastifyInstance
  db: Db
  settings: Settings
  close(): Promise<void>
}

/**
 * With TEST_DATABASE_URL=postgres://… each server gets a database of its own on that server
 * (created here, dropped on close), so the same tests run against PostgreSQL.
 */
export async function freshPostgres(baseUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const { default: pg } = await import('pg')
  const name = `lxg_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`
  const admin = new pg.Client({ connectionString: baseUrl })
  await admin.connect()
  await admin.query(`create database ${name}`)
  await admin.end()
  const url = new URL(baseUrl)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: baseUrl })
      await c.connect()
      await c.query(`drop database if exists ${name}`)
      await c.end()
    },
  }
}

export async function buildTestServer(env: Record<string, string> = {}, smsProvider?: SmsProvider, build: Pick<BuildOptions, 'now'> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lxg-srv-'))
  const pgBase = process.env.TEST_DATABASE_URL
  const pgDb = pgBase ? await freshPostgres(pgBase) : undefined
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-dist'),
    LOG_LEVEL: 'silent',
    ...(pgDb ? { DATABASE_URL: pgDb.url } : {}),
    ...env,
  })
  const app = await buildApp(settings, { seed: false, smsProvider, ...build })
  await insertFixtures(app.db)
  return {
    app,
    db: app.db,
    settings,
    async close() {
      await app.close()
      await pgDb?.drop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A POST with a form-encoded body, as the app sends it. */
export function form(app: FastifyInstance, url: string, fields: Record<string, string | number>, token?: string) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
  })
}

export function get(app: FastifyInstance, url: string, query: Record<string, string | number> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return app.inject({ method: 'GET', url: qs ? `${url}?${qs}` : url, headers: token ? { authorization: token } : {} })
}

export interface SignedIn {
  id: number
  token: string
  phone: string
}

/** Signs a number in the way the app does: send a code, read it from the outbox, log in. */
export async function signIn(app: FastifyInstance, phone: string, ip = '127.0.0.1'): Promise<SignedIn> {
  const sent = await app.inject({ method: 'POST', url: '/system/AppApi/sendCode', payload: { phone }, remoteAddress: ip })
  if (sent.json().code !== 200) throw new Error(`sendCode: ${sent.body}`)
  const code = (await get(app, '/dev/sms/latest', { phone })).json().data.code as string
  const login = await form(app, '/system/AppApi/codeLogin', { phone, code })
  const data = login.json().data
  return { id: data.id, token: data.token, phone }
}

/** Sets (0) or clears (1) one favorite mark of a signed-in user, as the app sends it. */
export function favorite(app: FastifyInstance, who: SignedIn, contentType: number, contentId: number, operateType = 0) {
  return form(app, '/system/AppApi/appFavorites', { userId: who.id, contentType, contentId, operateType }, who.token).then((r) => r.json())
}
