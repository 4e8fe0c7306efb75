// The advisers' inbox under load: 100,000 seeded requests of every kind, and the inbox's first
// page with one filter at a time (kind, status, city, a date range, an assignee, a number), 8
// connections over loopback, signed in with a console session.
// Budget: every filter's p99 stays below 30 ms, with no errors.
import { randomInt } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb } from '../server/db'
import { insertAdviser } from '../server/db/repos/console'
import type { NewConsoleRequest } from '../server/db/schema'
import { hashPassword } from '../server/console/passwords'
import { REQUEST_KINDS } from '../server/console/kinds'
import { REQUEST_STATUSES } from '../contract/constants'
import { load } from './load'
import { startServer } from './server'

export const name = 'console'

const ROWS = 100_000
const CONNECTIONS = 8
const SECONDS = 3
const P99_BUDGET_MS = 30
const CITIES = ['杭州市', '宁波市', '成都市', '上海市', '北京市', '广州市', '深圳市', '南京市', '武汉市', '西安市']
const ADVISER = { phone: '13900009999', password: 'bench-password-1' }

/**
 * Fills the database through its own connection and closes it even on failure, so `run` starts the
 * server only after the seeding connection is gone.
 */
async function seed(dataDir: string): Promise<void> {
  const db = await openDb({ dataDir })
  try {
    const { hash, salt } = await hashPassword(ADVISER.password)
    const adviserId = (await insertAdviser(db, { name: '压测顾问', phone: ADVISER.phone, role: 'admin', hash, salt, mustChange: false, now: new Date().toISOString() }))!
    const start = Date.parse('2026-01-01T00:00:00Z')
    // Spreads the rows evenly over 334 days: 28,857,600,000 ms / 100,000 gives 288,576 ms between
    // rows, about 299 rows a day. Rounding down keeps the last row before 1 December.
    const step = Math.floor((Date.parse('2026-12-01T00:00:00Z') - start) / ROWS)
    // Each inbox row points at a source row far above any real one, so the inbox's copying of
    // new requests finds nothing to do and the bench measures the reading alone.
    for (let i = 0; i < ROWS; i += 500) {
      const batch: NewConsoleRequest[] = []
      // Inserts go in batches of 500, so 200 statements in all; the `Math.min` cuts the last batch
      // short if ROWS is ever no multiple of 500.
      for (let j = i; j < Math.min(ROWS, i + 500); j++) {
        // Kind, city and status all rotate on the same index, so each filter value gets a
        // predictable share: with ten cities, each has 10,000 rows. Every third row has the
        // adviser as assignee, which leaves 66,666 rows unassigned.
        const kind = REQUEST_KINDS[j % REQUEST_KINDS.length]!
        const at = new Date(start + j * step).toISOString()
        // `randomInt` stays below 100,000,000 and the padding restores leading zeros, so 42
        // becomes 13900000042 and every phone has 11 digits.
        batch.push({
          source: `${kind.source.table}-bench`,
          source_id: j + 1,
          kind: kind.kind,
          user_id: null,
          phone: `139${String(randomInt(1e8)).padStart(8, '0')}`,
          nick_name: `用户${j}`,
          city: CITIES[j % CITIES.length]!,
          project: '双眼皮',
          target: '',
          status: REQUEST_STATUSES[j % REQUEST_STATUSES.length]!,
          reason: '',
          assignee_id: j % 3 === 0 ? adviserId : null,
          created_at: at,
          updated_at: at,
        })
      }
      await db.insertInto('console_request').values(batch).execute()
    }
  } finally {
    await db.destroy()
  }
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lxg-bench-console-'))
  const t0 = performance.now()
  await seed(dataDir)
  console.log(`seeded ${ROWS} requests in ${((performance.now() - t0) / 1000).toFixed(1)} s`)
  const server = await startServer(dataDir)
  try {
    const { address } = server
    const login = await fetch(`${address}/console/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: address },
      body: JSON.stringify(ADVISER),
    })
    // Only the name=value part before the first semicolon is sent back. A refused sign-in without
    // a cookie gives an empty string, which stops the run on the next line.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]!
    if (!cookie) throw new Error(`console sign-in failed: ${await login.text()}`)
    // Reads one row with the cookie before any timing, so the bench does not report fast answers
    // from an empty inbox.
    const first = ((await (await fetch(`${address}/console/api/inbox?pageSize=1`, { headers: { cookie } })).json()) as { rows: { id: number }[] }).rows[0]
    if (!first) throw new Error('the inbox is empty')
    // Each value is a query fragment appended to the same first-page address; the empty one adds
    // nothing, not even an ampersand.
    const filters: Record<string, string> = {
      'no filter': '',
      kind: 'kind=design',
      status: 'status=contacted',
      city: `city=${encodeURIComponent('成都市')}`,
      'date range': 'from=2026-06-01&to=2026-06-30',
      assignee: 'assignee=none',
      number: 'search=13900000000',
    }
    const failures: string[] = []
    console.log(`${ROWS} requests, first page of 20, ${CONNECTIONS} connections, ${SECONDS} s each`)
    for (const [label, q] of Object.entries(filters)) {
      const url = `${address}/console/api/inbox?pageNum=1&pageSize=20${q ? `&${q}` : ''}`
      // A one-second warm-up at the same load, its result dropped, keeps cold-start cost out of
      // the measured p99.
      await load({ urls: [url], connections: CONNECTIONS, seconds: 1, headers: { cookie } })
      const r = await load({ urls: [url], connections: CONNECTIONS, seconds: SECONDS, headers: { cookie } })
      console.log(`${label.padEnd(12)} ${r.rps.toFixed(0).padStart(6)} req/s  p50 ${r.p50.toFixed(1).padStart(5)} ms  p99 ${r.p99.toFixed(1).padStart(5)} ms  errors ${r.errors}`)
      // The budget is strict: a p99 of exactly 30 ms fails, and so does a single error or timeout.
      if (r.p99 >= P99_BUDGET_MS || r.errors || r.timeouts) failures.push(`${label}: p99 ${r.p99.toFixed(1)} ms, ${r.errors} errors`)
    }
    if (failures.length) {
      console.log(`budget FAILED: ${failures.join('; ')}`)
      // Setting the exit code instead of exiting lets the finally block still stop the server and
      // remove the data.
      process.exitCode = 1
    } else console.log(`budget ok: every filter's p99 < ${P99_BUDGET_MS} ms`)
  } finally {
    server.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// Runs the bench only when this module is the script being executed; importing it just gives
// `name` and `run`.
if (import.meta.url === `file://${process.argv[1]}`) await run()
