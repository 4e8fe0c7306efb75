// Who is asking: the token in the `Authorization` header, looked up by its SHA-256 hash.
// Operations on one user's data take the user from here and refuse a `userId`, `id` or
// `phone` that names somebody else.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { forbidden, notSignedIn } from './refusals'
import { userForTokenHash, type TokenUser } from '../db/repos/users'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.authorization
  if (typeof raw !== 'string') return ''
  const token = raw.replace(/^Bearer\s+/i, '').trim()
  // Our tokens are 43 url-safe characters; anything else cannot match and is not looked up.
  return /^[A-Za-z0-9_-]{20,100}$/.test(token) ? token : ''
}

const resolved = new WeakMap<FastifyRequest, Promise<TokenUser | null>>()

/** The signed-in user of the request, or null. Looked up once per request. */
export function tokenUser(req: FastifyRequest): Promise<TokenUser | null> {
  let found = resolved.get(req)
  if (!found) {
    const token = tokenOf(req)
    found = token ? userForTokenHash(req.server.db, hashToken(token), new Date().toISOString()) : Promise.resolve(null)
    resolved.set(req, found)
  }
  return found
}

/** The signed-in user, or a 403 refusal. */
export async function requireUser(req: FastifyRequest): Promise<TokenUser> {
  const user = await tokenUser(req)
  if (!user) throw notSignedIn()
  return user
}

export interface Claims {
  userId?: string
  id?: string
  phone?: string
}

/** The signed-in user, refusing (403) any given claim that names another user. */
export async function requireSelf(req: FastifyRequest, claims: Claims): Promise<TokenUser> {
  const user = await requireUser(req)
  const { userId, id, phone } = claims
  if ((userId && userId !== String(user.id)) || (id && id !== String(user.id)) || (phone && phone !== user.phone)) {
    throw forbidden()
  }
  return user
}

/** Whose favorite marks a public list adds: the `userId` given, only when it is the token's user. */
export async function marksUser(req: FastifyRequest, userId: string | undefined): Promise<number | null> {
  if (!userId) return null
  const user = await tokenUser(req)
  return user && String(user.id) === userId ? user.id : null
}
