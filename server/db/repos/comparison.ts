// The entries that the comparison pickers offer and the comparison page lays side by side.
import type { WikiProject } from '../schema'
import type { Db } from '../index'


/** The entry `id` first, then its similar entries in their own order; nothing for an unknown id. */
export async function entryWithSimilar(db: Db, id: number) {
  const [own, similar] = await Promise.all([
    db.selectFrom('wiki_project').select(['id', 'name', 'reference_price']).where('id', '=', id).executeTakeFirst(),
    db
      .selectFrom('wiki_similar')
      .innerJoin('wiki_project', 'wiki_project.id', 'wiki_similar.similar_id')
      .select(['wiki_project.id', 'wiki_project.name', 'wiki_project.reference_price'])
      .where('wiki_similar.project_id', '=', id)
      .where('wiki_project.id', '!=', id)
      .orderBy('wiki_similar.sort')
      .orderBy('wiki_project.id')
      .execute(),
  ])
  return own ? [own, ...similar] : []
}

/** One place per id, in the order given, repeats included; null where no entry has that id. */
export async function entriesInPlace(db: Db, ids: number[]): Promise<(WikiProject | null)[]> {
  if (ids.length === 0) return []
  const rows = await db.selectFrom('wiki_project').selectAll().where('id', 'in', [...new Set(ids)]).execute()
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id) ?? null)
}
