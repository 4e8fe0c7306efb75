// The advisers' console: its own accounts and sessions (never app users), one inbox row per
// request of any kind with its follow-up state, notes, the answers that reach the app, and an
// audit log that the console can only append to.
import { PostgresAdapter, type Kysely } from 'kysely'

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run against the database as it was then, not today's types */
type Db = Kysely<any>

/**
 * Creates each table together with its indexes. Columns such as adviser_id, request_id and
 * assignee_id are plain integers without foreign keys, so the database neither checks nor cascades
 * them; code that deletes a row must itself deal with the rows pointing at it. Times are text and
 * compare as strings, so sorting by them is sorting by time only while all writers use the same
 * ISO form.
 */
export async function up(db: Db): Promise<void> {
  // Postgres numbers ids with an identity column, SQLite with autoincrement, which also never
  // hands out the id of a deleted row again.
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  // Gives back an unfinished builder holding just the id column; nothing reaches the database
  // until the chain ends in execute(). Tables keyed by something else, such as a token hash, do
  // not start here.
  const create = (name: string) =>
    db.schema.createTable(name).addColumn('id', 'integer', (c) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement()))

  // The unique phone is what insertAdviser's conflict clause needs. It leaves failed_count and
  // locked_until out, so a new account starts at 0 wrong passwords and a null lock through these
  // defaults.
  await create('adviser')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('password_salt', 'text', (c) => c.notNull())
    .addColumn('must_change', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('failed_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  // adviser_id is not unique here, so one adviser can hold several sessions at once. seen_at, not
  // created_at, decides when a session has gone idle.
  await db.schema
    .createTable('adviser_session')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('adviser_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'text', (c) => c.notNull())
    .execute()
  // For ending sessions by adviser, where the token hash is not the search key.
  await db.schema.createIndex('adviser_session_adviser').on('adviser_session').column('adviser_id').execute()

  // source_id is unique only within its source, hence the two-column constraint; the inbox insert
  // relies on it to skip requests already present. A null assignee_id means nobody has claimed the
  // row.
  await create('console_request')
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('source_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('nick_name', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('project', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('assignee_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('console_request_source', ['source', 'source_id'])
    .execute()
  // The inbox is always newest first; each filter has an index that already holds that order.
  for (const col of ['kind', 'status', 'city', 'assignee_id', 'user_id', 'phone']) {
    // For example (city, created_at, id): fixing the city leaves its rows in time order, read
    // backwards for newest first, with id settling equal times.
    await db.schema.createIndex(`console_request_${col}`).on('console_request').columns([col, 'created_at', 'id']).execute()
  }
  // The same order for an inbox without an equality filter.
  await db.schema.createIndex('console_request_time').on('console_request').columns(['created_at', 'id']).execute()
  // Holds all three columns that unclaimedByKind tests or groups by.
  await db.schema.createIndex('console_request_unclaimed').on('console_request').columns(['kind', 'status', 'assignee_id']).execute()

  // user_id may be null, since a request need not belong to an app user.
  await create('console_note')
    .addColumn('request_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('adviser_id', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Gives a request's notes in the order they were written without a sort.
  await db.schema.createIndex('console_note_request').on('console_note').columns(['request_id', 'id']).execute()
  await db.schema.createIndex('console_note_user').on('console_note').column('user_id').execute()

  // The answers the app shows: one reply per feedback item, one report per design request.
  await db.schema
    .createTable('feedback_reply')
    .addColumn('submission_id', 'integer', (c) => c.primaryKey())
    .addColumn('user_id', 'integer')
    .addColumn('adviser_id', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('feedback_reply_user').on('feedback_reply').column('user_id').execute()

  // With the request id as primary key, a second report for the same request conflicts, which
  // saveReport turns into an update.
  await db.schema
    .createTable('design_report')
    .addColumn('design_request_id', 'integer', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('adviser_id', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('photos', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('design_report_user').on('design_report').column('user_id').execute()

  // The name is stored beside the nullable adviser_id, so an entry still says who acted after the
  // adviser row is deleted.
  await create('console_audit')
    .addColumn('adviser_id', 'integer')
    .addColumn('adviser_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('request_id', 'integer')
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('console_audit_time').on('console_audit').columns(['created_at', 'id']).execute()
  // Lets a log narrowed to one action keep its newest-first order.
  await db.schema.createIndex('console_audit_action').on('console_audit').columns(['action', 'created_at', 'id']).execute()
}

export async function down(db: Db): Promise<void> {
  // Reverse order of creation; indexes go with their tables. ifExists lets a rerun get past tables
  // that an interrupted run already dropped.
  for (const t of ['console_audit', 'design_report', 'feedback_reply', 'console_note', 'console_request', 'adviser_session', 'adviser']) {
    await db.schema.dropTable(t).ifExists().execute()
  }
}
