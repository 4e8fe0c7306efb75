// The built app at "/": index.html for the root (routes live in the hash), hashed assets
// cached for good, index.html revalidated by its ETag. The whole build (2 MB with the .br and
// .gz copies it writes beside each text asset) is read once at start and answered from memory
// with headers worked out once per file: a request costs no stat, open or read, no
// compression, and no header built anew.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { kindOf, type AnswerKind, type HeaderSet } from './security'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>澜芯阁</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h1 style="font-size:20px">应用尚未构建</h1>
<p>服务器已启动，但没有找到构建好的应用（dist/）。请先运行 <code>npm run build</code>，再刷新本页；或直接运行 <code>npm start</code>。</p>
</body></html>`

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** Scripts the app starts as workers: a CSP and a referrer policy act on them as on a page. */
const WORKERS = new Set(['/sw.js'])

interface Built {
  body: Buffer
  br?: Buffer
  gz?: Buffer
  /** every header of the file's answer but its encoding */
  headers: HeaderSet
  /** absent on hashed names: the browser never asks again, so there is nothing to compare */
  etag?: string
}

/** Every file of the build by its address ("/assets/index-abc.js"), with its compressed copies and headers. */
export function readBuild(distDir: string, security: Record<AnswerKind, HeaderSet>): Map<string, Built> {
  const files = new Map<string, Built>()
  for (const entry of readdirSync(distDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue
    const path = join(entry.parentPath, entry.name)
    const address = '/' + relative(distDir, path).split(sep).join('/')
    // The build's own records (.vite/manifest.json names every source file) are for the build
    // and the bench, not for visitors.
    if (address.split('/').some((part) => part.startsWith('.'))) continue
    const body = readFileSync(path)
    const sibling = (ext: string) => (existsSync(path + ext) ? readFileSync(path + ext) : undefined)
    const [br, gz] = [sibling('.br'), sibling('.gz')]
    const type = TYPES[extname(entry.name).toLowerCase()] ?? 'application/octet-stream'
    // Hashed names never change; everything else is asked again and answered 304 when unchanged.
    const hashed = /^\/(console\/)?assets\//.test(address)
    const etag = hashed ? undefined : `"${createHash('sha1').update(body).digest('base64url')}"`
    files.set(address, {
      body,
      br,
      gz,
      etag,
      headers: Object.freeze({
        ...security[WORKERS.has(address) ? 'document' : kindOf(type)],
        'content-type': type,
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(etag && { etag }),
        ...((br || gz) && { vary: 'Accept-Encoding' }),
      }),
    })
  }
  return files
}

/** The copy to send for an Accept-Encoding: Brotli, else gzip, else the file itself. */
function encodingFor(req: FastifyRequest, file: Built): ['br' | 'gzip' | undefined, Buffer] {
  const accepted = String(req.headers['accept-encoding'] ?? '')
  if (file.br && /\bbr\b/.test(accepted)) return ['br', file.br]
  if (file.gz && /\bgzip\b/.test(accepted)) return ['gzip', file.gz]
  return [undefined, file.body]
}

export async function installSpa(app: FastifyInstance, distDir: string, security: Record<AnswerKind, HeaderSet>): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    app.log.warn(`没有找到 ${distDir}/index.html：请先运行 npm run build`)
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
    return
  }
  const files = readBuild(distDir, security)
  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]!
    // A folder's address answers its index.html: "/" the app, "/console/" the advisers' console.
    const file = files.get(path.endsWith('/') ? `${safeDecode(path)}index.html` : safeDecode(path))
    if (!file) return reply.callNotFound()
    reply.headers(file.headers)
    if (file.etag && req.headers['if-none-match'] === file.etag) return reply.code(304).send()
    const [encoding, body] = encodingFor(req, file)
    if (encoding) reply.header('content-encoding', encoding)
    return reply.send(body)
  }
  app.get('/', serve)
  app.get('/console', async (_req, reply) => reply.redirect('/console/', 301))
  app.get('/*', serve)
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}
