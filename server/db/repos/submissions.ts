// What users send to the advisers.
import type { Kysely } from 'kysely'
import type { Database, NewConsultSubmission } from '../schema'

export async function insertSubmission(db: Kysely<Database>, row: NewConsultSubmission): Promise<number> {
  const r = await db.insertInto('consult_submission').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}
