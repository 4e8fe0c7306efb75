// Discount-scheme groups with their items, looked up by the id lists the home menus carry.
import type { Selectable } from 'kysely'
import type { SchemeItemTable } from '../schema'
import type { Db } from '../index'

export type SchemeItemRow = Selectable<SchemeItemTable>

export interface SchemeGroupRow {
  id: number
  name: string
  items: SchemeItemRow[]
}

/** The groups in the order asked; an id that names no group is left out. */
export async function schemeGroupsByIds(db: Db, ids: number[]): Promise<SchemeGroupRow[]> {
  if (ids.length === 0) return []
  const [groups, items] = await Promise.all([
    db.selectFrom('scheme_group').select(['id', 'name']).where('id', 'in', ids).execute(),
    db.selectFrom('scheme_item').selectAll().where('group_id', 'in', ids).orderBy('sort').orderBy('id').execute(),
  ])
  const itemsOf = new Map<number, SchemeItemRow[]>()
  for (const it of items) itemsOf.set(it.group_id, [...(itemsOf.get(it.group_id) ?? []), it])
  const byId = new Map(groups.map((g) => [g.id, g]))
  return ids.flatMap((id) => {
    const g = byId.get(id)
    return g ? [{ id: g.id, name: g.name, items: itemsOf.get(id) ?? [] }] : []
  })
}
