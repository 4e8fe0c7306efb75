// What users send to the advisers.
import type { Kysely } from 'kysely'
import type { Database, NewConsultSubmission } from '../schema'

export async function insertSubmission(db: Kysely<Database>, row: NewConsultSubmission): Promise<number> {
  const r = await db.insertInto('consult_submission').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

/** One user's feedback of one kind (3, 4 or 5), newest first. */
export async function feedbackOf(db: Kysely<Database>, userId: number, kind: number) {
  return db
    .selectFrom('consult_submission')
    .select(['id', 'remark', 'aconsult_photo', 'create_time'])
    .where('user_id', '=', userId)
    .where('data_type', '=', kind)
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .execute()
}
