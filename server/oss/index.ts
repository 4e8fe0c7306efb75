// The bucket ("/oss/*": signed form upload, GET of stored objects and of the app's fixed
// pictures) and the upload policy ("/common/token"). Registered by server/app.ts.
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join, relative, resolve, sep } from 'node:path'
import type { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { CODE, type DataEnvelope } from '../../contract/envelope'
import { TokenQuery, UploadPolicyAnswer, type UploadPolicy } from '../../contract/uploads'
import { originOf } from '../api/addresses'
import { Refusal } from '../plugins/refusals'
import { SUBRESOURCE_HEADERS, type HeaderSet } from '../plugins/security'
import { HOUR_MS, spend } from '../api/limits'
import { grantFor, insertGrant, recordUpload } from '../db/repos/uploads'
import { tokenUser } from '../plugins/auth'
import { ossError, requestId } from './errors'
import { checkConditions, decodePolicy, encodePolicy, sign, signatureMatches, uploadPolicy } from './policy'
import { designFolderCondition, designFolderOf, designKeyAllowed, isPrivateKey, readAllowed, takeDesignFolder, type ReadQuery } from './private'
import { HAS_RENDITIONS, pickRendition, renditionName } from './renditions'
import { ossSettings, type OssSettings } from './settings'
import { contentTypeOf, Exists, NotPicture, objectPath, statObject, storedPictureType, TooLarge, TooSmall, validKey, writeObject, type StoredObject } from './store'
import { startSweep } from './sweep'

export interface OssOptions {
  dataDir: string
  /** the PUBLIC_URL setting: the origin of the default upload address; '' = the request's */
  publicUrl?: string
  /** Folder of the rendered fixed pictures, served as "qorin/app/<folder>/<name>". */
  picturesDir?: string
}

export const POLICY_MINUTES = 30
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Hard cap of one request; policies may only ask for less. */
const HARD_LIMIT = 64 * 1024 * 1024

export const APP_PREFIX = 'qorin/app/'
export const USER_FOLDER = 'qorin/app/user/'
export const DESIGN_FOLDER = 'qorin/app/design/'
/** The only folders anything is uploaded to; everything else in the bucket is read-only. */
export const UPLOAD_FOLDERS = [USER_FOLDER, DESIGN_FOLDER]
export const MAX_UPLOAD_KEY = 200

export const defaultPicturesDir = fileURLToPath(new URL('../../pictures/out/', import.meta.url))

export function bucketDir(dataDir: string): string {
  return join(resolve(dataDir), 'bucket')
}

export function uploadHost(req: FastifyRequest, settings: OssSettings, opts: OssOptions): string {
  return settings.host || `${originOf(req, opts.publicUrl ?? '')}/oss`
}

function cors(req: FastifyRequest, reply: FastifyReply, settings: OssSettings): void {
  const from = req.headers.origin
  if (!from) return
  const allowed = settings.corsOrigins.includes('*') || settings.corsOrigins.includes(from)
  if (!allowed) return
  reply.header('access-control-allow-origin', settings.corsOrigins.includes('*') ? '*' : from)
  reply.header('vary', 'Origin')
  reply.header('access-control-expose-headers', 'ETag, x-oss-request-id')
}

/** A key an upload may take: under `dir` + one of the upload folders, exactly as spelled, nothing odd in it. */
export function uploadKeyAllowed(key: string, dir: string): boolean {
  return key.length <= MAX_UPLOAD_KEY && validKey(key) && UPLOAD_FOLDERS.some((folder) => {
    const prefix = dir + folder
    return key.startsWith(prefix) && key.length > prefix.length
  })
}

// Uploaded objects never change, so the type read from one's head holds for good.
const uploadedTypes = new Map<string, string | undefined>()

function uploadedType(path: string): string | undefined {
  if (!uploadedTypes.has(path)) {
    if (uploadedTypes.size > 10_000) uploadedTypes.clear()
    uploadedTypes.set(path, storedPictureType(path))
  }
  return uploadedTypes.get(path)
}

type Caching = 'fixed' | 'uploaded' | 'private'
const CACHE_CONTROL: Record<Caching, string> = {
  // Fixed and demo pictures may change with a release.
  fixed: 'public, max-age=3600',
  // Upload keys are unique, so their objects never change.
  uploaded: 'public, max-age=2592000, immutable',
  // Face photos stay out of shared caches; the signed address expires anyway.
  private: 'private, max-age=600',
}

/** A picture is drawn by pages here and elsewhere (the bucket's answers are public) and runs nothing. */
const PICTURE_HEADERS: HeaderSet = Object.freeze({ ...SUBRESOURCE_HEADERS, 'cross-origin-resource-policy': 'cross-origin' })
/** An SVG, or anything that is no picture, could run a script when opened as a page: a sandbox stops it. */
const ACTIVE_HEADERS: HeaderSet = Object.freeze({ ...PICTURE_HEADERS, 'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox" })

/** SVG is text: a demo list draws twenty of them, each a third of its size once compressed. */
const COMPRESSIBLE = new Set(['image/svg+xml'])
const COMPRESS_UP_TO_BYTES = 256 * 1024
const KEEP_COMPRESSED = 512
type Encoding = 'br' | 'gzip'
const encoders: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
}
// Compressed copies by encoding, file and ETag: a changed file has another ETag, so a stale copy
// is never sent; the oldest goes first once the map is full.
const compressedCopies = new Map<string, Buffer>()

function compressedCopy(encoding: Encoding, object: StoredObject): Buffer {
  const key = `${encoding} ${object.path} ${object.etag}`
  let copy = compressedCopies.get(key)
  if (copy) compressedCopies.delete(key)
  else {
    copy = encoders[encoding](object.body ?? readFileSync(object.path))
    if (compressedCopies.size >= KEEP_COMPRESSED) compressedCopies.delete(compressedCopies.keys().next().value as string)
  }
  compressedCopies.set(key, copy)
  return copy
}

/** Adds a request header to the answer's Vary, after what CORS has named there. */
function varyBy(reply: FastifyReply, header: string): void {
  const vary = reply.getHeader('vary')
  reply.header('vary', vary ? `${vary}, ${header}` : header)
}

function acceptedEncoding(req: FastifyRequest): Encoding | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '')
  return /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined
}

