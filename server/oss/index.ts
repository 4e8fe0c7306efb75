// The bucket ("/oss/*": signed form upload, GET of stored objects and of the app's fixed
// pictures) and the upload policy ("/common/token"). Registered by server/app.ts.
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { CODE, type DataEnvelope } from '../../contract/envelope'
import { originOf } from '../api/common'
import { ossError, requestId } from './errors'
import { checkConditions, decodePolicy, encodePolicy, sign, signatureMatches, uploadPolicy } from './policy'
import { ossSettings, type OssSettings } from './settings'
import { contentTypeOf, Exists, objectPath, statObject, TooLarge, TooSmall, validKey, writeObject, type StoredObject } from './store'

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
/** The app folders photos are uploaded to; the rest of "qorin/app/" and the demo content are read-only. */
export const UPLOAD_FOLDERS = ['qorin/app/user/', 'qorin/app/design/']
const READ_ONLY = [APP_PREFIX, 'qorin/demo/']

export const defaultPicturesDir = fileURLToPath(new URL('../../pictures/out/', import.meta.url))

export function bucketDir(dataDir: string): string {
  return join(resolve(dataDir), 'bucket')
}

function uploadHost(req: FastifyRequest, settings: OssSettings, opts: OssOptions): string {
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

function reserved(key: string, dir: string): boolean {
  const rest = key.startsWith(dir) ? key.slice(dir.length) : key
  return READ_ONLY.some((p) => rest.startsWith(p)) && !UPLOAD_FOLDERS.some((p) => rest.startsWith(p))
}

function sendObject(req: FastifyRequest, reply: FastifyReply, key: string, object: StoredObject, uploaded: boolean) {
  const { type, inline } = contentTypeOf(key)
  reply
    .header('content-type', type)
    .header('content-length', object.size)
    .header('etag', object.etag)
    .header('last-modified', object.mtime.toUTCString())
    .header('accept-ranges', 'none')
    .header('x-content-type-options', 'nosniff')
    // Objects are data, never pages: scripts in an SVG or anything else cannot run.
    .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox")
    .header('cross-origin-resource-policy', 'cross-origin')
    // Upload keys are unique, so their objects never change; fixed and demo pictures may change with a release.
    .header('cache-control', uploaded ? 'public, max-age=2592000, immutable' : 'public, max-age=3600')
  if (!inline) reply.header('content-disposition', 'attachment')
  if (req.headers['if-none-match'] === object.etag) return reply.code(304).send()
  return reply.send(createReadStream(object.path))
}

export async function bucketRoutes(app: FastifyInstance, opts: OssOptions): Promise<void> {
  const settings = ossSettings(opts.dataDir)
  const root = bucketDir(opts.dataDir)
  const pictures = resolve(opts.picturesDir ?? defaultPicturesDir)
  if (!existsSync(pictures)) app.log.warn(`fixed pictures missing in ${pictures}: run npm run pictures`)

  if (!app.hasRequestDecorator('file')) await app.register(multipart)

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
    if (!validKey(key)) return no(400, 'InvalidObjectName', 'The specified object is not valid.')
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
    const verdict = checkConditions(doc, fields)
    if (!verdict.ok) return no(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${verdict.failed}`)
    const status = fields.success_action_status || '204'
    if (!['200', '201', '204'].includes(status)) return no(400, 'InvalidArgument', 'success_action_status must be 200, 201 or 204.')
    if (reserved(key, settings.dir)) return no(403, 'AccessDenied', 'You have no right to access this object.')
    const path = objectPath(root, key)
    if (!path) return no(400, 'InvalidObjectName', 'The specified object is not valid.')
    try {
      await writeObject(path, file, Math.min(verdict.maxSize, HARD_LIMIT), verdict.minSize)
    } catch (err) {
      if (err instanceof TooLarge) return no(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      if (err instanceof TooSmall) return no(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      if (err instanceof Exists) return no(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.')
      throw err
    }
    return { status: Number(status), key }
  }

  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    const fields: Record<string, string> = {}
    let outcome: Outcome | undefined
    // Parts arrive in order: only the fields before the file count, anything after it is read and dropped.
    for await (const part of req.parts({ limits: { fileSize: HARD_LIMIT, fields: 64, fieldSize: 64 * 1024, parts: 80 } })) {
      if (part.type === 'file') {
        if (outcome) part.file.resume()
        else outcome = await receive(fields, part.fieldname, part.file)
        if (!part.file.readableEnded) part.file.resume()
      } else if (!outcome) {
        fields[part.fieldname.toLowerCase()] = String(part.value)
      }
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
  // Anyone holding a fresh policy may upload, so the rate per address is what bounds the disk use.
  const limited = { config: { rateLimit: { max: 30, timeWindow: '1 minute' } } }
  app.post('/oss', limited, upload)
  app.post('/oss/', limited, upload)

  const read = async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const key = req.params['*']
    if (!validKey(key)) return ossError(reply, 400, 'InvalidObjectName', 'The specified object is not valid.')
    if (key.startsWith(APP_PREFIX)) {
      const fixed = statObject(objectPath(pictures, key.slice(APP_PREFIX.length)))
      if (fixed) return sendObject(req, reply, key, fixed, false)
    }
    const object = statObject(objectPath(root, key))
    if (!object) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    return sendObject(req, reply, key, object, UPLOAD_FOLDERS.some((p) => key.startsWith(settings.dir + p)))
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


/** "/common/token": the upload policy, valid for 30 minutes, at most 10 MB, keys under `dir`. */
export async function tokenRoutes(app: FastifyInstance, opts: OssOptions): Promise<void> {
  const settings = ossSettings(opts.dataDir)
  app.get('/common/token', { config: { rateLimit: { max: 60, timeWindow: '1 minute' } } }, async (req): Promise<DataEnvelope<Record<string, string | number>>> => {
    const expiresAt = new Date(Date.now() + POLICY_MINUTES * 60_000)
    const policy = encodePolicy(uploadPolicy(settings.dir, MAX_UPLOAD_BYTES, expiresAt))
    return {
      code: CODE.ok,
      msg: '操作成功',
      data: {
        dir: settings.dir,
        host: uploadHost(req, settings, opts),
        policy,
        accessKeyId: settings.accessKeyId,
        signature: sign(policy, settings.accessKeySecret),
        expire: String(Math.floor(expiresAt.getTime() / 1000)),
        maxSize: MAX_UPLOAD_BYTES,
      },
    }
  })
}
