// Opens the application database: SQLite under the data folder by default, PostgreSQL when
// DATABASE_URL names one. Migrations run on open; demo content is seeded once.
import Sqlite from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely'
import { migrationProvider } from './migrations'
import type { Database } from './schema'
import { seedDemo } from './seed'

export type Db = Kysely<Database>

export interface OpenDbOptions {
  dataDir: string
  databaseUrl?: string
  /** false leaves the demo content out (tests bring their own small fixtures) */
  seed?: boolean
}

export async function openDb(opts: OpenDbOptions): Promise<Db> {
  const db = opts.databaseUrl?.startsWith('postgres') ? await openPostgres(opts.databaseUrl) : openSqlite(opts.dataDir)
  try {
    await migrate(db)
    if (opts.seed !== false) await seedOnce(db, opts.dataDir)
  } catch (err) {
    await db.destroy()
    throw err
  }
  return db
}

function openSqlite(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const sqlite = new Sqlite(join(dataDir, 'app.db'))
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
}

async function openPostgres(url: string): Promise<Db> {
  const { default: pg } = await import('pg')
  // COUNT(*) and other int8 answers as numbers: our counts stay far below 2^53.
  pg.types.setTypeParser(20, (v: string) => Number(v))
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 10 }) }) })
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`数据库迁移失败: ${failed?.migrationName ?? ''} ${error instanceof Error ? error.message : String(error ?? '')}`)
  }
}

/** Seeds the demo content when the "seeded" setting is absent, all in one transaction. */
export async function seedOnce(db: Db, dataDir: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const done = await trx.selectFrom('app_setting').select('value').where('key', '=', 'seeded').executeTakeFirst()
    if (done) return false
    await seedDemo(trx, { dataDir })
    await trx.insertInto('app_setting').values({ key: 'seeded', value: new Date().toISOString() }).execute()
    return true
  })
}
