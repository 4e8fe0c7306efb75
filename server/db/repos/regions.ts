import type { Kysely } from 'kysely'
import type { Database } from '../schema'

export async function listProvinces(db: Kysely<Database>) {
  return db.selectFrom('region').select(['id', 'name']).where('level', '=', 1).orderBy('sort').orderBy('id').execute()
}

export async function listCities(db: Kysely<Database>, provinceId: number) {
  return db.selectFrom('region').select(['id', 'name']).where('parent_id', '=', provinceId).orderBy('sort').orderBy('id').execute()
}
