// The first migration's result is fixed: databases made by it exist. However its source is
// written, it must make the schema recorded here, table by table and index by index.
import { describe, expect, it } from 'vitest'
import Sqlite from 'better-sqlite3'
import { Kysely, SqliteDialect, sql } from 'kysely'
import * as initial from './20261223_0900_initial'

async function schemaMadeBy(migration: { up(db: Kysely<unknown>): Promise<void> }): Promise<string[]> {
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new Sqlite(':memory:') }) })
  try {
    await migration.up(db)
    const { rows } = await sql<{ sql: string }>`select sql from sqlite_master where sql is not null order by type, name`.execute(db)
    return rows.map((r) => r.sql)
  } finally {
    await db.destroy()
  }
}

describe('the first migration', () => {
  it('makes the recorded schema', async () => {
    await expect((await schemaMadeBy(initial)).join(';\n') + ';\n').toMatchFileSnapshot('./__snapshots__/20261223_0900_initial.sql')
  })

  it('undoes itself completely', async () => {
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new Sqlite(':memory:') }) })
    await initial.up(db)
    await initial.down(db)
    const { rows } = await sql<{ n: number }>`select count(*) as n from sqlite_master where name <> 'sqlite_sequence'`.execute(db)
    expect(rows[0].n).toBe(0)
    await db.destroy()
  })
})