function sendObject(req: FastifyRequest, reply: FastifyReply, key: string, object: StoredObject, caching: Caching) {
  const uploaded = caching !== 'fixed'
  const sniffed = uploaded ? uploadedType(object.path) : undefined
  const { type, inline } = uploaded ? { type: sniffed ?? 'application/octet-stream', inline: !!sniffed } : contentTypeOf(key)
  const compressible = COMPRESSIBLE.has(type) && object.size <= COMPRESS_UP_TO_BYTES
  const encoding = compressible ? acceptedEncoding(req) : undefined
  // A compressed answer is another representation of the object: its ETag is a weak one, as
  // common servers do, and either form revalidates.
  const etag = encoding ? `W/${object.etag}` : object.etag
  reply
    .headers(inline && type !== 'image/svg+xml' ? PICTURE_HEADERS : ACTIVE_HEADERS)
    .header('content-type', type)
    .header('etag', etag)
    .header('cache-control', CACHE_CONTROL[caching])
  // An upload answers as the bucket's own objects do. The app's and the demo's pictures, fifty on
  // a first visit, revalidate by their ETag alone and carry no header the browser does not use.
  if (uploaded) reply.header('last-modified', object.mtime.toUTCString()).header('accept-ranges', 'none')
  if (compressible) varyBy(reply, 'Accept-Encoding')
  if (!inline) reply.header('content-disposition', 'attachment')
  const asked = req.headers['if-none-match']
  if (asked === object.etag || asked === `W/${object.etag}`) return reply.code(304).send()
  if (encoding) {
    const body = compressedCopy(encoding, object)
    return reply.header('content-encoding', encoding).header('content-length', body.length).send(body)
  }
  return reply.header('content-length', object.size).send(object.body ?? createReadStream(object.path))
}

