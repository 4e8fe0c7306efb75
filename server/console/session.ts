// Who is asking in the console: an adviser's session, held in an HttpOnly, SameSite=Strict
// cookie scoped to "/console" and looked up by its SHA-256 hash. It has nothing to do with the
// app's tokens: an app token opens nothing here, and a session names no app user.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { CODE } from '../../contract/envelope'
import { originOf } from '../api/addresses'
import { Refusal } from '../plugins/refusals'
import { sessionAdviser, touchSession, type SessionAdviser } from '../db/repos/console'

export const SESSION_COOKIE = 'lxg_console'
export const IDLE_MS = 12 * 3_600_000
// A session's last use is written at most this often, not on every poll.
const TOUCH_MS = 60_000

export const noSession = () => new Refusal('请先登录', CODE.noSession)
export const adminOnly = () => new Refusal('需要管理员权限', CODE.notSignedIn)

export const sessionHash = (token: string) => createHash('sha256').update(token).digest('hex')
export const newSessionToken = () => randomBytes(32).toString('base64url')

function cookieToken(req: FastifyRequest): string {
  const found = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([A-Za-z0-9_-]{43})(?:;|$)`).exec(req.headers.cookie ?? '')
  return found?.[1] ?? ''
}

export function sessionCookie(token: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${token}; Path=/console; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`
}

export function clearedCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/console; Max-Age=0; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`
}

export interface ConsoleAsker {
  adviser: SessionAdviser
  tokenHash: string
}

const resolved = new WeakMap<FastifyRequest, Promise<ConsoleAsker | null>>()

/** The request's adviser, or null; the session's idle clock restarts with each use. */
export function consoleAsker(req: FastifyRequest, now: number): Promise<ConsoleAsker | null> {
  let found = resolved.get(req)
  if (!found) {
    const token = cookieToken(req)
    found = token
      ? (async () => {
          const tokenHash = sessionHash(token)
          const adviser = await sessionAdviser(req.server.db, tokenHash, new Date(now - IDLE_MS).toISOString())
          if (!adviser) return null
          if (now - Date.parse(adviser.seen_at) > TOUCH_MS) await touchSession(req.server.db, tokenHash, new Date(now).toISOString())
          return { adviser, tokenHash }
        })()
      : Promise.resolve(null)
    resolved.set(req, found)
  }
  return found
}

/** The signed-in adviser; one still holding a one-time password may only replace it. */
export async function requireAdviser(req: FastifyRequest, now: number, opts: { passwordChange?: boolean } = {}): Promise<ConsoleAsker> {
  const asker = await consoleAsker(req, now)
  if (!asker) throw noSession()
  if (asker.adviser.must_change && !opts.passwordChange) throw new Refusal('请先修改初始密码', CODE.notSignedIn)
  return asker
}

export async function requireAdmin(req: FastifyRequest, now: number): Promise<ConsoleAsker> {
  const asker = await requireAdviser(req, now)
  if (asker.adviser.role !== 'admin') throw adminOnly()
  return asker
}

/**
 * A state-changing call must come from a page of this server: its `Origin` is our own. The
 * cookie is SameSite=Strict already; this holds even where a browser does not honour that.
 */
export function checkOrigin(req: FastifyRequest, _reply: FastifyReply, publicUrl: string): void {
  if (req.method === 'GET' || req.method === 'HEAD') return
  const origin = req.headers.origin
  if (!origin || origin !== originOf(req, publicUrl)) throw new Refusal('请求来源不正确', CODE.notSignedIn)
}
