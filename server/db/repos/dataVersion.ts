// The counters that triggers move on writes (migration 20261224_2300): read on every kept-answer
// lookup, so the statement is compiled once per database and only run afterwards.
import type { CompiledQuery } from 'kysely'
import type { Db } from '../index'

const compiled = new WeakMap<Db, CompiledQuery<{ n: number }>>()

/** Moves with every committed write to the tables the catalogue lists read, in any process. */
export async function catalogueVersion(db: Db): Promise<number> {
  let query = compiled.get(db)
  if (!query) {
    query = db.selectFrom('data_version').select('n').where('name', '=', 'catalogue').compile()
    compiled.set(db, query)
  }
  const { rows } = await db.executeQuery(query)
  return Number(rows[0]?.n ?? 0)
}
