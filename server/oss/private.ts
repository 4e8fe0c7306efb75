// The design folder holds face photos, so it is private: every user writes only under a folder
// of their own (named by a keyed hash of their id, so folders reveal nobody), and an object
// there is served only to an address signed with the bucket's secret that has not expired,
// the scheme a real bucket uses for private objects. The server signs such addresses for the
// request's owner in its own answers; a plain GET answers 403 AccessDenied.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { DESIGN_FOLDER } from './index'
import type { OssSettings } from './settings'

/** How long a signed read address of a face photo lives. */
export const READ_SECONDS = 10 * 60
const BUCKET = 'qorin'

/** `dir` + "qorin/app/design/" + the user's key + "/": the only folder the user may write photos to. */
export function designFolderOf(settings: OssSettings, userId: number): string {
  const userKey = createHmac('sha256', settings.accessKeySecret).update(`design-folder:${userId}`).digest('hex').slice(0, 20)
  return `${settings.dir}${DESIGN_FOLDER}${userKey}/`
}

export function isPrivateKey(settings: OssSettings, key: string): boolean {
  return key.startsWith(settings.dir + DESIGN_FOLDER)
}

function readSignature(settings: OssSettings, key: string, expires: number): string {
  return createHmac('sha1', settings.accessKeySecret).update(`GET\n\n\n${expires}\n/${BUCKET}/${key}`).digest('base64')
}

/** A read address of a private object, valid for `seconds` from `now`. */
export function signedReadUrl(settings: OssSettings, host: string, key: string, now = Date.now(), seconds = READ_SECONDS): string {
  const expires = Math.floor(now / 1000) + seconds
  const q = new URLSearchParams({ OSSAccessKeyId: settings.accessKeyId, Expires: String(expires), Signature: readSignature(settings, key, expires) })
  return `${host}/${key.split('/').map(encodeURIComponent).join('/')}?${q.toString()}`
}

export interface ReadQuery {
  OSSAccessKeyId?: unknown
  Expires?: unknown
  Signature?: unknown
}

/** Whether a GET of a private object carries a valid signature that has not expired. */
export function readAllowed(settings: OssSettings, key: string, q: ReadQuery, now = Date.now()): boolean {
  if (typeof q.OSSAccessKeyId !== 'string' || typeof q.Expires !== 'string' || typeof q.Signature !== 'string') return false
  if (q.OSSAccessKeyId !== settings.accessKeyId || !/^[0-9]{1,12}$/.test(q.Expires)) return false
  const expires = Number(q.Expires)
  if (expires * 1000 <= now) return false
  const expected = Buffer.from(readSignature(settings, key, expires))
  const given = Buffer.from(q.Signature)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

// ---------------------------------------------------------------- binding uploads to their user

/** The policy condition that names the holder's design folder; only our bucket reads it. */
export const DESIGN_FOLDER_CONDITION = 'design-folder'
export type DesignFolderCondition = [typeof DESIGN_FOLDER_CONDITION, string]

export function designFolderCondition(settings: OssSettings, userId: number): DesignFolderCondition {
  return [DESIGN_FOLDER_CONDITION, designFolderOf(settings, userId)]
}

function isDesignFolderCondition(c: unknown): c is DesignFolderCondition {
  return Array.isArray(c) && c[0] === DESIGN_FOLDER_CONDITION && typeof c[1] === 'string'
}

/**
 * Splits a verified policy's conditions into the design folder it grants (if any) and the rest,
 * which the ordinary condition check reads.
 */
export function takeDesignFolder<C>(conditions: C[]): { folder: string | undefined; rest: C[] } {
  const own = conditions.find(isDesignFolderCondition) as DesignFolderCondition | undefined
  return { folder: own?.[1], rest: conditions.filter((c) => !isDesignFolderCondition(c)) }
}

/**
 * Whether an upload key may be written under this policy: a key in the design folder only
 * inside the folder the policy grants; a policy granting none (nobody signed in) writes no
 * face photo at all.
 */
export function designKeyAllowed(settings: OssSettings, key: string, folder: string | undefined): boolean {
  if (!isPrivateKey(settings, key)) return true
  return !!folder && folder.startsWith(settings.dir + DESIGN_FOLDER) && key.startsWith(folder) && key.length > folder.length
}
