// Accounts, sign-in tokens and SMS codes.
import type { Kysely } from 'kysely'
import type { AppUser, AppUserUpdate, Database, NewAppUser } from '../schema'
import type { Db } from '../index'


export interface TokenUser {
  id: number
  phone: string
}

export async function userForTokenHash(db: Db, tokenHash: string, now: string): Promise<TokenUser | null> {
  const row = await db
    .selectFrom('user_token')
    .innerJoin('app_user', 'app_user.id', 'user_token.user_id')
    .select(['app_user.id', 'app_user.phone'])
    .where('user_token.token_hash', '=', tokenHash)
    .where('user_token.expires_at', '>', now)
    .executeTakeFirst()
  return row ?? null
}

export async function insertToken(db: Db, row: { token_hash: string; user_id: number; created_at: string; expires_at: string }): Promise<void> {
  await db.insertInto('user_token').values(row).execute()
}

export async function findUserById(db: Db, id: number): Promise<AppUser | undefined> {
  return db.selectFrom('app_user').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function findUserByPhone(db: Db, phone: string): Promise<AppUser | undefined> {
  return db.selectFrom('app_user').selectAll().where('phone', '=', phone).executeTakeFirst()
}

export async function createUser(db: Db, user: NewAppUser): Promise<AppUser> {
  return db.insertInto('app_user').values(user).returningAll().executeTakeFirstOrThrow()
}

// ---------------------------------------------------------------- SMS codes

export async function latestCode(db: Db, phone: string) {
  return db.selectFrom('sms_code').selectAll().where('phone', '=', phone).orderBy('id', 'desc').limit(1).executeTakeFirst()
}

export async function countCodesFromIp(db: Db, ip: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('sms_code')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('ip', '=', ip)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/** Voids the number's open codes and stores a new one. */
export async function issueCode(db: Db, row: { phone: string; code: string; ip: string; created_at: string; expires_at: string }): Promise<number> {
  await db.updateTable('sms_code').set({ used_at: row.created_at }).where('phone', '=', row.phone).where('used_at', 'is', null).execute()
  const inserted = await db.insertInto('sms_code').values({ ...row, attempts: 0 }).returning('id').executeTakeFirstOrThrow()
  return inserted.id
}

export async function voidCode(db: Db, id: number, now: string): Promise<void> {
  await db.updateTable('sms_code').set({ used_at: now }).where('id', '=', id).where('used_at', 'is', null).execute()
}

/**
 * Takes one of the code's tries before the code is compared, in one statement, so that guesses
 * sent at the same time cannot all pass the check of the tries left. Answers the tries taken
 * so far, or null when the code is used, void or out of tries.
 */
export async function takeTry(db: Db, id: number, maxTries: number): Promise<number | null> {
  const row = await db
    .updateTable('sms_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('attempts', '<', maxTries)
    .returning('attempts')
    .executeTakeFirst()
  return row?.attempts ?? null
}

/** Marks the code used; false when another request used or voided it first. */
export async function useCode(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db.updateTable('sms_code').set({ used_at: now }).where('id', '=', id).where('used_at', 'is', null).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Codes older than a day count for nothing any more (the address limit looks back one hour). */
export async function pruneCodes(db: Db, before: string): Promise<void> {
  await db.deleteFrom('sms_code').where('created_at', '<', before).execute()
}

export async function pruneTokens(db: Db, now: string): Promise<void> {
  await db.deleteFrom('user_token').where('expires_at', '<=', now).execute()
}

// ---------------------------------------------------------------- cancellation

/**
 * Every table that holds rows of one user: the column that names the user (its id, or its
 * phone number), the columns that name uploaded photos (comma lists allowed) and the columns
 * that hold bare bucket keys. A table that stores a user's data is added here, so that
 * cancelling an account deletes it too. The rate counters stay: a cancelled number must not
 * start its limits afresh.
 */
const USER_OWNED: { table: keyof Database; by: 'user_id' | 'id' | 'phone'; photos?: string[]; keys?: string[] }[] = [
  { table: 'favorite', by: 'user_id' },
  { table: 'consult_submission', by: 'user_id', photos: ['aconsult_photo'] },
  { table: 'design_request', by: 'user_id', photos: ['aconsult_photo'] },
  { table: 'bucket_upload', by: 'user_id', keys: ['key'] },
  { table: 'upload_grant', by: 'user_id' },
  // The console's copies of the requests, its notes on them and the answers sent to the user.
  { table: 'console_request', by: 'user_id' },
  { table: 'console_note', by: 'user_id' },
  { table: 'feedback_reply', by: 'user_id' },
  { table: 'design_report', by: 'user_id', photos: ['photos'] },
  { table: 'user_token', by: 'user_id' },
  { table: 'sms_code', by: 'phone' },
  // Last: the rows above name the user by its id or number, found here first.
  { table: 'app_user', by: 'id', photos: ['user_photo'] },
]

const photoList = (value: unknown) => String(value ?? '').split(',').map((p) => p.trim()).filter(Boolean)

/**
 * Deletes everything the user owns in one transaction and answers the photo values those rows
 * named that no remaining row names (so a photo two accounts point at stays for the other).
 * The caller deletes those objects after the commit. Answers null when there is no such user.
 */
export async function deleteUserData(db: Db, userId: number): Promise<string[] | null> {
  return db.transaction().execute(async (trx) => {
    const user = await findUserById(trx, userId)
    if (!user) return null
    // The tables are named by the list above, not by callers; Kysely cannot type a table chosen at run time.
    const t = trx as unknown as Kysely<Record<string, Record<string, unknown>>>
    const requests = await trx.selectFrom('console_request').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
    const named: string[] = []
    for (const { table, by, photos = [], keys = [] } of USER_OWNED) {
      const value = by === 'phone' ? user.phone : user.id
      if (photos.length || keys.length) {
        const rows = await t.selectFrom(table).select([...photos, ...keys]).where(by, '=', value).execute()
        for (const row of rows) {
          for (const col of photos) named.push(...photoList(row[col]))
          for (const col of keys) named.push(`/oss/${String(row[col])}`)
        }
      }
      await t.deleteFrom(table).where(by, '=', value).execute()
    }
    const orphans: string[] = []
    for (const photo of new Set(named)) {
      let kept = false
      for (const { table, photos } of USER_OWNED) {
        for (const col of photos ?? []) {
          if (kept) break
          kept = (await t.selectFrom(table).select(col).where(col, 'like', `%${photo.replace(/^.*\//, '')}%`).limit(1).executeTakeFirst()) !== undefined
        }
      }
      if (!kept) orphans.push(photo)
    }
    // The console's audit keeps the event, and nothing that names the person.
    await trx
      .insertInto('console_audit')
      .values({ adviser_id: null, adviser_name: '', action: 'account-cancelled', request_id: null, detail: `删除请求${Number(requests.n)}条`, ip: '', created_at: new Date().toISOString() })
      .execute()
    return orphans
  })
}

export async function updateProfile(db: Db, userId: number, changes: AppUserUpdate): Promise<void> {
  await db.updateTable('app_user').set(changes).where('id', '=', userId).execute()
}

/** Voids one sign-in; other devices of the user stay signed in. */
export async function revokeToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('user_token').where('token_hash', '=', tokenHash).execute()
}
