// Operations only the home tab calls: the recommended-menu grid.
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema'
import { fullUrl, originOf } from './addresses'
import { ok } from './envelopes'
import type { ApiApp } from './app'

/** One cell of the home grid; the two id lists are handed on to the category page as they are. */
export interface RecommendMenuRecord {
  id: number
  name: string
  menuPhoto: string
  reProId: string
  reSchemaId: string
}

export function listRecommendMenus(db: Kysely<Database>) {
  return db.selectFrom('recommend_menu').select(['id', 'name', 'menu_photo', 're_pro_id', 're_schema_id']).orderBy('sort').orderBy('id').execute()
}

export async function homeRoutes(app: ApiApp): Promise<void> {
  app.get('/queryRecommendMenu', async (req) => {
    const origin = originOf(req, app.settings.publicUrl)
    const rows = await listRecommendMenus(app.db)
    return ok<RecommendMenuRecord[]>(
      rows.map((r) => ({ id: r.id, name: r.name, menuPhoto: fullUrl(origin, r.menu_photo), reProId: r.re_pro_id, reSchemaId: r.re_schema_id })),
    )
  })
}
