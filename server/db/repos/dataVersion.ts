// The counters that triggers move on writes (migration 20261224_2300), read on every kept-answer
// lookup: on SQLite straight from the connection, elsewhere compiled once per database and only
// run afterwards.
import type Sqlite from 'better-sqlite3'
import type { CompiledQuery } from 'kysely'
import { sqliteConnection, type Db } from '../index'

const compiled = new WeakMap<Db, CompiledQuery<{ n: number }>>()
const direct = new WeakMap<Sqlite.Database, Sqlite.Statement<[string], number>>()

/** Moves with every committed write to the tables the catalogue lists read, in any process. */
export async function catalogueVersion(db: Db): Promise<number> {
  const sqlite = sqliteConnection(db)
  if (sqlite && !sqlite.inTransaction) {
    let statement = direct.get(sqlite)
    if (!statement) {
      statement = sqlite.prepare<[string], number>('select n from data_version where name = ?').pluck()
      direct.set(sqlite, statement)
    }
    return Number(statement.get('catalogue') ?? 0)
  }
  let query = compiled.get(db)
  if (!query) {
    query = db.selectFrom('data_version').select('n').where('name', '=', 'catalogue').compile()
    compiled.set(db, query)
  }
  const { rows } = await db.executeQuery(query)
  return Number(rows[0]?.n ?? 0)
}
