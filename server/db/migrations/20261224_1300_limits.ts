// Counters that must hold across server processes (per-address and per-number limits), the
// upload policies handed out and the objects uploaded with them, so that objects nobody
// claims can be swept; and the live-chat visitors the server handed out.
import { PostgresAdapter, type Kysely } from 'kysely'

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run against the database as it was then, not today's types */
type Db = Kysely<any>

export async function up(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('rate_event')
    .addColumn('id', 'integer', (c) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement()))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('rate_event_subject').on('rate_event').columns(['name', 'subject', 'at']).execute()
  await db.schema.createIndex('rate_event_at').on('rate_event').column('at').execute()

  await db.schema
    .createTable('upload_grant')
    .addColumn('signature', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer')
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('bucket_upload')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer')
    .addColumn('claimed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Live-chat visitors: ids the server handed out; only these open a conversation.
  await db.schema
    .createTable('chat_visitor')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  await db.schema.createIndex('bucket_upload_unclaimed').on('bucket_upload').columns(['claimed', 'created_at']).execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('chat_visitor').execute()
  await db.schema.dropTable('bucket_upload').execute()
  await db.schema.dropTable('upload_grant').execute()
  await db.schema.dropTable('rate_event').execute()
}
