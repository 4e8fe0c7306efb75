// Opens the application database: SQLite under the data folder by default, PostgreSQL when
// DATABASE_URL names one. Migrations run on open; demo content is seeded once. Any number of
// processes may open one database at once: migrating and seeding happen under a lock that
// spans processes, so exactly one of them does the work and the others find it done.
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
  const pg = opts.databaseUrl?.startsWith('postgres') ? opts.databaseUrl : undefined
  const db = pg ? await openPostgres(pg) : openSqlite(opts.dataDir)
  try {
    await (pg ? underPostgresLock(pg) : underSqliteLock(opts.dataDir))(async () => {
      await migrate(db)
      if (opts.seed !== false) await seedOnce(db, opts.dataDir)
    })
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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(sqlite) }) })
  connections.set(db, sqlite)
  return db
}

const connections = new WeakMap<Db, Sqlite.Database>()

/**
 * The SQLite connection under a database opened here (none on PostgreSQL), for the one or two
 * reads made on every request: run directly they cost a fifth of their round through the query
 * layer, which queues each statement behind a lock and answers in later ticks. A caller reads
 * through it only while `inTransaction` is false: inside a transaction of the query layer it
 * would see rows that are not committed yet.
 */
export function sqliteConnection(db: Db): Sqlite.Database | undefined {
  return connections.get(db)
}

/**
 * The database as Kysely's SQLite driver sees it, with each statement prepared once and kept:
 * the queries of the app are a few hundred texts with parameters, and preparing one again on
 * every request was a tenth of a list's time. The driver runs statements to their end (all,
 * run), never leaving one half iterated, so one statement may serve every request.
 */
export function preparedOnce(sqlite: Sqlite.Database, max = 1000): Sqlite.Database {
  const kept = new Map<string, Sqlite.Statement>()
  const prepare = (text: string) => {
    let statement = kept.get(text)
    if (!statement) {
      statement = sqlite.prepare(text)
      if (kept.size >= max) kept.delete(kept.keys().next().value as string)
      kept.set(text, statement)
    }
    return statement
  }
  return new Proxy(sqlite, {
    get(target, name) {
      if (name === 'prepare') return prepare
      const value: unknown = Reflect.get(target, name, target)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

async function openPostgres(url: string): Promise<Db> {
  const { default: pg } = await import('pg')
  // COUNT(*) and other int8 answers as numbers: our counts stay far below 2^53.
  pg.types.setTypeParser(20, (v: string) => Number(v))
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 10 }) }) })
}

/** Any number that no other user of the database picks: the start-up lock's key. */
const STARTUP_LOCK = 7_420_013

type Locked = (work: () => Promise<void>) => Promise<void>

/** A session advisory lock on a connection of its own, held while the work runs on the pool. */
function underPostgresLock(url: string): Locked {
  return async (work) => {
    const { default: pg } = await import('pg')
    const client = new pg.Client({ connectionString: url })
    await client.connect()
    try {
      await client.query('select pg_advisory_lock($1)', [STARTUP_LOCK])
      try {
        await work()
      } finally {
        await client.query('select pg_advisory_unlock($1)', [STARTUP_LOCK])
      }
    } finally {
      await client.end()
    }
  }
}

/**
 * An exclusive transaction on a lock database beside the data: a second process waits for it
 * while the first migrates and seeds app.db, whose own connection stays free to write.
 */
function underSqliteLock(dataDir: string): Locked {
  return async (work) => {
    const lock = new Sqlite(join(dataDir, 'startup.lock.db'))
    try {
      lock.pragma('busy_timeout = 120000')
      lock.exec('begin exclusive')
      try {
        await work()
      } finally {
        lock.exec('commit')
      }
    } finally {
      lock.close()
    }
  }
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
