// The built app at "/": index.html for the root (routes live in the hash), hashed assets
// cached for good, index.html always fetched afresh.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>澜芯阁</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h1 style="font-size:20px">应用尚未构建</h1>
<p>服务器已启动，但没有找到构建好的应用（dist/）。请先运行 <code>npm run build</code>，再刷新本页；或直接运行 <code>npm start</code>。</p>
</body></html>`

export async function installSpa(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    app.log.warn(`没有找到 ${distDir}/index.html：请先运行 npm run build`)
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
    return
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    // The build writes .br and .gz copies beside each text asset (scripts/vite-static.ts).
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
