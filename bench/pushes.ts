// The institution page pushed from the institutions tab, in the system Chromium at 390 × 844
// against our own server (production settings, demo content):
// - the first push with the CPU four times slower (a mid-range phone): from the tap to the
//   first frame after the institution's name is in the page, in a fresh browser context each
//   time, so the page's code and record are fetched as a first visit fetches them; median and
//   worst of a few;
// - 50 push and pop cycles: the JS heap after a garbage collection, before and after, per
//   cycle, and the page layers left (one: the tab's own).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { chromiumPath } from '../scripts/machine'
import { firstInstitution, median, startAppServer, verdict } from './pageLoad'

export const name = 'institution page pushes'

const LIST = 'pages/organization/index'
const DETAIL = 'pages/organization/organizationDetail'
const FIRST_PUSHES = 7
const CYCLES = 50
const WARM_UP = 10
const SLOWDOWN = 4

const BUDGET = { medianMs: 100, worstMs: 250, heapPerCycleKb: 1 }

async function openList(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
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

const card = (page: Page) => page.locator(`[data-route="${LIST}"]:visible [data-test=clinic]`).first()

/** Milliseconds from the tap on the first card to the frame after the name shows. */
async function firstPush(browser: Browser, origin: string): Promise<number> {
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
    await card(page).click()
    return Number(await page.evaluate('window.pushed'))
  } finally {
    await context.close()
  }
}

async function heapUsed(page: Page, cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>): Promise<number> {
  // Twice: the first collection may leave what only a finaliser of it lets go.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Heap growth per cycle (bytes) and the layers and body children left after the cycles. */
async function cycles(browser: Browser, origin: string): Promise<{ perCycle: number; layers: number; bodyGrowth: number }> {
  const { context, page } = await openList(browser)
  try {
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/#/${LIST}`)
    await card(page).waitFor()
    const cycle = async () => {
      await card(page).click()
      await page.locator(`[data-route="${DETAIL}"]:visible [data-test=hos-name]`).filter({ hasText: /\S/ }).waitFor()
      await page.goBack()
      await page.locator(`[data-route="${DETAIL}"]`).waitFor({ state: 'detached' })
      await card(page).waitFor()
    }
    // The first visits make what is made once and kept (code and what the engine compiles of it
    // as it warms up, a toast's container, cached answers).
    for (let i = 0; i < WARM_UP; i++) await cycle()
    const bodyBefore = await page.evaluate(() => document.body.children.length)
    const before = await heapUsed(page, cdp)
    for (let i = 0; i < CYCLES; i++) await cycle()
    const after = await heapUsed(page, cdp)
    return {
      perCycle: (after - before) / CYCLES,
      layers: await page.locator('.lx-layer').count(),
      bodyGrowth: (await page.evaluate(() => document.body.children.length)) - bodyBefore,
    }
  } finally {
    await context.close()
  }
}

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
    const grown = await cycles(browser, app.origin)
    console.log(`${CYCLES} push/pop cycles: heap ${grown.perCycle >= 0 ? '+' : ''}${(grown.perCycle / 1000).toFixed(2)} KB a cycle, ${grown.layers} page layer(s) left, body ${grown.bodyGrowth >= 0 ? '+' : ''}${grown.bodyGrowth} children`)
    const held = [
      verdict(`first push at ${SLOWDOWN}× CPU, median`, Math.round(median(firsts)), '≤', BUDGET.medianMs, 'ms'),
      verdict(`first push at ${SLOWDOWN}× CPU, worst`, Math.round(Math.max(...firsts)), '≤', BUDGET.worstMs, 'ms'),
      verdict(`heap growth per push/pop cycle`, grown.perCycle / 1000, '≤', BUDGET.heapPerCycleKb, 'KB'),
      verdict(`page layers after ${CYCLES} cycles`, grown.layers, '≤', 1, ''),
    ]
    if (held.includes(false)) process.exitCode = 1
  } finally {
    await browser.close()
    await app.stop()
  }
}
