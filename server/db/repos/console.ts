// The advisers' console: accounts and sessions, the inbox rows and their follow-up, notes, the
// answers that reach the app, and the audit log (written and read, never changed).
import { sql, type Kysely } from 'kysely'
import type { AdviserRole, Database, NewConsoleRequest } from '../schema'

/**
 * Runs the console's queries on the handle it is given and keeps no state in memory, so what must
 * hold between parallel callers rests on single statements, unique keys and one transaction.
 * Requests enter the inbox by an insert that skips known ones, are read through one shared filter
 * for pages, counts and news, and are then claimed or moved by updates that answer whether they
 * took effect. Replies and reports keep one current row per item, overwritten on a new answer.
 * Callers supply the current time and the cut-off times as text, which must share one sortable
 * format.
 */
type Db = Kysely<Database>

// ---------------------------------------------------------------- advisers

export async function findAdviserByPhone(db: Db, phone: string) {
  // The full row, password hash and salt included, comes back for a locked account too; comparing
  // locked_until with the time is up to the caller.
  return db.selectFrom('adviser').selectAll().where('phone', '=', phone).executeTakeFirst()
}

export async function findAdviserById(db: Db, id: number) {
  return db.selectFrom('adviser').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function insertAdviser(db: Db, row: { name: string; phone: string; role: AdviserRole; hash: string; salt: string; mustChange: boolean; now: string }): Promise<number | null> {
  // A phone already in use inserts nothing and so returns no row, which becomes null. Two parallel
  // inserts of one phone therefore give one id and one null instead of an error.
  const r = await db
    .insertInto('adviser')
    .values({ name: row.name, phone: row.phone, role: row.role, password_hash: row.hash, password_salt: row.salt, must_change: row.mustChange ? 1 : 0, created_at: row.now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returning('id')
    .executeTakeFirst()
  return r?.id ?? null
}

export async function listAdvisers(db: Db) {
  // Names the columns so that phones and password fields stay out of the list.
  return db.selectFrom('adviser').select(['id', 'name', 'role']).orderBy('id').execute()
}

export async function deleteAdviserById(db: Db, id: number): Promise<void> {
  // Nothing cascades in the schema, so the sessions are removed explicitly. Going first, they
  // leave the adviser merely signed out if the second delete fails. Requests assigned to the
  // adviser keep the id and are then read with an empty assignee name.
  await db.deleteFrom('adviser_session').where('adviser_id', '=', id).execute()
  await db.deleteFrom('adviser').where('id', '=', id).execute()
}

export async function setPassword(db: Db, id: number, hash: string, salt: string): Promise<void> {
  // Clearing must_change in the same update means the flag cannot outlive the password it was
  // about. Open sessions are untouched; deleteOtherSessions ends those.
  await db.updateTable('adviser').set({ password_hash: hash, password_salt: salt, must_change: 0 }).where('id', '=', id).execute()
}

/**
 * Counts one wrong password in one statement (so parallel guesses all count) and locks the
 * account when it reaches `max`; answers whether it is locked now.
 */
export async function countWrongPassword(db: Db, id: number, max: number, lockedUntil: string): Promise<boolean> {
  // The database does the adding and returns the new value. With max 5 and a stored 4, this
  // returns 5 and the account locks; reading first and writing later would let two guesses both
  // store 5.
  const r = await db
    .updateTable('adviser')
    .set((eb) => ({ failed_count: eb('failed_count', '+', 1) }))
    .where('id', '=', id)
    .returning('failed_count')
    .executeTakeFirst()
  // An unknown id updates no row and answers false.
  if (!r || r.failed_count < max) return false
  // The count restarts at 0 with the lock, so once it runs out there are again `max` tries. A
  // parallel guess that got 6 before this reset also arrives here and just sets the lock again.
  await db.updateTable('adviser').set({ failed_count: 0, locked_until: lockedUntil }).where('id', '=', id).execute()
  return true
}

export async function clearWrongPasswords(db: Db, id: number): Promise<void> {
  // Lifts a lock as well as resetting the count.
  await db.updateTable('adviser').set({ failed_count: 0, locked_until: null }).where('id', '=', id).execute()
}

// ---------------------------------------------------------------- sessions

export async function insertSession(db: Db, tokenHash: string, adviserId: number, now: string): Promise<void> {
  await db.insertInto('adviser_session').values({ token_hash: tokenHash, adviser_id: adviserId, created_at: now, seen_at: now }).execute()
}

/** The adviser of a session last used after `idleSince`. */
export async function sessionAdviser(db: Db, tokenHash: string, idleSince: string) {
  // The inner join makes a session without its adviser row count as none. Role and must_change are
  // read from the account each time, so a change there reaches sessions already open. A session
  // seen exactly at `idleSince` is refused, matching the `<=` in pruneSessions.
  return db
    .selectFrom('adviser_session')
    .innerJoin('adviser', 'adviser.id', 'adviser_session.adviser_id')
    .select(['adviser.id', 'adviser.name', 'adviser.phone', 'adviser.role', 'adviser.must_change', 'adviser_session.seen_at'])
    .where('adviser_session.token_hash', '=', tokenHash)
    .where('adviser_session.seen_at', '>', idleSince)
    .executeTakeFirst()
}

export type SessionAdviser = NonNullable<Awaited<ReturnType<typeof sessionAdviser>>>

export async function touchSession(db: Db, tokenHash: string, now: string): Promise<void> {
  // Moves the idle window forward. A token whose row is gone matches nothing, so a late call
  // cannot bring a deleted session back.
  await db.updateTable('adviser_session').set({ seen_at: now }).where('token_hash', '=', tokenHash).execute()
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('adviser_session').where('token_hash', '=', tokenHash).execute()
}

/** Ends every other session of the adviser (a password change). */
export async function deleteOtherSessions(db: Db, adviserId: number, keepHash: string): Promise<void> {
  await db.deleteFrom('adviser_session').where('adviser_id', '=', adviserId).where('token_hash', '!=', keepHash).execute()
}

export async function pruneSessions(db: Db, idleSince: string): Promise<void> {
  // Removes just the rows that sessionAdviser already refuses for the same `idleSince`.
  await db.deleteFrom('adviser_session').where('seen_at', '<=', idleSince).execute()
}

// ---------------------------------------------------------------- inbox

export async function newestSourceId(db: Db, source: string): Promise<number> {
  const r = await db.selectFrom('console_request').select((eb) => eb.fn.max('source_id').as('m')).where('source', '=', source).executeTakeFirst()
  // max is null for a source with no rows yet; 0 then lies below every generated id.
  return Number(r?.m ?? 0)
}

export async function insertInboxRows(db: Db, rows: NewConsoleRequest[]): Promise<void> {
  // An insert needs at least one row of values.
  if (rows.length === 0) return
  // Known pairs of source and source_id are skipped and the rest go in, so batches may overlap:
  // sending 5, 6 and 7 when 5 and 6 exist adds 7 alone. The existing rows keep their status and
  // assignee.
  await db.insertInto('console_request').values(rows).onConflict((oc) => oc.columns(['source', 'source_id']).doNothing()).execute()
}

/**
 * Conditions are joined with "and"; a field left out does not narrow the result.
 */
export interface InboxFilter {
  kind?: string
  status?: string
  city?: string
  /** ISO times, from inclusive, to exclusive */
  from?: string
  to?: string
  /** an adviser's id, or 0 for nobody */
  assignee?: number
  /** digits search the number, anything else the name, project and institution or doctor */
  search?: string
  /** only rows newer than this id */
  afterId?: number
}

/**
 * Escapes the pattern characters so that they match literally: 50%_a becomes %50\%\_a%. It works
 * only together with the escape clause in the queries below, because SQLite has no escape
 * character by default.
 */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

function filtered(db: Db, f: InboxFilter) {
  // Columns carry the table name because withAssignee joins adviser, which has its own id, phone
  // and created_at; bare names would be ambiguous there.
  let q = db.selectFrom('console_request')
  if (f.kind) q = q.where('console_request.kind', '=', f.kind)
  if (f.status) q = q.where('console_request.status', '=', f.status)
  if (f.city) q = q.where('console_request.city', '=', f.city)
  // From inclusive and to exclusive lets neighbouring periods share a boundary without counting a
  // row twice.
  if (f.from) q = q.where('console_request.created_at', '>=', f.from)
  if (f.to) q = q.where('console_request.created_at', '<', f.to)
  // 0 has to be tested by value before the truthiness check: it is falsy, so otherwise asking for
  // unassigned rows would return everyone's.
  if (f.assignee === 0) q = q.where('console_request.assignee_id', 'is', null)
  else if (f.assignee) q = q.where('console_request.assignee_id', '=', f.assignee)
  if (f.afterId) q = q.where('console_request.id', '>', f.afterId)
  // A search of nothing but spaces counts as no search.
  const s = f.search?.trim()
  if (s) {
    // Eleven digits are taken as a complete number and compared for equality, which can use the
    // phone index. Fewer or more digits match anywhere in the number, so 138 searches for %138%.
    // The doubled backslash in the escape clause reaches the database as a single one.
    if (/^[0-9]{11}$/.test(s)) q = q.where('console_request.phone', '=', s)
    else if (/^[0-9]+$/.test(s)) q = q.where(sql<boolean>`console_request.phone like ${likeText(s)} escape '\\'`)
    else {
      const pattern = likeText(s)
      // One matching column is enough. Letter case counts in Postgres, while SQLite's like ignores
      // it for ASCII letters.
      q = q.where((eb) =>
        eb.or(['nick_name', 'target', 'project'].map((col) => sql<boolean>`${sql.ref(`console_request.${col}`)} like ${pattern} escape '\\'`)).$castTo<boolean>(),
      )
    }
  }
  return q
}

/**
 * `as const` keeps the names as literal types, from which Kysely derives the type of the selected
 * row.
 */
const ROW_COLUMNS = [
  'console_request.id',
  'console_request.source',
  'console_request.source_id',
  'console_request.kind',
  'console_request.user_id',
  'console_request.phone',
  'console_request.nick_name',
  'console_request.city',
  'console_request.project',
  'console_request.target',
  'console_request.status',
  'console_request.reason',
  'console_request.assignee_id',
  'console_request.created_at',
] as const

function withAssignee(db: Db, f: InboxFilter) {
  // The left join keeps unassigned rows and gives them an empty name. It goes by the adviser's
  // primary key, so it cannot multiply rows, and counts made without the join still fit the list.
  return filtered(db, f)
    .leftJoin('adviser', 'adviser.id', 'console_request.assignee_id')
    .select([...ROW_COLUMNS, sql<string>`coalesce(adviser.name, '')`.as('assignee_name')])
}

export async function inboxPage(db: Db, f: InboxFilter, limit: number, offset: number) {
  // Both queries start from the same filter, so total covers all matches and not just this page.
  // Sorting by id after created_at gives rows with equal times a fixed order; without it they
  // could repeat or vanish between pages.
  const [rows, count] = await Promise.all([
    withAssignee(db, f).orderBy('console_request.created_at', 'desc').orderBy('console_request.id', 'desc').limit(limit).offset(offset).execute(),
    filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  // Postgres counts are bigint, which its driver hands over as a string, hence Number.
  return { rows, total: Number(count.n) }
}

export type InboxRowData = Awaited<ReturnType<typeof inboxPage>>['rows'][number]

export async function inboxNews(db: Db, f: InboxFilter) {
  // With afterId 120 and matching rows 121 and 123 this gives count 2 and newest 123. Without a
  // match both are 0, so a newest of 0 says nothing arrived and is no position to continue from.
  const r = await filtered(db, f)
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('console_request.id').as('m')])
    .executeTakeFirstOrThrow()
  return { count: Number(r.n), newest: Number(r.m ?? 0) }
}

export async function newestInboxId(db: Db): Promise<number> {
  // Ignores filters and goes by id, the order of arrival in the inbox, which can differ from
  // created_at.
  const r = await db.selectFrom('console_request').select((eb) => eb.fn.max('id').as('m')).executeTakeFirst()
  return Number(r?.m ?? 0)
}

export async function inboxRow(db: Db, id: number) {
  // An empty filter adds no conditions, so a single row has the same shape as a row of inboxPage.
  return withAssignee(db, {}).where('console_request.id', '=', id).executeTakeFirst()
}

export async function otherRequestsOf(db: Db, userId: number, exceptId: number, limit = 20) {
  return withAssignee(db, {})
    .where('console_request.user_id', '=', userId)
    .where('console_request.id', '!=', exceptId)
    .orderBy('console_request.created_at', 'desc')
    .orderBy('console_request.id', 'desc')
    .limit(limit)
    .execute()
}

export async function unclaimedByKind(db: Db) {
  const rows = await db
    .selectFrom('console_request')
    .select(['kind', (eb) => eb.fn.countAll<number>().as('n')])
    .where('status', '=', 'new')
    .where('assignee_id', 'is', null)
    .groupBy('kind')
    .execute()
  // Kinds with nothing unclaimed have no entry, so a lookup gives undefined, not 0.
  return new Map(rows.map((r) => [r.kind, Number(r.n)]))
}

/** Sets the assignee; `onlyIfFree` makes a claim that loses a race change nothing. */
export async function assignRequest(db: Db, id: number, adviserId: number, onlyIfFree: boolean, now: string): Promise<boolean> {
  let q = db.updateTable('console_request').set({ assignee_id: adviserId, updated_at: now }).where('id', '=', id)
  // Testing and setting in one update is what decides a race: the second claim finds the assignee
  // filled and matches no row. Without this condition the call reassigns whoever holds the
  // request.
  if (onlyIfFree) q = q.where('assignee_id', 'is', null)
  const r = await q.executeTakeFirst()
  // Kysely reports the number as a bigint, which never strictly equals the plain number 1. False
  // covers an unknown id as well as a lost claim.
  return Number(r.numUpdatedRows) === 1
}

/** Moves the status only from the one it was read in, so two advisers cannot both move it. */
export async function moveStatus(db: Db, id: number, from: string, to: string, reason: string, now: string): Promise<boolean> {
  // Which moves are allowed is not checked here, only that the status is still `from`. The reason
  // is replaced on each move, so passing an empty one clears the last.
  const r = await db.updateTable('console_request').set({ status: to, reason, updated_at: now }).where('id', '=', id).where('status', '=', from).executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

// ---------------------------------------------------------------- notes and answers

export async function insertNote(db: Db, row: { request_id: number; user_id: number | null; adviser_id: number; body: string; created_at: string }): Promise<void> {
  await db.insertInto('console_note').values(row).execute()
}

export async function notesOf(db: Db, requestId: number) {
  return db
    .selectFrom('console_note')
    .innerJoin('adviser', 'adviser.id', 'console_note.adviser_id')
    .select(['console_note.id', 'console_note.body', 'console_note.created_at', 'adviser.name'])
    .where('console_note.request_id', '=', requestId)
    .orderBy('console_note.id', 'asc')
    .execute()
}

export async function saveReply(db: Db, row: { submission_id: number; user_id: number | null; adviser_id: number; body: string; created_at: string }): Promise<void> {
  // A second reply to the same item replaces the text, adviser and time, while user_id stays as
  // first stored.
  await db
    .insertInto('feedback_reply')
    .values(row)
    .onConflict((oc) => oc.column('submission_id').doUpdateSet({ body: row.body, adviser_id: row.adviser_id, created_at: row.created_at }))
    .execute()
}

export async function replyOf(db: Db, submissionId: number) {
  // The left join keeps the reply readable with an empty name when its adviser no longer exists.
  return db
    .selectFrom('feedback_reply')
    .leftJoin('adviser', 'adviser.id', 'feedback_reply.adviser_id')
    .select(['feedback_reply.body', 'feedback_reply.created_at', sql<string>`coalesce(adviser.name, '')`.as('name')])
    .where('submission_id', '=', submissionId)
    .executeTakeFirst()
}

/** The replies to the user's own feedback items, by item id. */
export async function repliesTo(db: Db, userId: number, submissionIds: number[]) {
  // An empty `in ()` list is not valid SQL in Postgres, and there is nothing to look up anyway.
  if (submissionIds.length === 0) return new Map<number, { body: string; created_at: string }>()
  // The user condition drops ids that belong to someone else, and replies stored without a user;
  // such ids are simply missing from the map.
  const rows = await db
    .selectFrom('feedback_reply')
    .select(['submission_id', 'body', 'created_at'])
    .where('user_id', '=', userId)
    .where('submission_id', 'in', submissionIds)
    .execute()
  return new Map(rows.map((r) => [r.submission_id, r]))
}

export async function saveReport(db: Db, row: { design_request_id: number; user_id: number; adviser_id: number; body: string; photos: string; created_at: string }): Promise<string | null> {
  // Returns the photos text of the report being replaced, or null for a first report, so the
  // caller can tell what the new one displaced. Kysely does not open a transaction inside another,
  // so `db` must not be one already.
  return db.transaction().execute(async (trx) => {
    // Has to run before the upsert, which overwrites this value.
    const old = await trx.selectFrom('design_report').select('photos').where('design_request_id', '=', row.design_request_id).executeTakeFirst()
    await trx
      .insertInto('design_report')
      .values(row)
      .onConflict((oc) => oc.column('design_request_id').doUpdateSet({ body: row.body, photos: row.photos, adviser_id: row.adviser_id, created_at: row.created_at }))
      .execute()
    return old?.photos ?? null
  })
}

export async function reportOf(db: Db, designRequestId: number) {
  return db
    .selectFrom('design_report')
    .leftJoin('adviser', 'adviser.id', 'design_report.adviser_id')
    .select(['design_report.body', 'design_report.photos', 'design_report.created_at', sql<string>`coalesce(adviser.name, '')`.as('name')])
    .where('design_request_id', '=', designRequestId)
    .executeTakeFirst()
}

/** The reports on the user's own design requests, by request id. */
export async function reportsFor(db: Db, userId: number) {
  // Carries no adviser name, unlike reportOf, which in turn looks up by request alone without
  // checking the user.
  const rows = await db.selectFrom('design_report').select(['design_request_id', 'body', 'photos', 'created_at']).where('user_id', '=', userId).execute()
  return new Map(rows.map((r) => [r.design_request_id, r]))
}

// ---------------------------------------------------------------- audit

export interface AuditEntry {
  /**
   * May be null, while the name is required, so an entry not tied to an account still says who it
   * concerns.
   */
  adviser_id: number | null
  adviser_name: string
  action: string
  request_id?: number | null
  detail?: string
  ip: string
  created_at: string
}

export async function writeAudit(db: Db, e: AuditEntry): Promise<void> {
  // The two defaults come after the spread on purpose: placed before it, an explicit undefined in
  // the entry would overwrite them, and the detail column does not accept null.
  await db.insertInto('console_audit').values({ ...e, request_id: e.request_id ?? null, detail: e.detail ?? '' }).execute()
}

export interface AuditFilter {
  action?: string
  adviserId?: number
  requestId?: number
  from?: string
  to?: string
}

function auditFiltered(db: Db, f: AuditFilter) {
  let q = db.selectFrom('console_audit')
  // Empty strings and 0 count as unset here, as in the inbox filter, though 0 has no special
  // meaning for adviserId.
  if (f.action) q = q.where('action', '=', f.action)
  if (f.adviserId) q = q.where('adviser_id', '=', f.adviserId)
  if (f.requestId) q = q.where('request_id', '=', f.requestId)
  if (f.from) q = q.where('created_at', '>=', f.from)
  if (f.to) q = q.where('created_at', '<', f.to)
  return q
}

export async function auditPage(db: Db, f: AuditFilter, limit: number, offset: number) {
  // Works like inboxPage: one filter for both queries, with id settling entries written at the
  // same time.
  const [rows, count] = await Promise.all([
    auditFiltered(db, f).selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute(),
    auditFiltered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(count.n) }
}
