// Small content reads shared by several screens.
import type { Db } from '../index'

export async function searchLabels(db: Db): Promise<string | null> {
  const row = await db.selectFrom('app_search').select('search_label').orderBy('id').limit(1).executeTakeFirst()
  return row?.search_label ?? null
}

export function explainers(db: Db) {
  return db.selectFrom('explainer').selectAll().orderBy('sort').orderBy('id').execute()
}

/** The home grid's cells in their order. */
export function recommendMenus(db: Db) {
  return db.selectFrom('recommend_menu').select(['id', 'name', 'menu_photo', 're_pro_id', 're_schema_id']).orderBy('sort').orderBy('id').execute()
}
export type RecommendMenuRow = Awaited<ReturnType<typeof recommendMenus>>[number]
