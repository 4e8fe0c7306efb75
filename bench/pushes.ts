// The institution page pushed from the institutions tab, in the system Chromium at 390 × 844
// against our own server (production settings, demo content):
// - the first push with the CPU four times slower (a mid-range phone): from the tap to the
//   first frame after the institution's name is in the page, in a fresh browser context each
//   time, so the page's code and record are fetched as a first visit fetches them; median and
//   worst of a few;
// - 50 push and pop cycles after a warm-up: what the page's scripts hold after a garbage
//   collection, before and after, per cycle (the JS heap less the engine's compiled code, which
//   grows for hundreds of visits as one function after another is optimised: the raw heap is
//   printed beside it), the DOM nodes, listeners and timers left, and the page layers (one: the
//   tab's own). `npx tsx bench/heapDiff.ts` shows what grew and who holds it.
// With PUSH_TRACE=1 one more first push is traced and its main thread split by kind of work
// (bench/mainThread.ts).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { chromiumPath } from '../scripts/machine'
import { firstInstitution, median, startAppServer, verdict } from './pageLoad'
import { takeHeap } from './heapSnapshot'
import { COUNT_TIMERS, leftovers, type Leftovers } from '../e2e/support/leftovers'
import { breakdown, describe, type TraceEvent } from './mainThread'

export const name = 'institution page pushes'

export const LIST = 'pages/organization/index'
const DETAIL = 'pages/organization/organizationDetail'
const FIRST_PUSHES = 7
const CYCLES = 50
export const WARM_UP = 10
const SLOWDOWN = 4

const BUDGET = { medianMs: 100, worstMs: 250, heapPerCycleKb: 1 }

export async function openList(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  // Someone who has agreed to the terms before, so the app opens on the tab, not the agreement.
  await context.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  const page = await context.newPage()
  return { context, page }
}

// Given as source text: the bench runs through tsx, whose helpers would not exist in the page.
// It ends in a plain value, or the evaluation would wait for the promise it sets up.
const WATCH_PUSH = `window.pushed = new Promise((resolve) => {
  addEventListener('click', (tap) => {
    const named = () => !!document.querySelector('[data-route="${DETAIL}"] [data-test=hos-name]')?.textContent?.trim()
    const shown = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tap.timeStamp)))
    if (named()) return shown()
    const watch = new MutationObserver(() => {
      if (!named()) return
      watch.disconnect()
      shown()
    })
    watch.observe(document.body, { childList: true, subtree: true, characterData: true })
  }, { capture: true, once: true })
}); 'watching'`

export const card = (page: Page) => page.locator(`[data-route="${LIST}"]:visible [data-test=clinic]`).first()

const TRACED = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'loading']

/**
 * Milliseconds from the tap on the first card to the frame after the name shows; `traced` also
 * answers the trace's events of that time (tracing slows the push: such a run is not counted).
 */
async function firstPush(browser: Browser, origin: string, traced?: (events: TraceEvent[], ms: number) => void): Promise<number> {
  const { context, page } = await openList(browser)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    await page.goto(`${origin}/#/${LIST}`)
    await card(page).waitFor()
    // A person reads the list before tapping: what the app fetches once it is idle has come.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    await page.evaluate(WATCH_PUSH)
    if (traced) await browser.startTracing(page, { categories: TRACED })
    await card(page).click()
    const ms = Number(await page.evaluate('window.pushed'))
    if (traced) traced((JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents, ms)
    return ms
  } finally {
    await context.close()
  }
}

/** One cycle: the first card's institution pushed, named, and popped with the browser's back. */
export async function pushAndPop(page: Page): Promise<void> {
  await card(page).click()
  await page.locator(`[data-route="${DETAIL}"]:visible [data-test=hos-name]`).filter({ hasText: /\S/ }).waitFor()
  await page.goBack()
  await page.locator(`[data-route="${DETAIL}"]`).waitFor({ state: 'detached' })
  await card(page).waitFor()
}

/**
 * Lets the start-up's own work end (a timer of the head script, what the app fetches and
 * prepares once idle) before anything is measured: on a fast machine the warm-up is over in a
 * second, before it, and what it makes would be counted as the cycles' own.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // A page that keeps a timer running for good would wait for ever: what is left is reported.
  await page.waitForFunction('window.pendingTimers() === 0', undefined, { timeout: 5000 }).catch(() => undefined)
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })))
}

interface Remains extends Leftovers {
  /** The JS heap as Chromium reports it, the engine's compiled code included. */
  heap: number
  /** What the page's scripts hold: the JS heap less that code (bench/heapSnapshot.ts). */
  held: number
}

