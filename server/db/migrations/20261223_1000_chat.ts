// Messages of the live-chat page: one conversation per visitor and chat account.
import { PostgresAdapter, type Kysely } from 'kysely'

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run against the database as it was then, not today's types */
type Db = Kysely<any>

export async function up(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('chat_message')
    .addColumn('id', 'integer', (c) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement()))
    .addColumn('visitor', 'text', (c) => c.notNull())
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('sender', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('chat_message_conversation').on('chat_message').columns(['visitor', 'account', 'id']).execute()
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('chat_message').execute()
}
