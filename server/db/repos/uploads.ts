// Upload policies handed out and the objects uploaded with them. The bucket records every
// object it stores; a submission that names an object claims it, and the sweep removes the
// anonymous ones that nobody claimed.
import type { Db } from '../index'


export async function insertGrant(db: Db, row: { signature: string; user_id: number | null; ip: string; created_at: string }): Promise<void> {
  await db.insertInto('upload_grant').values(row).onConflict((oc) => oc.column('signature').doNothing()).execute()
}

/** Who the policy with this signature was handed to; undefined when we never handed it out. */
export async function grantFor(db: Db, signature: string): Promise<{ user_id: number | null } | undefined> {
  return db.selectFrom('upload_grant').select('user_id').where('signature', '=', signature).executeTakeFirst()
}

export async function recordUpload(db: Db, row: { key: string; user_id: number | null; created_at: string }): Promise<void> {
  await db.insertInto('bucket_upload').values(row).onConflict((oc) => oc.column('key').doNothing()).execute()
}

export async function claimUploads(db: Db, keys: string[]): Promise<void> {
  if (keys.length) await db.updateTable('bucket_upload').set({ claimed: 1 }).where('key', 'in', keys).execute()
}

/** Anonymous objects stored before `before` that no submission named. */
export async function unclaimedAnonymous(db: Db, before: string, limit = 500): Promise<string[]> {
  const rows = await db
    .selectFrom('bucket_upload')
    .select('key')
    .where('claimed', '=', 0)
    .where('user_id', 'is', null)
    .where('created_at', '<', before)
    .limit(limit)
    .execute()
  return rows.map((r) => r.key)
}

export async function forgetUpload(db: Db, key: string): Promise<void> {
  await db.deleteFrom('bucket_upload').where('key', '=', key).execute()
}

/** Policies last 30 minutes; a day later their grant tells nothing any more. */
export async function pruneGrants(db: Db, before: string): Promise<void> {
  await db.deleteFrom('upload_grant').where('created_at', '<', before).execute()
}
