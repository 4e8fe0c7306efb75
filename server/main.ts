// Placeholder until the application server lands: answers the health check and serves the
// built app from dist/ so that the browser journeys of the shell have something to open.
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

const port = Number(process.env.PORT ?? 8080)
const root = resolve('dist')
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
}

createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0])
  if (path.startsWith('/system')) {
    res.setHeader('content-type', 'application/json; charset=utf-8')
    res.end(JSON.stringify(path === '/system/health' ? { code: 1, msg: 'ok' } : { code: 404, msg: '接口不存在' }))
    return
  }
  let file = normalize(join(root, path === '/' ? 'index.html' : path))
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html')
  if (!existsSync(file)) {
    res.statusCode = 404
    res.end('dist/ is missing: run npm run build')
    return
  }
  res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
  createReadStream(file).pipe(res)
}).listen(port, process.env.HOST ?? '0.0.0.0', () => console.log(`澜芯阁 http://127.0.0.1:${port}/`))
