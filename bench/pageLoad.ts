// A page opened by its address, measured the way a phone meets it: its first-load JS (the shell
// plus the page's own chunks, gzip), a Lighthouse mobile performance score, its largest
// contentful paint and what it transfers, with the system Chromium against our own server
// (fresh data folder, demo content) on a free port. Besides the build's count, the JS the
// Lighthouse run actually fetched is summed (as gzip of the files), less what the app fetches
// once the first screen is idle: the pages one tap away and the shell's later code (the route
// map, toasts, dialogs, the worker's registration).
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromiumPath, freePort } from '../scripts/machine'
import { ONE_TAP_AWAY } from '../app/oneTapAway'
import { tabBar } from '../app/config'
import { laterFiles, withPage } from './bundle'

export interface PageLoadBudget {
  /** What the report calls it: "home tab". */
  label: string
  /** The page's source as the manifest names it: "pages/index/index.vue". */
  src: string
  /** The route opened: "pages/index/index". */
  route: string
  /** The route's query, asked of the running server: "?id=12" for the first institution. */
  query?: (origin: string) => Promise<string>
  jsBudgetKb: number
  scoreBudget: number
  /** Settings of the build measured (SERVICE_WORKER=off: without the service worker). */
  buildEnv?: Record<string, string>
  /** Largest contentful paint, median of the runs. */
  lcpBudgetS?: number
  /** Everything the page load transfers (Lighthouse's total byte weight), median of the runs. */
  transferBudgetKb?: number
}

const START_TIMEOUT_MS = 120_000
const RUNS = 3

