// What index.html does for the route a visit enters at, before the shell's code has run. The
// route lives in the address's hash, which the server never sees, so one small script at the top
// of the head reads it and:
// - for an entry route with a drawn top (a fragment of static HTML standing where the page will
//   be: app/entryTops/), shows that fragment instead of the plain splash and fetches its largest
//   picture at once, at high priority;
// - asks for the shell's script, the route's chunk (its imports and stylesheets) and the pictures
//   it paints first (`firstPictures`, by page source), and names the chunk and its stylesheets
//   for the shell (`lxEntryPage`), which draws the route by them without the map of every route;
// - for a detail page opened by its address, reads its record in parallel with the code
//   (`reads`: only the route's own whole-number id goes into one GET of our own API, and only for
//   a visitor who is not signed in), for the page to take (core/http/entryRead.ts).
// Where a drawn top shows, the code is asked for only once the top's picture has painted (or
// failed, or a moment has passed, so a lost picture never holds the page): on a slow
// link the picture then has the bandwidth to itself, and the first screen is complete before the
// scripts compete with it. Another entry route fetches nothing of any drawn top.
// The script is inline so it runs before anything else (the server allows it by its hash), and
// kept to old syntax, since it runs before any polyfill.
import { readFileSync } from 'node:fs'
import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { textLength } from './textSize.ts'
import { chunkClosure } from './chunks.ts'

export interface TabBarData {
  color: string
  selectedColor: string
  backgroundColor: string
  list: readonly { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
}

export interface DrawnTop {
  /** The route that shows it, as the address's hash names it: "pages/index/index". */
  route: string
  /** The fragment (app/entryTops/*.html); its root carries `id` and data-splash="drawn". */
  file: string
  /** The class the head script puts on the root element when it shows (its styles key on it). */
  className: string
  /** The picture it paints largest, relative to the image base ("home/banner.png"). */
  picture: string
  /** Further text put in for %NAME% marks of the fragment. */
  fills?: Record<string, string>
}

export interface EntryRouteOptions {
  /** The route an address without one opens. */
  home: string
  imgBase: string
  tabBar: TabBarData
  /** The styles every drawn top shares (app/entryTops/shared.html), written once before them. */
  shared: string
  tops: DrawnTop[]
  /** Pictures of a route's first screen fetched with its chunk, by page source ("/pages/index/index.vue"). */
  firstPictures?: Record<string, string[]>
  /** The platform the build forces (VITE_PLATFORM), if any. */
  platform?: string
  /**
   * By route: the address (from the origin on) of the GET its page asks first, `{id}` standing for
   * the whole-number `id` of the route's query: "/system/AppApi/getHosDetailsById?id={id}&userId=".
   */
  reads?: Record<string, string>
}

/** How long the code waits for a drawn top's picture at most. */
export const PICTURE_WAIT_MS = 1500

/** The shell's own tags that Vite writes into the head: its module script and the modules it preloads. */
const SHELL_TAG = /\s*<(script type="module"|link rel="modulepreload")[^>]*?(src|href)="([^"]+)"[^>]*>(<\/script>)?/g

