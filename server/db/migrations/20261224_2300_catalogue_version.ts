// A counter that moves with every write to the catalogue tables the lists read, kept in the
// database by triggers: a server process keeps list answers in memory under the counter it read,
// and any process (or a hand-run SQL session) that writes an institution, doctor or project moves
// it in the same transaction, so no process answers from before that write once it is committed.
import { PostgresAdapter, sql, type Kysely } from 'kysely'

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run against the database as it was then, not today's types */
type Db = Kysely<any>

/** The tables behind the kept list answers, as they were when this migration was written. */
const TABLES = ['hospital', 'doctor', 'doctor_hospital', 'beauty_category', 'beauty_project', 'wiki_category', 'wiki_project']

export async function up(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('data_version')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('n', 'integer', (c) => c.notNull())
    .execute()
  await db.insertInto('data_version').values({ name: 'catalogue', n: 1 }).execute()

  if (pg) {
    // One move per statement: a seed of a thousand rows moves it once per insert, not per row.
    await sql`create function bump_catalogue_version() returns trigger language plpgsql as $$
      begin
        update data_version set n = n + 1 where name = 'catalogue';
        return null;
      end $$`.execute(db)
    for (const table of TABLES) {
      await sql`create trigger ${sql.id(`${table}_catalogue_version`)} after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function bump_catalogue_version()`.execute(db)
    }
    return
  }
  // SQLite has row triggers only.
  for (const table of TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`create trigger ${sql.id(`${table}_catalogue_version_${event}`)} after ${sql.raw(event)} on ${sql.table(table)}
        begin update data_version set n = n + 1 where name = 'catalogue'; end`.execute(db)
    }
  }
}

export async function down(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter
  if (pg) {
    for (const table of TABLES) await sql`drop trigger ${sql.id(`${table}_catalogue_version`)} on ${sql.table(table)}`.execute(db)
    await sql`drop function bump_catalogue_version()`.execute(db)
  } else {
    for (const table of TABLES) {
      for (const event of ['insert', 'update', 'delete']) await sql`drop trigger ${sql.id(`${table}_catalogue_version_${event}`)}`.execute(db)
    }
  }
  await db.schema.dropTable('data_version').execute()
}
