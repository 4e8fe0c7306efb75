// Photos that users name in what they send (profile photo, feedback and design photos) must be
// objects that our own upload folders hold: an address of another site, a script address or
// a fixed picture never becomes a user's photo. A row keeps the photo as "/oss/<key>" when the
// bucket is ours, so the address follows the origin the app is opened from.
import type { FastifyRequest } from 'fastify'
import { rmSync } from 'node:fs'
import { originOf } from '../api/addresses'
import { bucketDir, USER_FOLDER } from './index'
import { designFolderOf } from './private'
import { ossSettings } from './settings'
import { objectPath, statObject, validKey } from './store'

export { USER_FOLDER }

export interface UploadsContext {
  dataDir: string
  publicUrl: string
}

/** The bucket key an address names, when it lies in `folder` under the bucket's `dir`. */
function keyOf(address: string, folder: string, req: FastifyRequest, ctx: UploadsContext): string | undefined {
  const { host, dir } = ossSettings(ctx.dataDir)
  const own = host === ''
  let rest: string | undefined
  if (own) {
    const ownHost = `${originOf(req, ctx.publicUrl)}/oss/`
    if (address.startsWith(ownHost)) rest = address.slice(ownHost.length)
    else if (address.startsWith('/oss/')) rest = address.slice('/oss/'.length)
  } else if (address.startsWith(`${host}/`)) {
    rest = address.slice(host.length + 1)
  }
  if (rest === undefined || !rest.startsWith(dir + folder)) return undefined
  const name = rest.slice((dir + folder).length)
  // Upload keys are a time, a random number and an extension: nothing else is a user's photo.
  return /^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,8}$/.test(name) && validKey(rest) ? rest : undefined
}

/**
 * How a photo address is stored, or undefined when it is not an uploaded object of `folder`.
 * On our own bucket the object must exist; a real bucket is trusted for its own keys.
 */
export function storedUpload(address: string, folder: string, req: FastifyRequest, ctx: UploadsContext): string | undefined {
  const key = keyOf(address, folder, req, ctx)
  if (!key) return undefined
  const { host } = ossSettings(ctx.dataDir)
  if (host) return `${host}/${key}`
  return statObject(objectPath(bucketDir(ctx.dataDir), key)) ? `/oss/${key}` : undefined
}

/**
 * Deletes the objects of our upload folders that stored photo values name. Values elsewhere
 * (demo pictures, a real bucket's addresses) are left alone; a missing file is no error.
 */
export function removeUploads(stored: string[], folders: readonly string[], ctx: UploadsContext): number {
  const { host, dir } = ossSettings(ctx.dataDir)
  if (host) return 0
  const root = bucketDir(ctx.dataDir)
  let removed = 0
  for (const value of stored) {
    // Rows written before photos were checked may hold our own full address.
    const path0 = value.replace(/^https?:\/\/[^/]+/i, '')
    if (!path0.startsWith('/oss/')) continue
    const key = path0.slice('/oss/'.length)
    if (!folders.some((f) => key.startsWith(dir + f))) continue
    const path = objectPath(root, key)
    if (!statObject(path)) continue
    rmSync(path!, { force: true })
    removed++
  }
  return removed
}

/** The user's own design folder goes whole: face photos are nobody else's. */
export function removeDesignFolder(userId: number, ctx: UploadsContext): void {
  const settings = ossSettings(ctx.dataDir)
  if (settings.host) return
  const path = objectPath(bucketDir(ctx.dataDir), designFolderOf(settings, userId).replace(/\/$/, ''))
  if (path) rmSync(path, { recursive: true, force: true })
}
