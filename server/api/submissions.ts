// What every operation that stores a user's request shares: the caps per address (signed out)
// and per user (signed in), and claiming the uploaded photos it names so the sweep keeps them.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { claimUploads } from '../db/repos/uploads'
import type { TokenUser } from '../db/repos/users'
import type { ApiApp } from './app'
import { chinaDayStart, minutesAgo, spend } from './limits'

export const TOO_FAST = '提交太频繁，请稍后再试'
export const TOO_MANY_TODAY = '今日提交次数已达上限，请明天再试'

/** Counts one submission against its sender's caps, or refuses (429); answers how to give it back. */
export async function spendSubmission(app: ApiApp, req: FastifyRequest, user: TokenUser | null, now = Date.now()): Promise<(via?: Db) => Promise<void>> {
  const { limits } = app.settings
  const [subject, perMinute, perDay] = user
    ? [`user:${user.id}`, limits.submissionsPerUserPerMinute, limits.submissionsPerUserPerDay]
    : [`ip:${req.ip}`, limits.feedbackPerIpPerMinute, limits.feedbackPerIpPerDay]
  return spend(app.db, 'submission', subject, [
    { max: perMinute, since: minutesAgo(now, 1), msg: TOO_FAST },
    { max: perDay, since: chinaDayStart(now), msg: TOO_MANY_TODAY },
  ], now)
}

/** The bucket keys of a comma list of photo addresses ("/qorin/app/user/…" or "https://…/oss/qorin/…"). */
export function photoKeys(list: string): string[] {
  return list
    .split(',')
    .map((p) => p.trim().replace(/^https?:\/\/[^/]+/i, '').replace(/^\/oss\//, '/').replace(/^\/+/, ''))
    .filter((k) => k.length > 0 && k.length <= 300)
}

export async function claimPhotos(db: Db, list: string): Promise<void> {
  await claimUploads(db, photoKeys(list))
}