export function entryRoute(options: EntryRouteOptions): Plugin {
  let base = '/'
  let root = process.cwd()
  return {
    name: 'app-entry-route',
    apply: 'build',
    // After the worker's plugin, which writes the manifest link into the head.
    enforce: 'post',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        // Only the phone app's page; the console's entry has routes of its own.
        if (!bundle || ctx.path !== '/index.html') return html
        const files: string[] = []
        const index = (name: string) => (files.includes(name) ? files.indexOf(name) : files.push(name) - 1)
        const shell: number[] = []
        let main = -1
        html = html.replace(SHELL_TAG, (_tag, kind: string, _attr, href: string) => {
          if (kind.startsWith('script')) main = index(href)
          else shell.push(index(href))
          return ''
        })
        if (main < 0) throw new Error('index.html names no module script for the shell')
        // The app's manifest (and the icon the browser fetches with it) is for installing, not for
        // the first screen: the head script leaves it for the app to name once that screen is up.
        let manifest = -1
        html = html.replace(/\s*<link rel="manifest" href="([^"]+)"[^>]*>/, (_tag, href: string) => {
          manifest = index(href)
          return ''
        })
        const routes: Record<string, number[]> = {}
        // The shell's own chunks (the entry and what it imports) come with the shell's tags.
        const ofShell = new Set(Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? [...chunkClosure(bundle, c.fileName)] : [])))
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.facadeModuleId || !/[\\/](pages|pagesMy)[\\/].+\.vue$/.test(c.facadeModuleId)) continue
          const route = relative(root, c.facadeModuleId).split(sep).join('/').replace(/\.vue$/, '')
          const seen = chunkClosure(bundle, c.fileName, ofShell)
          const wanted = [...seen].map((name) => index(base + name))
          for (const css of styleSheetOrder(bundle, c.fileName, ofShell)) wanted.push(index(base + css))
          for (const [page, pictures] of Object.entries(options.firstPictures ?? {})) if (c.facadeModuleId.endsWith(page)) wanted.push(...pictures.map((p) => index(options.imgBase + p)))
          routes[route] = wanted
        }
        const tops: Record<string, TopEntry> = {}
        for (const top of options.tops) tops[top.route] = { c: top.className, p: index(options.imgBase + top.picture) }
        const script = entryScript({ files, main, manifest, shell, routes, tops, reads: options.reads ?? {}, home: options.home, platform: options.platform ?? '', wait: PICTURE_WAIT_MS })
        const fragments = [fill(options.shared, '', options), ...options.tops.map((top) => fill(top.file, top.route, options, top.fills))].join('\n')
        // The script goes first in the head after the character set, ahead of the stylesheet it
        // would otherwise wait for; the fragments first in the body.
        return html
          .replace(/<meta charset="UTF-8" \/>/, (meta) => `${meta}\n    <script>${script}</script>`)
          .replace(/<body>\s*/, (body) => `${body}${fragments}\n    `)
      },
    },
  }
}

type CssBundle = Record<string, { type: string; imports?: readonly string[]; viteMetadata?: { importedCss?: Set<string> } }>

/**
 * The style sheets of the chunk `from` and of those it imports (leaving out `stopAt`), in the
 * order the bundler's own loader applies them: a chunk's imports' sheets before its own, so that
 * a page's rules win over those of the parts it draws with.
 */
export function styleSheetOrder(bundle: CssBundle, from: string, stopAt: ReadonlySet<string> = new Set(), seen = new Set<string>(), out: string[] = []): string[] {
  const chunk = bundle[from]
  if (seen.has(from) || stopAt.has(from) || chunk?.type !== 'chunk') return out
  seen.add(from)
  for (const dep of chunk.imports ?? []) styleSheetOrder(bundle, dep, stopAt, seen, out)
  for (const css of chunk.viteMetadata?.importedCss ?? []) if (!out.includes(css)) out.push(css)
  return out
}

/**
 * A fragment as it goes into the page: its comment dropped, its marks filled (the tab items with
 * `route` selected), its text in rem.
 */
export function fill(file: string, route: string, options: Pick<EntryRouteOptions, 'imgBase' | 'tabBar'>, fills: Record<string, string> = {}): string {
  const { tabBar } = options
  const tabs = tabBar.list
    .map((t) => {
      const on = t.pagePath === route
      return `<span class="lxt-tab" style="color:${on ? tabBar.selectedColor : tabBar.color}"><i style="background-image:url(${on ? t.selectedIconPath : t.iconPath})"></i><span>${t.text}</span></span>`
    })
    .join('')
  let fragment = readFileSync(file, 'utf8')
    .replace(/<!--[\s\S]*?-->\s*/, '')
    .replaceAll('%IMG%', options.imgBase)
    .replaceAll('%TAB_BG%', tabBar.backgroundColor)
    .replaceAll('%TAB_ITEMS%', tabs)
  for (const [name, text] of Object.entries(fills)) fragment = fragment.replaceAll(`%${name}%`, text)
  // Its text follows the reader's text size the way the page's own styles do (scripts/textSize.ts).
  return fragment.replace(/(font-size|line-height):\s*([^;}]+)/g, (_, prop: string, value: string) => `${prop}: ${textLength(prop, value)}`).trim()
}

interface TopEntry {
  /** Class of the root element. */
  c: string
  /** Index of its picture in the file list. */
  p: number
}

export interface EntryScriptData {
  files: string[]
  /** The shell's module script. */
  main: number
  /** The app's manifest; -1 for none. */
  manifest: number
  /** The modules the shell imports, preloaded beside it. */
  shell: number[]
  routes: Record<string, number[]>
  tops: Record<string, TopEntry>
  reads: Record<string, string>
  home: string
  platform: string
  wait: number
}

