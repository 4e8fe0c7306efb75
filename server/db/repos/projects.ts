// Catalogue projects: the bookable list and the choice content.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely'
import type { Database } from '../schema'
import { contains, everyWord, nameRank, searchWords } from './like'
import { countColumn, fullCount, withTotal } from './total'
import type { Db } from '../index'


/**
 * A null field adds no condition or order, and a `name` of white space alone yields no words, so
 * it does not filter either.
 */
export interface ProjectFilter {
  categoryId: number | null
  cityId: number | null
  /** search text: every word in `project_name` or `pro_effect` */
  name: string
  /** 0 price rising, 1 price falling, null the catalogue's own order */
  sortType: 0 | 1 | null
}

/**
 * Builds one condition that `pageProjects` hands to both the row query and the count, so the total
 * covers the same rows that are paged.
 */
function projectWhere(f: ProjectFilter) {
  return (eb: ExpressionBuilder<Database, 'beauty_project'>) => {
    const all: Expression<SqlBool>[] = []
    if (f.categoryId !== null) {
      // A top-level category stands for all of its sub-categories.
      all.push(
        eb.or([
          eb('category_id', '=', f.categoryId),
          eb('category_id', 'in', eb.selectFrom('beauty_category').select('id').where('parent_id', '=', f.categoryId)),
        ]),
      )
    }
    // Projects without a city belong to every city: a filter of 5 keeps rows with `city_id` 5 and
    // rows with null.
    if (f.cityId !== null) all.push(eb.or([eb('city_id', '=', f.cityId), eb('city_id', 'is', null)]))
    const words = searchWords(f.name)
    if (words.length > 0) all.push(everyWord(words, (w) => [contains(eb.ref('project_name'), w), contains(eb.ref('pro_effect'), w)]))
    // With no filter set the list is empty, and Kysely turns an empty `and` into a condition that
    // is true for every row.
    return eb.and(all)
  }
}

export async function pageProjects(db: Db, f: ProjectFilter, limit: number, offset: number) {
  const where = projectWhere(f)
  const words = searchWords(f.name)
  const count = db.selectFrom('beauty_project').select((eb) => eb.fn.countAll<number>().as('n')).where(where)
  // Ranked, priced or a category with its sub-categories: every match is sorted anyway.
  const sorted = words.length > 0 || f.sortType !== null || f.categoryId !== null
  let q = db.selectFrom('beauty_project').selectAll().where(where).select(sorted ? fullCount : countColumn(count))
  // Orders add up in call order, so rank outweighs price: with `sortType` 0, a project of rank 0
  // at 900 comes before one of rank 1 at 100.
  if (words.length > 0) q = q.orderBy((eb) => nameRank(eb.ref('project_name'), words))
  if (f.sortType !== null) q = q.orderBy('project_price', f.sortType === 0 ? 'asc' : 'desc')
  // The closing `id` order makes the sequence total; without it, ties could repeat or vanish
  // between pages.
  const rows = await q.orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
  // A page past the last match has no row to carry a total, so `withTotal` also receives a way to
  // run the count by itself.
  return withTotal(rows, offset, async () => (await count.executeTakeFirstOrThrow()).n)
}

/**
 * The `is_choice` test is written in both queries here, so a change to one must be made in the
 * other or the total stops matching the rows.
 */
export async function pageChoice(db: Db, limit: number, offset: number) {
  const count = db.selectFrom('beauty_project').select((eb) => eb.fn.countAll<number>().as('n')).where('is_choice', '=', 1)
  const rows = await db.selectFrom('beauty_project').selectAll().select(countColumn(count)).where('is_choice', '=', 1).orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
  return withTotal(rows, offset, async () => (await count.executeTakeFirstOrThrow()).n)
}
