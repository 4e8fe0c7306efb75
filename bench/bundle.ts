// Bundle sizes from a fresh build: gzip size of what the entry page loads first (JS and CSS),
// and of each page chunk, with the budget of the shell's first load.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ENTRY_MODULES_FILE } from '../scripts/vite-static'

export const name = 'bundle'

const DIST = 'dist'
// The shell alone: pages, their shared views and their Vant parts, toasts and dialogs come later.
const BUDGET_KB = 55
const HOME = 'pages/index/index.vue'
const ENCYCLOPEDIA = 'pages/encyclopedia/index.vue'
/** The advisers' console, the build's second entry, bundled on its own (scripts/vite-console.ts). */
const CONSOLE_DIST = join(DIST, 'console')

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, Chunk>

/** The page chunks of the app: its routes, as the manifest names their sources. */
const isPage = (manifest: Manifest, key: string) => /^(pages|pagesMy)\//.test(manifest[key]?.src ?? key)

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (bytes: number) => (bytes / 1000).toFixed(1)

/** The chunk and every chunk it imports statically: what the browser must fetch before it runs. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(manifest, dep, seen)
  return seen
}

function sizes(manifest: Manifest, keys: Iterable<string>) {
  let js = 0
  let css = 0
  const cssFiles = new Set<string>()
  for (const k of keys) {
    js += gz(manifest[k].file)
    for (const c of manifest[k].css ?? []) cssFiles.add(c)
  }
  for (const c of cssFiles) css += gz(c)
  return { js, css }
}

export interface BundleReport {
  firstLoad: { js: number; css: number }
  /** The first load plus the home tab's own chunks, when the home tab's file exists. */
  withEntryPage?: { js: number; css: number }
  /** The same for the 百科 tab. */
  withEncyclopedia?: { js: number; css: number }
  pages: { page: string; js: number; css: number; shared: number }[]
}

export function measure(manifest: Manifest): BundleReport {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const first = closure(manifest, entryKey)
  const pages = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && isPage(manifest, k))
    .sort()
    .map((k) => {
      const own = sizes(manifest, [k])
      // Shared chunks that this page pulls in beyond the first load (Vant widgets, components).
      const extra = [...closure(manifest, k)].filter((d) => d !== k && !first.has(d))
      return { page: (manifest[k].src ?? k).replace(/\.vue$/, ''), js: own.js, css: own.css, shared: sizes(manifest, extra).js }
    })
  return { firstLoad: sizes(manifest, first), withEntryPage: withPage(manifest, HOME), withEncyclopedia: withPage(manifest, ENCYCLOPEDIA), pages }
}

/**
 * The console's first load, and the console's own files among everything the phone app can
 * ever load (its entry and every page, with what they import): there must be none.
 */
export function measureConsole(appManifest: Manifest, consoleManifest: Manifest): { js: number; css: number; inApp: string[] } {
  const entry = Object.keys(consoleManifest).find((k) => consoleManifest[k].isEntry)
  if (!entry) throw new Error("the console's manifest names no entry")
  let js = 0
  let css = 0
  const cssFiles = new Set<string>()
  for (const k of closure(consoleManifest, entry)) {
    js += gzipSync(readFileSync(join(CONSOLE_DIST, consoleManifest[k].file)), { level: 9 }).length
    for (const c of consoleManifest[k].css ?? []) cssFiles.add(c)
  }
  for (const c of cssFiles) css += gzipSync(readFileSync(join(CONSOLE_DIST, c)), { level: 9 }).length
  const inApp = Object.keys(appManifest).filter((k) => /^console\//.test(appManifest[k].src ?? k))
  return { js, css, inApp }
}

const WORKER_BUDGET_KB = 8

/**
 * What the service worker adds: on the page, the registration (loaded after the first screen)
 * and the web app manifest; in the background once the page is up, the worker and its Workbox
 * runtime, which the first screen never waits for.
 */
export function measureWorker(manifest: Manifest): { page: number; install: number } | undefined {
  const register = Object.keys(manifest).find((k) => /pwa-register/.test(k))
  if (!register || !existsSync(join(DIST, 'sw.js'))) return undefined
  const first = closure(manifest, Object.keys(manifest).find((e) => manifest[e].isEntry)!)
  // The registration loads Workbox's window helper on its own, later still.
  const keys = new Set([register, ...(manifest[register].dynamicImports ?? [])].flatMap((k) => [...closure(manifest, k)]))
  let page = gz('manifest.webmanifest')
  for (const k of keys) if (!first.has(k)) page += gz(manifest[k].file)
  const install = ['sw.js', ...readdirSync(DIST).filter((f) => /^workbox-.*\.js$/.test(f))].reduce((n, f) => n + gz(f), 0)
  return { page, install }
}

/** The files of `route`'s own first load: the shell's and the page's static imports. */
function ownFiles(manifest: Manifest, route: string): Set<string> {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const page = Object.keys(manifest).find((k) => (manifest[k].src ?? k) === `${route}.vue`)
  const own = new Set<string>()
  for (const k of [entryKey, page]) if (k) for (const c of closure(manifest, k)) own.add(manifest[c].file)
  return own
}

/**
 * The files the app fetches once `route`'s first screen is idle that its own first load does not
 * need: `ahead`, the pages one tap away and the other tabs (`near`); `idle`, what the shell itself
 * loads then (its dynamic imports that are no page, and theirs: the route map, the toasts' and
 * dialogs' code, the worker's registration and Workbox's window helper). They come after the first screen, so a page-load budget does not count them.
 */
export function laterFiles(manifest: Manifest, route: string, near: string[]): { ahead: Set<string>; idle: Set<string> } {
  const own = ownFiles(manifest, route)
  const beyond = (keys: Iterable<string>) => new Set([...keys].flatMap((k) => [...closure(manifest, k)]).map((c) => manifest[c].file).filter((f) => !own.has(f)))
  const keyOf = (r: string) => Object.keys(manifest).find((k) => (manifest[k].src ?? k) === `${r}.vue`)
  const ahead = beyond(near.map(keyOf).filter((k): k is string => !!k))
  // The idle code's own later imports (Workbox's window helper of the registration) come later still.
  const idleKeys = new Set<string>()
  const laterOf = (k: string) => (manifest[k]?.dynamicImports ?? []).filter((d) => !isPage(manifest, d) && !idleKeys.has(d))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const queue = entryKey ? [...closure(manifest, entryKey)].flatMap(laterOf) : []
  for (let k = queue.pop(); k !== undefined; k = queue.pop()) {
    if (idleKeys.has(k)) continue
    for (const c of closure(manifest, k)) {
      if (idleKeys.has(c)) continue
      idleKeys.add(c)
      queue.push(...laterOf(c))
    }
  }
  return { ahead, idle: beyond(idleKeys) }
}

/** The files of `withPage`'s first load, each with its gzip size, largest first. */
export function firstLoadFiles(manifest: Manifest, src: string): { file: string; bytes: number }[] {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const page = Object.keys(manifest).find((k) => (manifest[k].src ?? k) === src)
  if (!entryKey || !page) return []
  const keys = new Set([...closure(manifest, entryKey), ...closure(manifest, page)])
  const files = new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]))
  return [...files].map((file) => ({ file, bytes: gz(file) })).sort((a, b) => b.bytes - a.bytes)
}

