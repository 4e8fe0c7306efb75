// What stays behind after push/pop cycles of the institution page, and who holds it. The heap
// figure of bench/pushes.ts says only that something grows; this takes a heap snapshot after the
// warm-up and another after more cycles, in the same setup, and prints what grew by kind and by
// constructor and, for the objects born in between, the path from the GC roots through which
// they are still reached, grouped by the first object on that path that was already there (the
// growing container). `npx tsx bench/heapDiff.ts [cycles] [warm-up]`; BUILD=off reuses dist/,
// JS_FLAGS passes flags to the engine (--jitless: no compiled code at all), FOCUS=<text> follows
// only the new objects whose kind and name contain it, ROUTE=<route> cycles that page instead
// (opened by its address from the institutions tab).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { chromiumPath } from '../scripts/machine'
import type { Page } from '@playwright/test'
import { card, LIST, openList, pushAndPop, settle, WARM_UP } from './pushes'
import { COUNT_TIMERS } from '../e2e/support/leftovers'
import { firstInstitution, startAppServer } from './pageLoad'
import { Heap, takeHeap } from './heapSnapshot'

/** An entry of a WeakMap is kept by its key, not by the map, though the snapshot draws the edge from the map's table. */
const EPHEMERON = /part of key \(.*@(\d+)\) -> value .* pair in Weak(Map|Set)/

/**
 * For each node, the node before it on a shortest path from the roots over strong edges. A
 * WeakMap's entry is reached from its key and only where no other path reaches it, so what Vue's
 * reactive caches keep for a record is shown under whatever keeps the record.
 */
function shortestPaths(h: Heap): { parent: Int32Array; via: string[] } {
  const parent = new Int32Array(h.count).fill(-1)
  const via: string[] = new Array(h.count)
  const indexOf = new Map<number, number>()
  for (let i = 0; i < h.count; i++) indexOf.set(h.id[i], i)
  let queue: number[] = [0]
  let later: { from: number; to: number; label: string }[] = []
  parent[0] = 0
  while (queue.length) {
    for (let head = 0; head < queue.length; head++) {
      const n = queue[head]
      for (const edge of h.edgesOf(n)) {
        if (edge.kind === 'weak' || parent[edge.to] !== -1) continue
        const entry = EPHEMERON.exec(edge.label)
        if (entry) {
          later.push({ from: indexOf.get(Number(entry[1])) ?? n, to: edge.to, label: 'value in a WeakMap' })
          continue
        }
        parent[edge.to] = n
        via[edge.to] = edge.label
        queue.push(edge.to)
      }
    }
    queue = []
    for (const e of later) {
      if (parent[e.to] !== -1 || parent[e.from] === -1) continue
      parent[e.to] = e.from
      via[e.to] = e.label
      queue.push(e.to)
    }
    later = []
  }
  return { parent, via }
}

const kb = (bytes: number, cycles: number) => `${bytes >= 0 ? '+' : ''}${(bytes / cycles / 1000).toFixed(2)} KB a cycle`

function kindsGrown(before: Heap, after: Heap, cycles: number): void {
  const a = before.bytesByKind()
  console.log('\nby kind:')
  for (const [kind, bytes] of after.bytesByKind()) if (bytes !== a.get(kind)) console.log(`  ${kind}: ${kb(bytes - (a.get(kind) ?? 0), cycles)}`)
  const tally = (h: Heap) => {
    const m = new Map<string, { n: number; bytes: number }>()
    for (let i = 0; i < h.count; i++) {
      const key = `${h.type[i]} ${h.name[i].slice(0, 50)}`
      const t = m.get(key) ?? { n: 0, bytes: 0 }
      t.n++
      t.bytes += h.size[i]
      m.set(key, t)
    }
    return m
  }
  const old = tally(before)
  const rows = [...tally(after)].map(([key, t]) => ({ key, n: t.n - (old.get(key)?.n ?? 0), bytes: t.bytes - (old.get(key)?.bytes ?? 0) }))
  rows.sort((x, y) => y.bytes - x.bytes)
  console.log(`\nby constructor, over ${cycles} cycles:`)
  for (const r of rows.slice(0, 30)) if (r.bytes > 0) console.log(`  ${String(r.n).padStart(6)} objects ${String(r.bytes).padStart(9)} B  ${r.key}`)
}

function holders(before: Heap, after: Heap): void {
  const old = new Set<number>()
  for (let i = 0; i < before.count; i++) old.add(before.id[i])
  const born = (n: number) => !old.has(after.id[n])
  const { parent, via } = shortestPaths(after)
  const groups = new Map<string, { n: number; bytes: number; sample: number }>()
  for (let i = 0; i < after.count; i++) {
    if (!born(i) || parent[i] === -1 || (focus && !`${after.type[i]} ${after.name[i]}`.includes(focus))) continue
    let child = i
    let up = parent[i]
    while (up !== 0 && born(up)) {
      child = up
      up = parent[up]
    }
    // Elements by index are one group: a list that grows adds one index a cycle.
    const key = `${after.label(up)} .${via[child].replace(/^\[\d+\]$/, '[…]')} → ${after.type[child]} ${after.name[child].slice(0, 40)}`
    const g = groups.get(key) ?? { n: 0, bytes: 0, sample: i }
    g.n++
    g.bytes += after.size[i]
    groups.set(key, g)
  }
  console.log('\nobjects born in between, by the older object that holds them:')
  for (const [key, g] of [...groups].sort((x, y) => y[1].bytes - x[1].bytes).slice(0, 15)) {
    console.log(`\n  ${g.n} objects, ${g.bytes} B under ${key}`)
    const path: string[] = []
    for (let n = g.sample; n !== 0 && path.length < 40; n = parent[n]) path.push(`${after.label(n)}  ←.${via[n]}`)
    console.log(`    ${path.reverse().join('\n    ')}`)
  }
}

const focus = process.env.FOCUS
/** Another page, opened from the institutions tab by its address (as if typed) and left with the browser's back. */
async function openAndLeave(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => { location.hash = `#/${to}` }, route)
  await page.locator(`[data-route="${route}"]`).waitFor()
  await page.waitForLoadState('networkidle')
  await page.goBack()
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })
}

const route = process.env.ROUTE
const cycle = (page: Page) => (route ? openAndLeave(page, route) : pushAndPop(page))
const cycles = Number(process.argv[2] ?? 50)
const warmUp = Number(process.argv[3] ?? WARM_UP)
if (process.env.BUILD !== 'off') execSync('npx vite build --logLevel error', { stdio: 'inherit' })
const app = await startAppServer()
const flags = process.env.JS_FLAGS ? [`--js-flags=${process.env.JS_FLAGS}`] : []
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...flags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
try {
  await firstInstitution(app.origin)
  const { context, page } = await openList(browser)
  await context.addInitScript(COUNT_TIMERS)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${app.origin}/#/${LIST}`)
  await card(page).waitFor()
  for (let i = 0; i < warmUp; i++) await cycle(page)
  await settle(page)
  const used = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize
  const before = await takeHeap(cdp)
  const usedBefore = await used()
  for (let i = 0; i < cycles; i++) await cycle(page)
  const after = await takeHeap(cdp)
  console.log(`JS heap in use, compiled code included: ${kb((await used()) - usedBefore, cycles)}`)
  console.log(`held by scripts, compiled code and blink's objects left out: ${kb(after.heldBytes() - before.heldBytes(), cycles)}`)
  kindsGrown(before, after, cycles)
  holders(before, after)
} finally {
  await browser.close()
  await app.stop()
}
