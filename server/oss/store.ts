// Objects live as plain files under the bucket folder, one file per key. Every key is
// checked before it becomes a path, so no key reaches outside the folder.
import { createHash, randomBytes } from 'node:crypto'
import { createWriteStream, existsSync, linkSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'

const MAX_KEY_BYTES = 1023

/** A key as the bucket accepts it: relative, no "." or ".." segments, no NUL or backslash. */
export function validKey(key: string): boolean {
  if (!key || Buffer.byteLength(key) > MAX_KEY_BYTES) return false
  if (key.startsWith('/') || key.includes('\\') || [...key].some((c) => c.charCodeAt(0) < 0x20)) return false
  return key.split('/').every((segment, i, all) => segment !== '.' && segment !== '..' && (segment !== '' || i === all.length - 1))
    && !key.endsWith('/')
}

/** The file of a key inside `root`, or undefined when the key is not acceptable. */
export function objectPath(root: string, key: string): string | undefined {
  if (!validKey(key)) return undefined
  const base = resolve(root)
  const path = resolve(base, key)
  return path.startsWith(base + sep) ? path : undefined
}

const imageTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
}

/**
 * The type an object is served with, from its key's ending. Only pictures are served as
 * what they are: anything else goes out as a download, so an upload can never become a
 * page of the app's origin.
 */
export function contentTypeOf(key: string): { type: string; inline: boolean } {
  const type = imageTypes[extname(key).toLowerCase()]
  return type ? { type, inline: true } : { type: 'application/octet-stream', inline: false }
}

export interface StoredObject {
  path: string
  size: number
  mtime: Date
  etag: string
}

export function statObject(path: string | undefined): StoredObject | undefined {
  if (!path || !existsSync(path)) return undefined
  const st = statSync(path)
  if (!st.isFile()) return undefined
  // Size and time stand in for a content hash: cheap, and changes whenever the object does.
  const etag = '"' + createHash('md5').update(`${st.size}:${st.mtimeMs}`).digest('hex').toUpperCase() + '"'
  return { path, size: st.size, mtime: st.mtime, etag }
}

export class TooLarge extends Error {}

export class TooSmall extends Error {}
export class Exists extends Error {}

/**
 * Streams `source` into the object file through a temporary file, so a refused or broken
 * upload leaves nothing behind. An oversized file is read to its end but not kept, which
 * lets the request finish normally. An existing object is never replaced: keys carry the
 * time and a random number, so only a deliberate reuse of someone's key would collide.
 */
export async function writeObject(path: string, source: Readable, maxSize: number, minSize = 0): Promise<number> {
  mkdirSync(dirname(path), { recursive: true })
  const temp = join(dirname(path), `.upload-${randomBytes(6).toString('hex')}`)
  let size = 0
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length
      done(null, size > maxSize ? undefined : chunk)
    },
  })
  try {
    await pipeline(source, counter, createWriteStream(temp, { flags: 'wx' }))
    if (size > maxSize || (source as Readable & { truncated?: boolean }).truncated) throw new TooLarge()
    if (size < minSize) throw new TooSmall()
    try {
      linkSync(temp, path)
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw new Exists()
      throw err
    }
    return size
  } finally {
    rmSync(temp, { force: true })
  }
}