async function waitFor(url: string, child: ChildProcess, what: string): Promise<void> {
  const started = Date.now()
  while (Date.now() - started < START_TIMEOUT_MS) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${what} did not answer ${url} within ${START_TIMEOUT_MS / 1000} s`)
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/** Gzip size of the built scripts among the requests of a Lighthouse run. */
function fetchedScriptsGzip(items: { url?: string; resourceType?: string }[], origin: string, later: Set<string>): number {
  let total = 0
  for (const item of items) {
    if (item.resourceType !== 'Script' || !item.url?.startsWith(origin)) continue
    const path = new URL(item.url).pathname
    if (later.has(path.replace(/^\//, ''))) continue
    const file = join('dist', path)
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length
  }
  return total
}

/** Runs the measure and prints it against the budget; answers the median score. */
export async function runPageLoad(budget: PageLoadBudget): Promise<number> {
  execSync('npx vite build --logLevel error', { stdio: 'inherit', env: { ...process.env, ...budget.buildEnv } })
  const manifest = JSON.parse(readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8'))
  const firstLoad = withPage(manifest, budget.src)
  if (!firstLoad) throw new Error(`the build has no ${budget.src} chunk`)
  const tabs = tabBar.list.map((t) => t.pagePath.replace(/^\//, ''))
  const { ahead, idle } = laterFiles(manifest, budget.route, [...(ONE_TAP_AWAY[budget.route] ?? []), ...tabs.filter((t) => t !== budget.route)])
  const later = new Set([...ahead, ...idle])

  const profile = mkdtempSync(join(tmpdir(), 'lxg-bench-chromium-'))
  const debugPort = await freePort()
  let app: AppServer | undefined
  let browser: ChildProcess | undefined
  let score = 0
  let lcp = Infinity
  let transfer = Infinity
  let fetched = 0
  try {
    app = await startAppServer()
    const { origin } = app
    const query = budget.query ? await budget.query(origin) : ''

    const flags = ['--headless=new', '--no-first-run', '--no-default-browser-check', '--disable-gpu', '--disable-extensions', `--user-data-dir=${profile}`, `--remote-debugging-port=${debugPort}`]
    // Chromium refuses to start as root with its sandbox (containers); it only loads our own pages here.
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    const chromium = chromiumPath()
    if (!chromium) throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH')
    browser = spawn(chromium, [...flags, 'about:blank'], { stdio: 'ignore' })
    await waitFor(`http://127.0.0.1:${debugPort}/json/version`, browser, 'Chromium')

    // Lighthouse's default run is the mobile one: a phone screen, a slow 4G link and a slowed CPU.
    // A first visit each time (Lighthouse clears the storage); the median of a few runs is kept.
    const scores: number[] = []
    const lcps: number[] = []
    const transfers: number[] = []
    // A run that Lighthouse itself could not finish (it then reports a runtime error and a score
    // of 0) says nothing about the page; it is reported and run again, a few times at most.
    for (let i = 0, tries = 0; scores.length < RUNS && tries < RUNS * 2; tries++) {
      const result = await lighthouse(`${origin}/#/${budget.route}${query}`, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse returned no report')
      if (lhr.runtimeError) {
        console.log(`Lighthouse mobile run failed (${lhr.runtimeError.code}); running again`)
        continue
      }
      i++
      const one = Math.round((lhr.categories.performance?.score ?? 0) * 100)
      scores.push(one)
      lcps.push((lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity) / 1000)
      transfers.push((lhr.audits['total-byte-weight']?.numericValue ?? Infinity) / 1000)
      const requests = (lhr.audits['network-requests']?.details as { items?: { url?: string; resourceType?: string }[] } | undefined)?.items ?? []
      fetched = Math.max(fetched, fetchedScriptsGzip(requests, origin, later))
      const metric = (id: string) => lhr.audits[id]?.displayValue ?? '-'
      // Which element was the largest paint, so a slow LCP says what to look at.
      const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined)?.items
      const lcpNode = lcpItems?.[0]?.items?.[0]?.node?.snippet
      console.log(
        `Lighthouse mobile run ${i}: performance ${one}  (FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
          `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}, ${metric('total-byte-weight')})` +
          (lcpNode ? `\n  largest paint: ${lcpNode.slice(0, 160)}` : ''),
      )
    }
    score = scores.length ? median(scores) : 0
    lcp = lcps.length ? median(lcps) : Infinity
    transfer = transfers.length ? median(transfers) : Infinity
    console.log(`Lighthouse mobile, median of ${scores.length}: performance ${score}, LCP ${lcp.toFixed(2)} s, transfer ${transfer.toFixed(0)} KB`)
  } finally {
    await stop(browser)
    await app?.stop()
    rmSync(profile, { recursive: true, force: true })
  }

  const kb = firstLoad.js / 1000
  console.log(`first-load JS with the ${budget.label}: ${kb.toFixed(1)} KB gzip (CSS ${(firstLoad.css / 1000).toFixed(1)} KB); fetched by the run, less what the app fetches once idle (the pages ahead and the shell's own later code: ${idleKb(idle)} KB gzip: the route map, toasts, dialogs, the worker's registration): ${(fetched / 1000).toFixed(1)} KB gzip`)
  const held = [
    verdict(`${budget.label} first-load JS`, Math.max(kb, fetched / 1000), '≤', budget.jsBudgetKb, 'KB gzip'),
    verdict(`${budget.label} Lighthouse mobile performance`, score, '≥', budget.scoreBudget, ''),
    budget.lcpBudgetS === undefined || verdict(`${budget.label} LCP`, lcp, '≤', budget.lcpBudgetS, 's'),
    budget.transferBudgetKb === undefined || verdict(`${budget.label} transfer`, transfer, '≤', budget.transferBudgetKb, 'KB'),
  ]
  if (held.includes(false)) process.exitCode = 1
  return score
}

const idleKb = (files: Set<string>) => ([...files].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzipSync(readFileSync(join('dist', f)), { level: 9 }).length, 0) / 1000).toFixed(1)

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Prints one figure beside its budget and answers whether it holds. */
export function verdict(label: string, value: number, op: '≤' | '≥', budget: number, unit: string): boolean {
  const holds = op === '≤' ? value <= budget : value >= budget
  const shown = Number.isFinite(value) ? (Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1)) : 'not measured'
  console.log(`budget: ${label} ${shown}${unit ? ` ${unit}` : ''}, goal ${op} ${budget}${unit ? ` ${unit}` : ''}: ${holds ? 'holds' : 'FAILS'}`)
  return holds
}

export interface AppServer {
  origin: string
  stop(): Promise<void>
}

/** The built app on our server in production settings, on a fresh data folder with demo content. */
export async function startAppServer(): Promise<AppServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lxg-bench-page-'))
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  // Production settings want the public origin that picture addresses are built on.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: 'dist', NODE_ENV: 'production', LOG_LEVEL: 'error', PUBLIC_URL: origin },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const done = async () => {
    await stop(child)
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitFor(`${origin}/system/health`, child, 'the server')
  } catch (err) {
    await done()
    throw err
  }
  return { origin, stop: done }
}

/** "?id=…" of the first institution the server lists. */
export async function firstInstitution(origin: string): Promise<string> {
  const answer = (await (await fetch(`${origin}/system/AppApi/queryHosData?pageNum=1&pageSize=1`)).json()) as { rows: { id: number }[] }
  return `?id=${answer.rows[0].id}`
}
