// Favorite marks of one user, per content type (1 institution, 2 doctor, 3 encyclopedia entry,
// 4 catalogue project).
import type { ContentType } from '../../../contract/constants'
import type { Db } from '../index'


/**
 * Marking the same item twice keeps the first row: a conflict on user, type and content id inserts
 * nothing, so `created_at` stays as it was and the item keeps its place in the lists built on
 * `marks`.
 */
export async function addFavorite(db: Db, userId: number, contentType: number, contentId: number, now: string): Promise<void> {
  await db
    .insertInto('favorite')
    .values({ user_id: userId, content_type: contentType, content_id: contentId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'content_type', 'content_id']).doNothing())
    .execute()
}

/**
 * Removing a mark that does not exist deletes no row and still resolves.
 */
export async function removeFavorite(db: Db, userId: number, contentType: number, contentId: number): Promise<void> {
  await db.deleteFrom('favorite').where('user_id', '=', userId).where('content_type', '=', contentType).where('content_id', '=', contentId).execute()
}

/** Which of `ids` the user marked. */
export async function markedIds(db: Db, userId: number | null, contentType: number, ids: number[]): Promise<Set<number>> {
  // Besides saving a query, this keeps an empty list out of the `in` test below, which PostgreSQL
  // rejects as a syntax error.
  if (userId === null || ids.length === 0) return new Set()
  const rows = await db
    .selectFrom('favorite')
    .select('content_id')
    .where('user_id', '=', userId)
    .where('content_type', '=', contentType)
    .where('content_id', 'in', ids)
    .execute()
  return new Set(rows.map((r) => r.content_id))
}

/**
 * These numbers must agree with the ones the `marked…` functions pass to `marks`: 3 means
 * `wiki_project` here and in `markedWikiProjects`. `as const` keeps the names literal, so Kysely
 * can type the query.
 */
const TABLE_OF_TYPE = { 1: 'hospital', 2: 'doctor', 3: 'wiki_project', 4: 'beauty_project' } as const

/** Whether the item a mark would name exists. */
export async function contentExists(db: Db, contentType: ContentType, contentId: number): Promise<boolean> {
  const row = await db.selectFrom(TABLE_OF_TYPE[contentType]).select('id').where('id', '=', contentId).executeTakeFirst()
  return row !== undefined
}

/** The user's marks of one content type joined to their content, newest mark first; marks of removed content drop out. */
function marks(db: Db, userId: number, contentType: ContentType) {
  // Returns a builder that has not run and selects nothing yet; each caller adds its join and
  // columns. The id order settles marks with an equal `created_at`.
  return db
    .selectFrom('favorite')
    .where('favorite.user_id', '=', userId)
    .where('favorite.content_type', '=', contentType)
    .orderBy('favorite.created_at', 'desc')
    .orderBy('favorite.id', 'desc')
}

/**
 * The type number and the joined table have to change together, since `content_id` alone does not
 * say which table it points into. The inner join drops marks whose row is gone.
 */
export const markedHospitals = (db: Db, userId: number) =>
  marks(db, userId, 1).innerJoin('hospital', 'hospital.id', 'favorite.content_id').selectAll('hospital').execute()

export const markedDoctors = (db: Db, userId: number) =>
  marks(db, userId, 2).innerJoin('doctor', 'doctor.id', 'favorite.content_id').selectAll('doctor').execute()

export const markedWikiProjects = (db: Db, userId: number) =>
  marks(db, userId, 3).innerJoin('wiki_project', 'wiki_project.id', 'favorite.content_id').selectAll('wiki_project').execute()

export const markedProjects = (db: Db, userId: number) =>
  marks(db, userId, 4).innerJoin('beauty_project', 'beauty_project.id', 'favorite.content_id').selectAll('beauty_project').execute()