/**
 * The rendered fixed pictures, read once: they change only with a release, and every screen
 * asks for them, so a request costs no stat, open or read.
 */
export function readFixedPictures(folder: string): Map<string, StoredObject> {
  const kept = new Map<string, StoredObject>()
  if (!existsSync(folder)) return kept
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    const body = readFileSync(path)
    const key = relative(folder, path).split(sep).join('/')
    kept.set(key, { path, size: body.length, mtime: statSync(path).mtime, etag: `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`, body })
  }
  return kept
}

export async function bucketRoutes(app: FastifyInstance, opts: OssOptions): Promise<void> {
  const settings = ossSettings(opts.dataDir)
  const root = bucketDir(opts.dataDir)
  const pictures = resolve(opts.picturesDir ?? defaultPicturesDir)
  if (!existsSync(pictures)) app.log.warn(`fixed pictures missing in ${pictures}: run npm run pictures`)
  const fixedPictures = readFixedPictures(pictures)

  if (!app.hasRequestDecorator('file')) await app.register(multipart)
  startSweep(app, root)

  app.addHook('onRequest', async (req, reply) => cors(req, reply, settings))
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    if (err.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' || err.statusCode === 406 || err.statusCode === 415) {
      return ossError(reply, 400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
    }
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') return ossError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    if ((err.statusCode ?? 500) < 500) return ossError(reply, err.statusCode ?? 400, 'InvalidArgument', 'The request is not well-formed.')
    app.log.error(err)
    return ossError(reply, 500, 'InternalError', 'We encountered an internal error. Please try again.')
  })

  app.options('/oss', async (_req, reply) => preflight(reply))
  app.options('/oss/*', async (_req, reply) => preflight(reply))

  type Outcome = { status: number; code?: string; message?: string; key?: string }

  /** Decides on the form fields read before the file, then stores the file when they hold. */
  const receive = async (fields: Record<string, string>, fieldname: string, file: Readable): Promise<Outcome> => {
    const no = (status: number, code: string, message: string): Outcome => ({ status, code, message })
    if (fieldname.toLowerCase() !== 'file') return no(400, 'InvalidArgument', "The bucket POST must contain the specified 'file' as the last form field.")
    const key = fields.key ?? ''
    if (!key) return no(400, 'InvalidArgument', "Bucket POST must contain a field named 'key'.")
    if (!validKey(key) || key.length > MAX_UPLOAD_KEY) return no(400, 'InvalidObjectName', 'The specified object is not valid.')
    if (!fields.policy || !fields.signature || !fields.ossaccesskeyid) {
      return no(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
    }
    if (fields.ossaccesskeyid !== settings.accessKeyId) {
      return no(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    }
    if (!signatureMatches(fields.policy, fields.signature, settings.accessKeySecret)) {
      return no(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided. Check your key and signing method.')
    }
    const doc = decodePolicy(fields.policy)
    if (!doc) return no(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
    if (Date.parse(doc.expiration) <= Date.now()) return no(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
    const granted = takeDesignFolder(doc.conditions)
    const verdict = checkConditions({ ...doc, conditions: granted.rest }, fields)
    if (!verdict.ok) return no(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${verdict.failed}`)
    if (!designKeyAllowed(settings, key, granted.folder)) return no(403, 'AccessDenied', 'Invalid according to Policy: the key lies outside the design folder this policy grants.')
    const status = fields.success_action_status || '204'
    if (!['200', '201', '204'].includes(status)) return no(400, 'InvalidArgument', 'success_action_status must be 200, 201 or 204.')
    if (!uploadKeyAllowed(key, settings.dir)) return no(403, 'AccessDenied', 'You have no right to access this object.')
    const path = objectPath(root, key)
    if (!path) return no(400, 'InvalidObjectName', 'The specified object is not valid.')
    // A policy we signed but whose grant is gone counts as anonymous: its object is swept unless claimed.
    const grant = await grantFor(app.db, fields.signature)
    try {
      await writeObject(path, file, Math.min(verdict.maxSize, HARD_LIMIT), verdict.minSize)
    } catch (err) {
      if (err instanceof TooLarge) return no(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      if (err instanceof TooSmall) return no(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      if (err instanceof NotPicture) return no(400, 'InvalidArgument', 'The uploaded file is not a picture (PNG, JPEG, GIF, WebP or HEIC).')
      if (err instanceof Exists) return no(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.')
      throw err
    }
    await recordUpload(app.db, { key, user_id: grant?.user_id ?? null, created_at: new Date().toISOString() })
    return { status: Number(status), key }
  }

  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    const fields: Record<string, string> = {}
    let outcome: Outcome | undefined
    // Parts arrive in order: only the fields before the file count, anything after it is read and dropped.
    try {
      for await (const part of req.parts({ limits: { fileSize: HARD_LIMIT, fields: 64, fieldSize: 64 * 1024, parts: 80 } })) {
        const name = part.fieldname.toLowerCase()
        if (part.type === 'file') {
          if (outcome) part.file.resume()
          else outcome = await receive(fields, part.fieldname, part.file)
          if (!part.file.readableEnded) part.file.resume()
        } else if (!outcome && Object.hasOwn(fields, name)) {
          // Which of two keys or policies would count is anybody's guess: neither does.
          outcome = { status: 400, code: 'InvalidArgument', message: `The form field '${name}' is given more than once.` }
        } else if (!outcome) {
          fields[name] = String(part.value)
        }
      }
    } catch (err) {
      // A broken body (no boundary, cut off, a name past the parser's limits) is the sender's fault.
      if ((err as NodeJS.ErrnoException).syscall || outcome?.key) throw err
      if (!outcome?.code) outcome = { status: 400, code: 'InvalidArgument', message: 'The body of your POST request is not well-formed multipart/form-data.' }
    }
    if (!outcome) return ossError(reply, 400, 'InvalidArgument', "The bucket POST must contain the specified 'file'.")
    if (outcome.code) return ossError(reply, outcome.status, outcome.code, outcome.message ?? '')
    const key = outcome.key!
    const object = statObject(objectPath(root, key))!
    reply.code(outcome.status).header('etag', object.etag).header('x-oss-request-id', requestId())
    if (outcome.status === 201) {
      const location = `${uploadHost(req, settings, opts)}/${key}`
      return reply.type('application/xml').send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>qorin</Bucket><Location>${encodeURI(location)}</Location><Key>${encodeURI(key)}</Key><ETag>${object.etag}</ETag></PostResponse>\n`,
      )
    }
    return reply.send()
  }
  // Policies are bounded per address and anonymous objects are swept; this bounds a burst.
  const limited = { config: { rateLimit: { max: 30, timeWindow: '1 minute' } } }
  app.post('/oss', limited, upload)
  app.post('/oss/', limited, upload)

  const read = async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const key = req.params['*']
    if (!validKey(key)) return ossError(reply, 400, 'InvalidObjectName', 'The specified object is not valid.')
    if (key.startsWith(APP_PREFIX)) {
      // A picture rendered after start (npm run pictures beside a running server) is read from disk.
      const name = key.slice(APP_PREFIX.length)
      const fixed = fixedPictures.get(name) ?? statObject(objectPath(pictures, name))
      if (fixed && HAS_RENDITIONS.test(name)) {
        varyBy(reply, 'Accept')
        const best = pickRendition(req.headers.accept, (ext) => fixedPictures.has(renditionName(name, ext)))
        if (best) return sendObject(req, reply, renditionName(key, best.ext), fixedPictures.get(renditionName(name, best.ext))!, 'fixed')
      }
      if (fixed) return sendObject(req, reply, key, fixed, 'fixed')
    }
    // A private object is refused before anything tells whether it exists.
    const secret = isPrivateKey(settings, key)
    if (secret && !readAllowed(settings, key, req.query as ReadQuery)) {
      return ossError(reply, 403, 'AccessDenied', 'You have no right to access this object because of bucket acl.')
    }
    const object = statObject(objectPath(root, key))
    if (!object) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    return sendObject(req, reply, key, object, secret ? 'private' : UPLOAD_FOLDERS.some((p) => key.startsWith(settings.dir + p)) ? 'uploaded' : 'fixed')
  }
  app.get('/oss/*', read)
}

function preflight(reply: FastifyReply) {
  return reply
    .code(200)
    .header('access-control-allow-methods', 'GET, POST, HEAD')
    .header('access-control-allow-headers', '*')
    .header('access-control-max-age', '86400')
    .send()
}


/** The key prefix of a policy: one folder, or "qorin/app/" when the bucket itself keeps keys in the upload folders. */
export type PolicyPrefix = (settings: OssSettings, userId: number | null) => string

const FOLDER_PREFIX: Record<'user' | 'design', PolicyPrefix> = {
  user: (s) => s.dir + USER_FOLDER,
  // Only signed-in users get a design policy, and only for their own folder.
  design: (s, userId) => (userId === null ? s.dir + DESIGN_FOLDER : designFolderOf(s, userId)),
}

/**
 * "/common/token": an upload policy valid for 30 minutes, at most 10 MB. Signed in, keys under
 * both upload folders; signed out (feedback photos), the user folder only and a few per address
 * an hour, and what is uploaded with it is swept unless a submission names it within a day.
 */
export async function tokenRoutes(app: FastifyInstance, opts: OssOptions): Promise<void> {
  const settings = ossSettings(opts.dataDir)
  app.get('/common/token', {
    schema: { querystring: TokenQuery, response: { 200: UploadPolicyAnswer } },
    config: { rateLimit: { max: 60, timeWindow: '1 minute' } },
  }, async (req): Promise<DataEnvelope<UploadPolicy>> => {
    const { folder } = req.query as TokenQuery
    const user = await tokenUser(req)
    if (!user && folder === 'design') throw new Refusal('请先登录', CODE.notSignedIn)
    const now = Date.now()
    if (!user) {
      await spend(app.db, 'upload-policy', req.ip, [{
        max: app.settings.limits.anonymousPoliciesPerIpPerHour,
        since: new Date(now - HOUR_MS).toISOString(),
        msg: '上传太频繁，请登录后再试或一小时后再试',
      }], now)
    }
    const prefix = folder ? FOLDER_PREFIX[folder](settings, user?.id ?? null) : user ? settings.dir + APP_PREFIX : settings.dir + USER_FOLDER
    const expiresAt = new Date(now + POLICY_MINUTES * 60_000)
    const doc = uploadPolicy(prefix, MAX_UPLOAD_BYTES, expiresAt)
    // Face photos go only into the signed-in user's own folder, named inside the signed policy.
    if (user) doc.conditions.push(designFolderCondition(settings, user.id))
    const policy = encodePolicy(doc)
    const signature = sign(policy, settings.accessKeySecret)
    await insertGrant(app.db, { signature, user_id: user?.id ?? null, ip: req.ip, created_at: new Date(now).toISOString() })
    return {
      code: CODE.ok,
      msg: '操作成功',
      data: {
        dir: settings.dir,
        host: uploadHost(req, settings, opts),
        policy,
        accessKeyId: settings.accessKeyId,
        signature,
        expire: String(Math.floor(expiresAt.getTime() / 1000)),
        maxSize: MAX_UPLOAD_BYTES,
      },
    }
  })
}
