// A page of a list and the size of the whole list in one statement, in one of two forms:
//  - a list ranked by how well it matches (or by price) sorts all of its matching rows anyway,
//    so the engine counts them while it sorts them: the window count;
//  - a list in its own order (sort, id) walks that order's index and stops at the page's last
//    row; a window count there would make it read and sort the whole table first (SQLite's
//    plan: a scan into a temporary B-tree, twice the time), so the count is a scalar subquery
//    that the engine runs once per statement, over a covering index where there is one.
// Both SQLite and PostgreSQL have the window function and run an uncorrelated subquery once.
import { sql, type AliasedExpression, type Expression } from 'kysely'

export type Count = number | string | bigint

/** Select this beside a ranked page's columns; `withTotal` takes it off again. */
export const fullCount = sql<Count>`count(*) over ()`.as('full_count')

/** The count of an unranked list as a column of its page: `count` is the list's own filter under `count(*)`. */
export function countColumn(count: Expression<{ n: Count }>): AliasedExpression<Count, 'full_count'> {
  return sql<Count>`(${count})`.as('full_count')
}

/**
 * The rows without their count column, and the total. A page past the end has no row to carry
 * the count, so only then does `count` run.
 */
export async function withTotal<R extends { full_count: Count }>(
  rows: R[],
  offset: number,
  count: () => Promise<Count>,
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
