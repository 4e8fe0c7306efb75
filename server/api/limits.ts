// The caps of sign-in and of submissions, counted in the database (server/db/repos/limits.ts)
// so that they hold whichever process a request reaches.
import type { Db } from '../db'
import { releaseSlot, takeSlot } from '../db/repos/limits'
import { Refusal } from '../plugins/refusals'

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
const CHINA_OFFSET_MS = 8 * HOUR_MS

/** Midnight of `now`'s calendar day in China time, as an ISO time. */
export function chinaDayStart(now: number): string {
  const local = now + CHINA_OFFSET_MS
  return new Date(local - (local % DAY_MS) - CHINA_OFFSET_MS).toISOString()
}

export const minutesAgo = (now: number, n: number) => new Date(now - n * MINUTE_MS).toISOString()

export interface Cap {
  max: number
  /** the window's start */
  since: string
  /** what the refusal says when this cap is full */
  msg: string
}

/**
 * Spends one event of `name` for `subject` under every cap, or refuses (429) with the message
 * of the first full one and counts nothing. Answers a function that gives the event back
 * (through `via` when `db` was a transaction that has ended since).
 */
export async function spend(db: Db, name: string, subject: string, caps: Cap[], now = Date.now()): Promise<(via?: Db) => Promise<void>> {
  const taken = await takeSlot(db, name, subject, new Date(now).toISOString(), caps)
  if ('full' in taken) throw new Refusal(caps[taken.full].msg, 429)
  return (via = db) => releaseSlot(via, taken.id)
}