/**
 * The head script. With a drawn top it also tells the platform and the status bar the way
 * platform/system.ts does, since the two layouts differ in spacing.
 */
export function entryScript(data: EntryScriptData): string {
  const { files, main, manifest, shell, routes, tops, reads, home, platform, wait } = data
  return `(function(){var f=${JSON.stringify(files)},j=${main},M=${manifest},s=${JSON.stringify(shell)},r=${JSON.stringify(routes)},t=${JSON.stringify(tops)};` +
    `var h=location.hash.slice(1).split('?')[0].replace(/^\\//,'')||${JSON.stringify(home)},d=document.documentElement,o={},w=t[h],g=0;` +
    // The route's page module (the first of its files) and its style sheets, for the shell to
    // draw the page by without the map of every route (platform/entryRead.ts).
    `var l=r[h],e,i;if(l){e={route:h,module:f[l[0]],styles:[]};for(i=1;i<l.length;i++)if(/\\.css$/.test(f[l[i]]))e.styles.push(f[l[i]]);window.lxEntryPage=e}` +
    // A signed-in visitor's read carries a token: the page asks for it itself.
    `var x=${JSON.stringify(reads)}[h],y=/(?:^|&)id=([1-9]\\d{0,9})(?:&|$)/.exec(location.hash.split('?')[1]||''),b;` +
    `if(x&&y&&window.fetch){try{b=localStorage.getItem('userInfo')||localStorage.getItem('token')}catch(e){b=1}` +
    `if(!b){b=location.origin+x.replace('{id}',y[1]);x=fetch(b,{credentials:'same-origin'});x['catch'](function(){});window.lxEntryRead={address:b,answer:x}}}` +
    // One element per address: the top's picture is not asked for twice.
    `function a(n,k){if(o[n])return o[n];var e=document.createElement(k===1?'script':'link');` +
    `if(k===1){e.type='module';e.src=n}else{e.href=n;` +
    `if(k===2)e.rel='manifest';else if(/\\.js$/.test(n))e.rel='modulepreload';` +
    `else if(/\\.css$/.test(n)){e.rel='preload';e.as='style'}` +
    `else{e.rel='preload';e.as='image';e.setAttribute('fetchpriority','high')}}` +
    `if(k===1||/\\.(js|css)$/.test(n))e.crossOrigin='';` +
    `document.head.appendChild(e);return o[n]=e}` +
    `function go(){if(g)return;g=1;var i,l=r[h]||[];a(f[j],1);for(i=0;i<s.length;i++)a(f[s[i]]);for(i=0;i<l.length;i++)a(f[l[i]])}` +
    // The manifest (and the icon the browser fetches with it) is for installing: the app names it
    // with its worker, once the first screen is drawn (platform/entryRead.ts).
    `if(M>=0)window.lxNameManifest=function(){a(f[M],2)};` +
    `if(!w){go();return}` +
    `var u=navigator.userAgent,m=/[?&]platform=(ios|android)\\b/.exec(location.search+'&'+location.hash),p=m&&m[1];` +
    `try{p=p||sessionStorage.getItem('lx.platform')}catch(e){}` +
    `if(p!=='ios'&&p!=='android')p=${JSON.stringify(platform)}||(/android/i.test(u)?'android':/iphone|ipad|ipod/i.test(u)||/macintosh/i.test(u)&&navigator.maxTouchPoints>1?'ios':'other');` +
    `d.className+=' lx-entry-top '+w.c+(p==='ios'?' lx-ios':'');` +
    `if(/android|iphone|ipad|ipod/i.test(u))d.style.setProperty('--lxt-phone-status','20px');` +
    // The browser says when the picture has painted as the largest paint; one that does not say
    // so has painted it two frames after it is in.
    `var q=a(f[w.p]),P=window.PerformanceObserver,T=P&&P.supportedEntryTypes,L='largest-contentful-paint';` +
    `if(T&&T.indexOf(L)>=0){var z=new P(function(l){var e=l.getEntries();for(var i=0;i<e.length;i++)if(e[i].url===q.href){z.disconnect();setTimeout(go,0)}});z.observe({type:L,buffered:true});q.onerror=go}` +
    `else q.onload=q.onerror=function(){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(go,0)})})};` +
    `setTimeout(go,${wait})})()`
}
