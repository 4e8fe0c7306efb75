// Limits that hold across every server process: each counted event is a row, and a limit is
// a count of rows in a window. An event is stored first and counted after, so two processes
// racing for the last slot can both be refused but never both let through.
import type { Db } from '../index'


export interface Window {
  /** events allowed in the window */
  max: number
  /** the window's start, ISO time */
  since: string
}

export async function countEvents(db: Db, name: string, subject: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('rate_event')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('name', '=', name)
    .where('subject', '=', subject)
    .where('at', '>=', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * Takes one slot of every window, or none: answers the taken event's id, or the first window
 * that is full (its index) when the event is not stored.
 */
export async function takeSlot(db: Db, name: string, subject: string, at: string, windows: Window[]): Promise<{ id: number } | { full: number }> {
  const { id } = await db.insertInto('rate_event').values({ name, subject, at }).returning('id').executeTakeFirstOrThrow()
  for (const [i, w] of windows.entries()) {
    if ((await countEvents(db, name, subject, w.since)) > w.max) {
      await releaseSlot(db, id)
      return { full: i }
    }
  }
  return { id }
}

/** Gives a slot back (a reserved guess that turned out right, a send that failed). */
export async function releaseSlot(db: Db, id: number): Promise<void> {
  await db.deleteFrom('rate_event').where('id', '=', id).execute()
}

/** Events older than every window (two days) count for nothing. */
export async function pruneEvents(db: Db, before: string): Promise<void> {
  await db.deleteFrom('rate_event').where('at', '<', before).execute()
}
