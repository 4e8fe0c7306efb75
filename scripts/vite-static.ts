import { cpSync, createReadStream, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { textLength } from './textSize.ts'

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
 * Every page is a lazily loaded chunk, so a first visit would only ask for the entry route's
 * page once the shell's script has run. The route lives in the address's hash, which the server
 * never sees, so a small script in index.html's head reads it and names that route's chunk (its
 * imports and stylesheets) for the browser to fetch alongside the shell; for a route that has them,
 * the pictures it paints first (`firstPictures`, by page source). Another entry route fetches
 * nothing of home.
 * The script is inline so it runs before anything else; the server allows it by its hash.
 */
export function preloadEntryRoute(homePage: string, firstPictures: Record<string, string[]> = {}): Plugin {
  let base = '/'
  let root = process.cwd()
  return {
    name: 'app-preload-entry-route',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        // Only the phone app's page; the console's entry has routes of its own.
        if (!bundle || ctx.path !== '/index.html') return []
        const files: string[] = []
        const index = (name: string) => (files.includes(name) ? files.indexOf(name) : files.push(name) - 1)
        const routes: Record<string, number[]> = {}
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.facadeModuleId || !/[\\/](pages|pagesMy)[\\/].+\.vue$/.test(c.facadeModuleId)) continue
          const route = relative(root, c.facadeModuleId).split(sep).join('/').replace(/\.vue$/, '')
          const seen = new Set<string>()
          const visit = (name: string) => {
            const chunk = bundle[name]
            if (seen.has(name) || chunk?.type !== 'chunk' || chunk.isEntry) return
            seen.add(name)
            chunk.imports.forEach(visit)
          }
          visit(c.fileName)
          const wanted: number[] = []
          for (const name of seen) {
            const chunk = bundle[name]
            if (chunk?.type !== 'chunk') continue
            wanted.push(index(base + chunk.fileName), ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => index(base + css)))
          }
          for (const [page, pictures] of Object.entries(firstPictures)) if (c.facadeModuleId.endsWith(page)) wanted.push(...pictures.map(index))
          routes[route] = wanted
        }
        const home = homePage.replace(/^\//, '').replace(/\.vue$/, '')
        return [{ tag: 'script', children: entryPreloadScript(files, routes, home), injectTo: 'head' }]
      },
    },
  }
}

/** The inline script of preloadEntryRoute; kept to old syntax, since it runs before any polyfill. */
export function entryPreloadScript(files: string[], routes: Record<string, number[]>, home: string): string {
  return `(function(){var f=${JSON.stringify(files)},r=${JSON.stringify(routes)};` +
    `var h=location.hash.slice(1).split('?')[0].replace(/^\\//,'')||${JSON.stringify(home)},l=r[h]||[];` +
    `for(var i=0;i<l.length;i++){var n=f[l[i]],e=document.createElement('link');` +
    `if(/\\.js$/.test(n)){e.rel='modulepreload';e.crossOrigin=''}` +
    `else if(/\\.css$/.test(n)){e.rel='preload';e.as='style';e.crossOrigin=''}` +
    `else{e.rel='preload';e.as='image';e.setAttribute('fetchpriority','high')}` +
    `e.href=n;document.head.appendChild(e)}})()`
}

/** Where entryModuleSizes writes; outside the build, so it is never served. */
export const ENTRY_MODULES_FILE = resolve('node_modules/.cache/lxg-entry-modules.json')

/**
 * Writes the modules of the shell's entry chunk with their size in the chunk (bytes, before
 * compression), largest first, for the bundle bench to show what the first load is made of.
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
      const sizes = Object.entries(entry.modules)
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

export interface HomeTopOptions {
  /** The fragment to write into the page (app/homeTop.html). */
  file: string
  /** The home route, as the address's hash names it. */
  home: string
  imgBase: string
  tabBar: { color: string; selectedColor: string; backgroundColor: string; list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[] }
  /** The platform the build forces (VITE_PLATFORM), if any. */
  platform?: string
}

const MENU_CELLS = 10

/**
 * Writes the home tab's static top into index.html, so that a first visit paints the page before
 * its code has run, with a head script that shows it only when home is the entry route (any
 * other route keeps the plain splash). The script tells the platform and the status bar the way
 * platform/system.ts does, since the two layouts differ in spacing. The tab items come from the
 * tab bar's data, the home tab selected; the fragment's other addresses follow the image base.
 */
export function prerenderHomeTop(options: HomeTopOptions): Plugin {
  return {
    name: 'app-prerender-home-top',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html
        const { tabBar } = options
        const tabs = tabBar.list
          .map((t) => {
            const on = t.pagePath === options.home
            return `<span class="lxt-tab" style="color:${on ? tabBar.selectedColor : tabBar.color}"><i style="background-image:url(${on ? t.selectedIconPath : t.iconPath})"></i><span>${t.text}</span></span>`
          })
          .join('')
        const fragment = readFileSync(options.file, 'utf8')
          .replace(/<!--[\s\S]*?-->\s*/, '')
          .replaceAll('%IMG%', options.imgBase)
          .replace('%TAB_BG%', tabBar.backgroundColor)
          .replace('%TAB_ITEMS%', tabs)
          .replace('%MENU_CELLS%', '<span class="lxt-cell"></span>'.repeat(MENU_CELLS))
          // Its text follows the reader's text size the way the page's own styles do (scripts/textSize.ts).
          .replace(/(font-size|line-height):\s*([^;}]+)/g, (_, prop: string, value: string) => `${prop}: ${textLength(prop, value)}`)
        // The script goes first in the head after the character set, ahead of the stylesheet it
        // would otherwise wait for; the fragment first in the body.
        return html
          .replace(/<meta charset="UTF-8" \/>/, (meta) => `${meta}\n    <script>${homeTopScript(options.home, options.platform)}</script>`)
          .replace(/<body>\s*/, (body) => `${body}${fragment.trim()}\n    `)
      },
    },
  }
}

/** The head script of prerenderHomeTop; kept to old syntax, since it runs before any polyfill. */
export function homeTopScript(home: string, platform = ''): string {
  return `(function(){var h=location.hash.slice(1).split('?')[0].replace(/^\\//,'');if(h&&h!==${JSON.stringify(home)})return;` +
    `var d=document.documentElement,u=navigator.userAgent,m=/[?&]platform=(ios|android)\\b/.exec(location.search+'&'+location.hash),p=m&&m[1];` +
    `try{p=p||sessionStorage.getItem('lx.platform')}catch(e){}` +
    `if(p!=='ios'&&p!=='android')p=${JSON.stringify(platform)}||(/android/i.test(u)?'android':/iphone|ipad|ipod/i.test(u)||/macintosh/i.test(u)&&navigator.maxTouchPoints>1?'ios':'other');` +
    `d.className+=' lx-home-entry'+(p==='ios'?' lx-ios':'');` +
    `if(/android|iphone|ipad|ipod/i.test(u))d.style.setProperty('--lxt-phone-status','20px')})()`
}
