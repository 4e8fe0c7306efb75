import { cpSync, createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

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
        if (body.length < 1024) continue
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
      }
    },
  }
}

/**
 * The entry page is a lazily loaded chunk like every other page, so a first visit would only
 * ask for it once the shell's script has run. Naming it (its script, the chunks it imports and
 * its stylesheets) in index.html lets the browser fetch it alongside the shell. `pictures` are
 * the addresses of what the entry page paints first (its largest picture), fetched early too.
 */
export function preloadEntryPage(page: string, pictures: string[] = []): Plugin {
  let base = '/'
  return {
    name: 'app-preload-entry-page',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        if (!entry) return []
        const seen = new Set<string>()
        const visit = (name: string) => {
          if (seen.has(name)) return
          seen.add(name)
          const c = bundle[name]
          if (c?.type === 'chunk' && !c.isEntry) c.imports.forEach(visit)
        }
        visit(entry.fileName)
        const tags: { tag: string; attrs: Record<string, string>; injectTo: 'head' }[] = []
        for (const name of seen) {
          const c = bundle[name]
          if (c?.type !== 'chunk' || c.isEntry) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + c.fileName }, injectTo: 'head' })
          for (const css of c.viteMetadata?.importedCss ?? []) {
            // The chunk's loader asks for its stylesheet with crossorigin; a preload without it
            // is a second, unused download of the same file.
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + css }, injectTo: 'head' })
          }
        }
        for (const href of pictures) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