async function remains(page: Page, cdp: CDPSession): Promise<Remains> {
  // The page is asked first: Playwright's first question to a page installs its own helpers
  // there, which a snapshot taken before it would count as the cycles' growth.
  const left = await leftovers(page, cdp)
  const heap = await takeHeap(cdp)
  return { ...left, heap: (await cdp.send('Runtime.getHeapUsage')).usedSize, held: heap.heldBytes() }
}

/** What the cycles leave: growth per cycle in bytes, and the page layers left. */
async function cycles(browser: Browser, origin: string): Promise<{ heap: number; held: number; layers: number; grown: Omit<Remains, 'heap' | 'held'> }> {
  const { context, page } = await openList(browser)
  try {
    await context.addInitScript(COUNT_TIMERS)
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/#/${LIST}`)
    await card(page).waitFor()
    // The first visits make what is made once and kept (code and what the engine compiles of it
    // as it warms up, a toast's container, cached answers).
    for (let i = 0; i < WARM_UP; i++) await pushAndPop(page)
    await settle(page)
    const before = await remains(page, cdp)
    for (let i = 0; i < CYCLES; i++) await pushAndPop(page)
    const after = await remains(page, cdp)
    return {
      heap: (after.heap - before.heap) / CYCLES,
      held: (after.held - before.held) / CYCLES,
      layers: await page.locator('.lx-layer').count(),
      grown: {
        nodes: after.nodes - before.nodes,
        listeners: after.listeners - before.listeners,
        timers: after.timers - before.timers,
        bodyChildren: after.bodyChildren - before.bodyChildren,
      },
    }
  } finally {
    await context.close()
  }
}

const signed = (n: number, digits = 0) => `${n >= 0 ? '+' : ''}${n.toFixed(digits)}`

export async function run(): Promise<void> {
  execSync('npx vite build --logLevel error', { stdio: 'inherit' })
  const app = await startAppServer()
  // Chromium refuses to start as root with its sandbox (containers); it only loads our own pages here.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
  try {
    await firstInstitution(app.origin)
    const firsts: number[] = []
    for (let i = 0; i < FIRST_PUSHES; i++) firsts.push(await firstPush(browser, app.origin))
    console.log(`first push at ${SLOWDOWN}× CPU slowdown, ${FIRST_PUSHES} fresh visits: ${firsts.map((t) => t.toFixed(0)).join(', ')} ms`)
    if (process.env.PUSH_TRACE) {
      await firstPush(browser, app.origin, (events, ms) => {
        const split = breakdown(events, ms)
        console.log(split ? describe(split, ms) : 'the trace holds no tap')
      })
    }
    const left = await cycles(browser, app.origin)
    const { nodes, listeners, timers, bodyChildren } = left.grown
    console.log(
      `${CYCLES} push/pop cycles: held ${signed(left.held / 1000, 2)} KB a cycle (JS heap ${signed(left.heap / 1000, 2)} KB with the engine's compiled code), ` +
        `${left.layers} page layer(s) left; after all ${CYCLES}: DOM nodes ${signed(nodes)}, listeners ${signed(listeners)}, timers ${signed(timers)}, body ${signed(bodyChildren)} children`,
    )
    const held = [
      verdict(`first push at ${SLOWDOWN}× CPU, median`, Math.round(median(firsts)), '≤', BUDGET.medianMs, 'ms'),
      verdict(`first push at ${SLOWDOWN}× CPU, worst`, Math.round(Math.max(...firsts)), '≤', BUDGET.worstMs, 'ms'),
      verdict(`heap held per push/pop cycle`, left.held / 1000, '≤', BUDGET.heapPerCycleKb, 'KB'),
      verdict(`page layers after ${CYCLES} cycles`, left.layers, '≤', 1, ''),
      verdict(`DOM nodes, listeners and timers left by ${CYCLES} cycles`, Math.max(nodes, listeners, timers), '≤', 0, ''),
    ]
    if (held.includes(false)) process.exitCode = 1
  } finally {
    await browser.close()
    await app.stop()
  }
}
