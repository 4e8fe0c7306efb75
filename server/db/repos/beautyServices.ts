// The beauty-service screens' reads: plan schemes, a project's prices in a city, the discount
// activities and the popularity rankings, and the two-level catalogue tree of bookings.
import type { ProjectTreeEntry as TreeNode } from '../../../contract/encyclopedia'
import type { Db } from '../index'


export async function schemesOfType(db: Db, type: number) {
  return db.selectFrom('beauty_scheme').selectAll().where('type', '=', type).orderBy('sort').orderBy('id').execute()
}

/** Catalogue category, sub-category: the tree the appointment page picks from. */
export async function reservationTree(db: Db): Promise<TreeNode[]> {
  const rows = await db.selectFrom('beauty_category').select(['id', 'parent_id', 'name', 'level']).orderBy('sort').orderBy('id').execute()
  return rows
    .filter((r) => r.level === 1)
    .map((top) => ({
      id: top.id,
      name: top.name,
      children: rows.filter((r) => r.level === 2 && r.parent_id === top.id).map((r) => ({ id: r.id, name: r.name, children: [] })),
    }))
}

/** An encyclopedia entry (a leaf of the project tree), or undefined. */
export function priceEntry(db: Db, proId: number) {
  return db.selectFrom('wiki_project').select(['id', 'name', 'project_features', 'effect', 'reference_price']).where('id', '=', proId).executeTakeFirst()
}

export async function cityReferencePrice(db: Db, proId: number, cityId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('project_city_price')
    .select('reference_price')
    .where('wiki_project_id', '=', proId)
    .where('city_id', '=', cityId)
    .executeTakeFirst()
  return row?.reference_price
}

const byPopularity = <T extends { peo_index: string; id: number }>(a: T, b: T) => Number(b.peo_index) - Number(a.peo_index) || a.id - b.id

/** The institutions offering the entry (in one city, or everywhere), the most popular first. */
export async function hospitalPrices(db: Db, proId: number, cityId: number | null) {
  let q = db
    .selectFrom('hospital_price as p')
    .innerJoin('hospital as h', 'h.id', 'p.hospital_id')
    .select(['h.id', 'h.org_photo', 'h.hos_name', 'h.hos_bgt', 'h.hos_synopsis', 'h.hos_address', 'p.index_photo', 'p.peo_index', 'p.avg_price', 'p.price'])
    .where('p.wiki_project_id', '=', proId)
  if (cityId !== null) q = q.where('h.city_id', '=', cityId)
  return (await q.execute()).sort(byPopularity)
}
export type HospitalPriceRow = Awaited<ReturnType<typeof hospitalPrices>>[number]

/** A city's activities (every city's when null), with the institution's name, logo and city. */
export async function discountActivities(db: Db, cityId: number | null) {
  let q = db
    .selectFrom('discount_activity as a')
    .innerJoin('hospital as h', 'h.id', 'a.hospital_id')
    .innerJoin('region as c', 'c.id', 'h.city_id')
    .select(['a.id', 'a.hospital_id', 'a.name', 'a.org_photo', 'a.start_time', 'a.end_time', 'a.profile', 'h.hos_name', 'h.org_photo as hos_photo', 'c.name as city_name'])
  if (cityId !== null) q = q.where('h.city_id', '=', cityId)
  return q.orderBy('a.sort').orderBy('a.id').execute()
}
export type DiscountRow = Awaited<ReturnType<typeof discountActivities>>[number]

/** Longest ranking answered; a city's full list stays well below it. */
export const RANKING_LIMIT = 50

/**
 * The ranking of one project kind in rank order, or, without a kind, the overall ranking: each
 * institution once, with its best place, the most popular first.
 */
export async function popularHospitals(db: Db, cityId: number | null, proType: number | null) {
  let q = db
    .selectFrom('popular_hospital as p')
    .innerJoin('hospital as h', 'h.id', 'p.hospital_id')
    .select([
      'p.id', 'p.hospital_id', 'p.hot_photo', 'p.index_photo', 'p.peo_index', 'p.peo_search', 'p.per_rate', 'p.average_price', 'p.sort',
      'h.org_photo', 'h.hos_name', 'h.hos_label', 'h.hos_address',
    ])
  if (cityId !== null) q = q.where('h.city_id', '=', cityId)
  if (proType !== null) return q.where('p.pro_type', '=', proType).orderBy('p.sort').orderBy('p.id').limit(RANKING_LIMIT).execute()
  const seen = new Set<number>()
  return (await q.execute())
    .sort(byPopularity)
    .filter((r) => !seen.has(r.hospital_id) && seen.add(r.hospital_id))
    .slice(0, RANKING_LIMIT)
}
export type PopularRow = Awaited<ReturnType<typeof popularHospitals>>[number]
