/*
 * Runs openDb on real SQLite files in temporary folders. One test opens the same folder twice,
 * closing the first connection in between, so the second start must find the schema, the seeded
 * marker and the inserted row in place. The other drives the migrations down to nothing and back
 * up. Each folder is recorded when it is made and removed after the test that used it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Migrator, NO_MIGRATIONS } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb } from './index'
import { migrationProvider } from './migrations'

const dirs: string[] = []
const freshDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'lxg-db-'))
  dirs.push(d)
  return d
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('openDb', () => {
  it('creates the schema, marks the data as seeded and keeps rows across a restart', async () => {
    const dataDir = freshDir()
    const db = await openDb({ dataDir })
    await db.insertInto('app_user').values({ phone: '13800000000', nick_name: 'a', sex: 0, birthday: '', intro: '', remark: '', user_photo: '', created_at: 'x' }).execute()
    await db.destroy()

    const again = await openDb({ dataDir })
    const seeded = await again.selectFrom('app_setting').selectAll().where('key', '=', 'seeded').execute()
    expect(seeded).toHaveLength(1)
    expect(await again.selectFrom('app_user').select('phone').where('phone', '=', '13800000000').execute()).toEqual([{ phone: '13800000000' }])
    await again.destroy()
  })

  it('runs every migration down and up again', async () => {
    const db = await openDb({ dataDir: freshDir() })
    const migrator = new Migrator({ db, provider: migrationProvider })
    // The migrator reports a failed step in `error` instead of throwing, so without the checks on
    // `error` a broken step could pass unnoticed.
    const down = await migrator.migrateTo(NO_MIGRATIONS)
    expect(down.error).toBeUndefined()
    const tables = await db.introspection.getTables()
    expect(tables.map((t) => t.name).filter((n) => !n.startsWith('kysely_'))).toEqual([])
    const up = await migrator.migrateToLatest()
    expect(up.error).toBeUndefined()
    await db.destroy()
  })
})
