// Objects live as plain files under the bucket folder, one file per key. Every key is
// checked before it becomes a path, so no key reaches outside the folder.
import { createHash, randomBytes } from 'node:crypto'
import { closeSync, createWriteStream, existsSync, linkSync, mkdirSync, openSync, readSync, rmSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { HEAD_BYTES, pictureType } from './pictureType'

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
  '.avif': 'image/avif',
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
  /** the bytes, when kept in memory */
  body?: Buffer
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
export class NotPicture extends Error {}

/**
 * Streams `source` into the object file through a temporary file, so a refused or broken
 * upload leaves nothing behind. An oversized file or one whose first bytes are no picture is
 * read to its end but not kept, which lets the request finish normally. An existing object is
 * never replaced: keys carry the time and a random number, so only a deliberate reuse of
 * someone's key would collide. Answers the size and the picture type found in the head.
 */
export async function writeObject(path: string, source: Readable, maxSize: number, minSize = 0): Promise<{ size: number; type: string }> {
  try {
    mkdirSync(dirname(path), { recursive: true })
  } catch (err) {
    // A folder of the key is an object already ("a.png/b.png" after "a.png").
    if (['ENOTDIR', 'EEXIST'].includes((err as NodeJS.ErrnoException).code ?? '')) throw new Exists()
    throw err
  }
  const temp = join(dirname(path), `.upload-${randomBytes(6).toString('hex')}`)
  let size = 0
  let head = Buffer.alloc(0)
  let type: string | undefined
  let refused = false
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
        if (head.length >= HEAD_BYTES) {
          type = pictureType(head)
          refused = !type
        }
      }
      done(null, refused || size > maxSize ? undefined : chunk)
    },
  })
  try {
    await pipeline(source, counter, createWriteStream(temp, { flags: 'wx' }))
    if (size > maxSize || (source as Readable & { truncated?: boolean }).truncated) throw new TooLarge()
    if (size < minSize) throw new TooSmall()
    type ??= pictureType(head)
    if (!type) throw new NotPicture()
    try {
      linkSync(temp, path)
    } catch (err) {
      if (['EEXIST', 'EISDIR', 'EPERM'].includes((err as NodeJS.ErrnoException).code ?? '')) throw new Exists()
      throw err
    }
    return { size, type }
  } finally {
    rmSync(temp, { force: true })
  }
}

/** The picture type of a stored object, read from its head. */
export function storedPictureType(path: string): string | undefined {
  const fd = openSync(path, 'r')
  try {
    const head = Buffer.alloc(HEAD_BYTES)
    const n = readSync(fd, head, 0, HEAD_BYTES, 0)
    return pictureType(head.subarray(0, n))
  } finally {
    closeSync(fd)
  }
}
