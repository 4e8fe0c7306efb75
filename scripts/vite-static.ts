import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const types: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.woff': 'font/woff',
}

/** Serves `static/` at "/static/" in development and copies it to `dist/static/` in a build. */
export function staticFolder(folder = 'static'): Plugin {
  const root = resolve(folder)
  let outDir = 'dist'
  return {
    name: 'app-static-folder',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir) },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = normalize(join(root, decodeURIComponent((req.url ?? '/').split('?')[0])))
        if (!path.startsWith(root + sep) || !existsSync(path) || !statSync(path).isFile()) return next()
        res.setHeader('content-type', types[extname(path)] ?? 'application/octet-stream')
        createReadStream(path).pipe(res)
      })
    },
    closeBundle() {
      if (existsSync(root)) cpSync(root, join(outDir, folder), { recursive: true })
    },
  }
}

/**
 * Vant's icon stylesheet names a second copy of its font on an outside CDN after the inline
 * one. The app loads nothing from outside (and our CSP would refuse it), so the outside
 * address is dropped and only the inline font remains.
 */
export function inlineVantIconFont(): Plugin {
  return {
    name: 'app-inline-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}
