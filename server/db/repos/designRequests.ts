// Face-design requests. Photos are kept as the shared uploads rule stores them ("/oss/<key>" on
// our bucket, the bucket's address on a real one); the addresses the owner sees are signed
// afresh on every read.
import type { NewDesignRequest } from '../schema'
import type { Db } from '../index'


export async function insertDesignRequest(db: Db, row: NewDesignRequest): Promise<number> {
  const r = await db.insertInto('design_request').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export async function countDesignRequests(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('design_request').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
  return Number(row.n)
}

/** The user's requests, newest first, with the nickname the list shows. */
export async function listDesignRequests(db: Db, userId: number, limit = 50) {
  return db
    .selectFrom('design_request')
    .innerJoin('app_user', 'app_user.id', 'design_request.user_id')
    .selectAll('design_request')
    .select('app_user.nick_name')
    .where('design_request.user_id', '=', userId)
    .orderBy('design_request.id', 'desc')
    .limit(limit)
    .execute()
}

export type DesignRequestRow = Awaited<ReturnType<typeof listDesignRequests>>[number]
