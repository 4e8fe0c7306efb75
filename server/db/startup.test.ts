// Several server processes started at once on one empty database all come up, and the demo
// content is seeded exactly once: on SQLite always, on PostgreSQL when TEST_DATABASE_URL names one.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { freshPostgres } from '../testing/helper'
import { openDb } from './index'

/**
 * Resolved from this file's directory, so the test works from any working directory.
 */
const script = join(import.meta.dirname, '../testing/openDbProcess.ts')

/**
 * Resolves for a failing exit code too, so that the test can compare all three outcomes together.
 * Values in env override those inherited from this process.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] })
    let err = ''
    child.stderr.on('data', (c: Buffer) => (err += c.toString()))
    child.once('exit', (code) => resolve({ code, err }))
  })
}

type Prepared = { env: { DATABASE_URL?: string }; drop: () => Promise<void> }

/**
 * The PostgreSQL entry is added just when its variable is set; otherwise the suite runs for SQLite
 * alone, with DATA_DIR naming the place.
 */
const engines: [string, () => Promise<Prepared>][] = [
  ['SQLite', async () => ({ env: {}, drop: async () => {} })],
  ...(process.env.TEST_DATABASE_URL
    ? [['PostgreSQL', async () => {
        const pg = await freshPostgres(process.env.TEST_DATABASE_URL!)
        return { env: { DATABASE_URL: pg.url }, drop: pg.drop }
      }] as [string, () => Promise<Prepared>]]
    : []),
]

describe.each(engines)('three processes starting at once on one empty %s database', (_engine, prepare) => {
  it('all come up and the demo content is seeded once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lxg-startup-'))
    const { env, drop } = await prepare()
    try {
      const all = { DATA_DIR: dataDir, ...env } as Record<string, string>
      // All three are spawned before any is awaited, which is what makes them compete for the
      // empty database.
      const results = await Promise.all([start(all), start(all), start(all)])
      // A failed process appears as its error output instead of "up", so the assertion shows the
      // reason.
      expect(results.map((r) => (r.code === 0 ? 'up' : r.err))).toEqual(['up', 'up', 'up'])
      // Opened with seeding off, so that the content counted below can come from the three
      // processes alone.
      const db = await openDb({ dataDir, databaseUrl: env.DATABASE_URL, seed: false })
      try {
        expect(await db.selectFrom('app_setting').select('key').where('key', '=', 'seeded').execute()).toHaveLength(1)
        // The marker row by itself would not show that any content was written.
        expect((await db.selectFrom('region').select('id').execute()).length).toBeGreaterThan(0)
      } finally {
        // The connection is closed before the outer block drops the database and deletes the
        // directory.
        await db.destroy()
      }
    } finally {
      await drop()
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 120_000)
})
