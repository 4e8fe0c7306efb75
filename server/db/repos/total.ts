// A page of a list and the size of the whole list in one query: the engine counts the matching
// rows while it sorts them, instead of running the filter a second time for `count(*)`. Both
// SQLite and PostgreSQL have the window function.
import { sql } from 'kysely'

/** Select this beside a page's columns; `withTotal` takes it off again. */
export const fullCount = sql<number | string | bigint>`count(*) over ()`.as('full_count')

/**
 * The rows without their count column, and the total. A page past the end has no row to carry
 * the count, so only then does `count` run.
 */
export async function withTotal<R extends { full_count: number | string | bigint }>(
  rows: R[],
  offset: number,
  count: () => Promise<number | string | bigint>,
): Promise<{ rows: Omit<R, 'full_count'>[]; total: number }> {
  if (rows.length === 0) return { rows: [], total: offset === 0 ? 0 : Number(await count()) }
  const total = Number(rows[0]!.full_count)
  return {
    rows: rows.map((r) => {
      const { full_count: _count, ...rest } = r
      return rest
    }),
    total,
  }
}
