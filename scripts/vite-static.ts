import { cpSync, createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { chunkClosure } from './chunks.ts'

const types: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.woff': 'font/woff',
}

/** Serves `static/` at "/static/" in development and copies it to `dist/static/` in a build. */
export function staticFolder(folder = 'static'): Plugin {
  const root = resolve(folder)
  let outDir = 'dist'
  // A dev server (Vitest runs one) closes its bundle too; only a build has an output folder.
  let building = false
  return {
    name: 'app-static-folder',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      building = config.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = normalize(join(root, decodeURIComponent((req.url ?? '/').split('?')[0])))
        if (!path.startsWith(root + sep) || !existsSync(path) || !statSync(path).isFile()) return next()
        res.setHeader('content-type', types[extname(path)] ?? 'application/octet-stream')
        createReadStream(path).pipe(res)
      })
    },
    closeBundle() {
      if (building && existsSync(root)) cpSync(root, join(outDir, folder), { recursive: true })
    },
  }
}

/**
 * Vant's icon stylesheet carries its font twice: inline as a data address (some 27 KB gzip of
 * stylesheet that every first paint waits for) and again on an outside CDN. The app loads nothing
 * from outside (and our CSP would refuse it), so the outside copy is dropped, and the inline one
 * becomes a file of the build that the browser fetches only once an icon is drawn.
 */
export function vantIconFontFile(cacheDir = resolve('node_modules/.cache/vant-icon')): Plugin {
  return {
    name: 'app-vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const withoutCdn = code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(withoutCdn)
      if (!inline) return { code: withoutCdn, map: null }
      const font = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(font, Buffer.from(inline[1], 'base64'))
      const address = relative(dirname(id.split('?')[0]), font).split(sep).join('/')
      return { code: withoutCdn.replace(inline[0], `url("${address}")`), map: null }
    },
  }
}

/**
 * Writes a Brotli and a gzip copy beside every text asset of the build, so the server can send
 * them as they are (its static files are served with `preCompressed`) instead of compressing
 * on every request or not at all.
 */
/** About what "content-encoding: br" and "vary: Accept-Encoding" cost an answer. */
export const WORTH_COMPRESSING_BYTES = 64

export function precompress(exts = /\.(js|css|html|svg|json|ttf)$/): Plugin {
  let outDir = 'dist'
  return {
    name: 'app-precompress',
    apply: 'build',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir) },
    async closeBundle() {
      const { readdirSync, readFileSync, writeFileSync } = await import('node:fs')
      const { brotliCompressSync, gzipSync, constants } = await import('node:zlib')
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !exts.test(entry.name)) continue
        const file = join(entry.parentPath, entry.name)
        const body = readFileSync(file)
        const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        // Small files count too: a page fetches dozens of half-kilobyte style sheets and chunks.
        // A copy goes beside the file only when it saves more than the two headers it adds.
        if (br.length + WORTH_COMPRESSING_BYTES > body.length) continue
        writeFileSync(`${file}.br`, br)
        const gz = gzipSync(body, { level: 9 })
        if (gz.length + WORTH_COMPRESSING_BYTES <= body.length) writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}

/** Where entryModuleSizes writes; outside the build, so it is never served. */
export const ENTRY_MODULES_FILE = resolve('node_modules/.cache/lxg-entry-modules.json')

/**
 * Writes the modules of the shell (the entry chunk and the chunks it imports) with their size in
 * the chunk (bytes, before compression), largest first, for the bundle bench to show what the
 * first load is made of.
 */
export function entryModuleSizes(file = ENTRY_MODULES_FILE): Plugin {
  let shell = resolve('index.html')
  return {
    name: 'app-entry-module-sizes',
    apply: 'build',
    configResolved(config) { shell = resolve(config.root, 'index.html') },
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === shell)
      if (entry?.type !== 'chunk') return
      const sizes = [...chunkClosure(bundle, entry.fileName)].flatMap((name) => {
        const chunk = bundle[name]
        return chunk.type === 'chunk' ? Object.entries(chunk.modules) : []
      })
        .map(([id, m]) => ({ module: relative(process.cwd(), id.replace(/^\0/, '').split('?')[0]!).split(sep).join('/'), bytes: m.renderedLength }))
        .sort((a, b) => b.bytes - a.bytes)
      mkdirSync(dirname(file), { recursive: true })
      // A worktree's node_modules may be a hard-linked copy of another's: writing in place would
      // change every copy, so the file is replaced, never rewritten.
      rmSync(file, { force: true })
      writeFileSync(file, JSON.stringify(sizes))
    },
  }
}