/** The first load plus one page's chunks: what opening that page by its address fetches. */
export function withPage(manifest: Manifest, src: string): { js: number; css: number } | undefined {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const page = Object.keys(manifest).find((k) => (manifest[k].src ?? k) === src)
  if (!entryKey || !page) return undefined
  return sizes(manifest, new Set([...closure(manifest, entryKey), ...closure(manifest, page)]))
}

export async function run(): Promise<void> {
  execSync('npx vite build --logLevel error', { stdio: 'inherit' })
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const report = measure(manifest)
  const rows = [
    ['chunk', 'JS kB gz', 'CSS kB gz', 'shared JS kB gz'],
    ['first load (index.html)', kb(report.firstLoad.js), kb(report.firstLoad.css), ''],
    ...(report.withEntryPage ? [['first load + home tab page', kb(report.withEntryPage.js), kb(report.withEntryPage.css), '']] : []),
    ...(report.withEncyclopedia ? [['first load + 百科 tab page', kb(report.withEncyclopedia.js), kb(report.withEncyclopedia.css), '']] : []),
    ...report.pages.map((p) => [p.page, kb(p.js), kb(p.css), kb(p.shared)]),
  ]
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const r of rows) console.log(r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  '))
  const homeFiles = firstLoadFiles(manifest, HOME)
  if (homeFiles.length) {
    console.log(`\nhome tab's first load by file (${homeFiles.length} files, kB gzip):`)
    for (const f of homeFiles) console.log(`  ${f.file.padEnd(40)} ${kb(f.bytes).padStart(6)}`)
  }
  printEntryModules()
  const ok = report.firstLoad.js <= BUDGET_KB * 1000
  console.log(`\nbudget: first-load JS of the shell with the tab bar ≤ ${BUDGET_KB} KB gzip — measured ${kb(report.firstLoad.js)} KB ${ok ? '(within)' : '(OVER)'}`)
  const consoleManifest = JSON.parse(readFileSync(join(CONSOLE_DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const advisers = measureConsole(manifest, consoleManifest)
  {
    console.log(`advisers' console (console/index.html): first load ${kb(advisers.js)} KB JS + ${kb(advisers.css)} KB CSS gzip, beside the app's ${kb(report.firstLoad.js)} KB JS + ${kb(report.firstLoad.css)} KB CSS`)
    if (advisers.inApp.length) {
      console.log(`console code in the app's chunks: ${advisers.inApp.join(', ')} (OVER)`)
      process.exitCode = 1
    }
  }
  const worker = measureWorker(manifest)
  if (worker) {
    const within = worker.page <= WORKER_BUDGET_KB * 1000
    console.log(`service worker: adds ${kb(worker.page)} KB gzip to the page's first load (registration + manifest, budget ≤ ${WORKER_BUDGET_KB} KB ${within ? 'within' : 'OVER'}); the worker itself fetches ${kb(worker.install)} KB gzip in the background once the page is up`)
    if (!within) process.exitCode = 1
  }
  if (!ok) process.exitCode = 1
}

/** The largest modules of the shell's entry chunk (written by the build), grouped by package or folder. */
function printEntryModules(top = 12): void {
  if (!existsSync(ENTRY_MODULES_FILE)) return
  const sizes = JSON.parse(readFileSync(ENTRY_MODULES_FILE, 'utf8')) as { module: string; bytes: number }[]
  const groups = new Map<string, number>()
  for (const { module, bytes } of sizes) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module)?.[1]
    const key = pkg ?? module.split('/').slice(0, module.startsWith('app/') ? 2 : 1).join('/')
    groups.set(key, (groups.get(key) ?? 0) + bytes)
  }
  console.log(`\nthe shell's chunks by package or folder (kB before compression):`)
  for (const [key, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${key.padEnd(28)} ${kb(bytes).padStart(6)}`)
  console.log(`largest modules: ${sizes.slice(0, 5).map((m) => `${m.module} ${kb(m.bytes)}`).join(', ')}`)
}
