// The region lists of the city picker: the provinces, and the cities of one province, in their order.
import type { Db } from '../index'

export async function listProvinces(db: Db) {
  return db.selectFrom('region').select(['id', 'name']).where('level', '=', 1).orderBy('sort').orderBy('id').execute()
}

export async function listCities(db: Db, provinceId: number) {
  return db.selectFrom('region').select(['id', 'name']).where('parent_id', '=', provinceId).orderBy('sort').orderBy('id').execute()
}
