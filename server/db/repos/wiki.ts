// The encyclopedia: its project tree, the symptom tree and the entries.
import type { ExpressionBuilder } from 'kysely'
import type { ProjectTreeEntry as TreeNode } from '../../../contract/encyclopedia'
import type { Database, WikiProject } from '../schema'
import type { Db } from '../index'
import { countColumn, withTotal } from './total'


/**
 * Builds a three-level tree from flat category rows and a map of ready leaves. It never sorts, so
 * siblings keep the order of `rows` and the queries must do the ordering. Leaves are looked up by
 * level-2 ids only.
 */
function nest(rows: { id: number; parent_id: number | null; name: string; level: number }[], leaves: Map<number, TreeNode[]>): TreeNode[] {
  const byParent = new Map<number, TreeNode[]>()
  const top: TreeNode[] = []
  // Level 2 goes first because the top nodes below take their finished child lists from
  // `byParent`.
  for (const r of rows.filter((x) => x.level === 2)) {
    const node = { id: r.id, name: r.name, children: leaves.get(r.id) ?? [] }
    if (r.parent_id !== null) byParent.set(r.parent_id, [...(byParent.get(r.parent_id) ?? []), node])
  }
  // A top category without sub-categories still appears, with an empty `children`.
  for (const r of rows.filter((x) => x.level === 1)) top.push({ id: r.id, name: r.name, children: byParent.get(r.id) ?? [] })
  return top
}

/**
 * Collects nodes under their row's key, in row order, in the shape `nest` expects for its leaves.
 */
function group<T>(rows: T[], key: (r: T) => number, node: (r: T) => TreeNode): Map<number, TreeNode[]> {
  const m = new Map<number, TreeNode[]>()
  for (const r of rows) m.set(key(r), [...(m.get(key(r)) ?? []), node(r)])
  return m
}

/** Category, sub-category, entry. */
export async function wikiTree(db: Db): Promise<TreeNode[]> {
  const [cats, entries] = await Promise.all([
    db.selectFrom('wiki_category').select(['id', 'parent_id', 'name', 'level']).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('wiki_project').select(['id', 'name', 'category_id']).orderBy('sort').orderBy('id').execute(),
  ])
  // Entry ids and category ids come from different tables, so an id identifies a node only
  // together with its depth.
  return nest(cats, group(entries, (e) => e.category_id, (e) => ({ id: e.id, name: e.name, children: [] })))
}

/** Symptom category, symptom, entry. */
export async function symptomTree(db: Db): Promise<TreeNode[]> {
  // The inner join gives one row per link, so an entry linked to two symptoms appears under both.
  const [cats, links] = await Promise.all([
    db.selectFrom('sym_category').select(['id', 'parent_id', 'name', 'level']).orderBy('sort').orderBy('id').execute(),
    db
      .selectFrom('sym_category_project')
      .innerJoin('wiki_project', 'wiki_project.id', 'sym_category_project.project_id')
      .select(['sym_category_project.category_id', 'wiki_project.id', 'wiki_project.name'])
      .orderBy('sym_category_project.sort')
      .orderBy('wiki_project.id')
      .execute(),
  ])
  return nest(cats, group(links, (l) => l.category_id, (l) => ({ id: l.id, name: l.name, children: [] })))
}

/**
 * For category 5 with sub-categories 51 and 52, entries filed under 5, 51 or 52 match. A
 * sub-category id matches its own entries, and null applies no filter, since an empty `and` is
 * true.
 */
export async function pageWikiProjects(db: Db, categoryId: number | null, limit: number, offset: number) {
  // A top-level category stands for all of its sub-categories.
  const where = (eb: ExpressionBuilder<Database, 'wiki_project'>) =>
    categoryId === null
      ? eb.and([])
      : eb.or([
          eb('category_id', '=', categoryId),
          eb('category_id', 'in', eb.selectFrom('wiki_category').select('id').where('parent_id', '=', categoryId)),
        ])
  // Built here but not run: the same query is embedded in the page as a column and can also run
  // alone. Sharing `where` keeps the total in step with the rows.
  const count = db.selectFrom('wiki_project').select((eb) => eb.fn.countAll<number>().as('n')).where(where)
  // `id` breaks ties in `sort`, so rows with equal `sort` cannot change places between pages.
  const rows = await db.selectFrom('wiki_project').selectAll().select(countColumn(count)).where(where).orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
  // With 25 matches and offset 40 the page is empty, so the callback runs the count and the total
  // is still 25.
  return withTotal(rows, offset, async () => (await count.executeTakeFirstOrThrow()).n)
}

/** The entries of `ids`, in the order the ids were given. */
export async function wikiProjectsByIds(db: Db, ids: number[]): Promise<WikiProject[]> {
  // An empty `in ()` list is a syntax error in PostgreSQL.
  if (ids.length === 0) return []
  const rows = await db.selectFrom('wiki_project').selectAll().where('id', 'in', ids).execute()
  const byId = new Map(rows.map((r) => [r.id, r]))
  // An unknown id adds nothing and a repeated one repeats its entry: [7, 3, 7] without an entry 3
  // gives entry 7 twice.
  return ids.flatMap((id) => byId.get(id) ?? [])
}

export function hotTopics(db: Db) {
  return db.selectFrom('hot_topic').select(['name', 're_pro_id']).orderBy('sort').orderBy('id').execute()
}

/** The entries offered for comparison with `projectId`, in their order. */
export function similarEntries(db: Db, projectId: number) {
  // Links are read in one direction: a row offering B for A does not offer A for B.
  return db
    .selectFrom('wiki_similar')
    .innerJoin('wiki_project', 'wiki_project.id', 'wiki_similar.similar_id')
    .select(['wiki_project.id', 'wiki_project.name'])
    .where('wiki_similar.project_id', '=', projectId)
    .orderBy('wiki_similar.sort')
    .orderBy('wiki_project.id')
    .execute()
}
