// A crowd on the server: 200 keep-alive connections for 30 s (CROWD_SECONDS to shorten) on the
// app's read mix (lists, details, trees, the shell and its pictures), once with one process and
// once with WORKERS at the core count, on one database. Budget for the worker run: 0 errors,
// 0 timeouts, p99 under 100 ms.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { freePort } from '../scripts/machine'
import { load, type LoadResult } from './load'

export const name = 'crowd'

const CONNECTIONS = 200
const SECONDS = Number(process.env.CROWD_SECONDS ?? 30)
const P99_BUDGET_MS = 100

/**
 * `run` turns these into full addresses and passes them to `load` together, so the figures
 * describe the mix and not any single address.
 */
const MIX = [
  '/system/AppApi/queryHosData?pageNum=1&pageSize=10',
  '/system/AppApi/queryHosData?pageNum=2&pageSize=10&cityId=3301',
  '/system/AppApi/queryDoctorData?pageNum=1&pageSize=10',
  '/system/AppApi/getBeautyProjectByCategoryId?pageNum=1&pageSize=10',
  '/system/AppApi/getChoiceContent?pageNum=1&pageSize=10',
  '/system/AppApi/queryWikiProjectAll?pageNum=1&pageSize=10',
  '/system/AppApi/getWikiTree',
  '/system/AppApi/provinces',
  '/system/AppApi/getHosDetailsById?id=1',
  '/system/health',
  '/',
  '/oss/qorin/app/home/banner.png',
]

/**
 * Starts the real server as a child process on a free port and resolves once it reports that it is
 * up. The script and `dist` are found from the working directory, so call it from the project
 * root.
 */
export async function startServer(workers: number, dataDir: string): Promise<{ base: string; stop: () => Promise<void> }> {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const dist = resolve('dist')
  // The inherited environment is spread first so that the settings after it win. Without a built
  // index.html, DIST_DIR names a folder inside the data directory that nothing here creates.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', NODE_ENV: 'production', PUBLIC_URL: base, LOG_LEVEL: 'warn',
      DATA_DIR: dataDir, DIST_DIR: existsSync(join(dist, 'index.html')) ? dist : join(dataDir, 'no-dist'), WORKERS: String(workers),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((ok, fail) => {
    // This listener stays attached after start-up and keeps draining the pipe, so the server's
    // later output cannot fill it and block the child.
    child.stdout!.on('data', (c: Buffer) => { if (c.toString().includes('已启动')) ok() })
    // An exit before the start message rejects with its code; once the promise is settled, a later
    // exit changes nothing here.
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)))
  })
  // `stop` listens for the exit before sending the signal so it cannot miss it, and resolves only
  // when the process is gone; callers can then delete its data directory.
  return { base, stop: () => new Promise((done) => { child.once('exit', () => done()); child.kill('SIGTERM') }) }
}

const line = (label: string, r: LoadResult) =>
  `${label.padEnd(22)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(1)} ms  p99 ${r.p99.toFixed(1)} ms  max ${r.max.toFixed(0)} ms  ` +
  `errors ${r.errors}  timeouts ${r.timeouts}  (${r.requests} answers)`

export async function run(): Promise<void> {
  const cores = availableParallelism()
  const results: [string, LoadResult][] = []
  // Each round gets its own temporary directory and server, so the second does not inherit the
  // first one's state. On a single-core machine both rounds run one process.
  for (const workers of [1, cores]) {
    const dataDir = mkdtempSync(join(tmpdir(), 'lxg-crowd-'))
    const server = await startServer(workers, dataDir)
    try {
      const urls = MIX.map((p) => server.base + p)
      // A short, lighter warm-up whose result is thrown away.
      await load({ urls, connections: 20, seconds: 2 })
      results.push([workers === 1 ? '1 process' : `WORKERS=${workers}`, await load({ urls, connections: CONNECTIONS, seconds: SECONDS })])
    } finally {
      await server.stop()
      rmSync(dataDir, { recursive: true, force: true })
    }
  }
  console.log(`${CONNECTIONS} connections, ${SECONDS} s, read mix of ${MIX.length} addresses`)
  for (const [label, r] of results) console.log(line(label, r))
  // The last result is the run at the core count. Only that one is held to the budget; the single
  // process is printed for comparison.
  const [, crowd] = results.at(-1)!
  // A check that passes yields false and is filtered out, so an empty list means success. A p99 of
  // exactly 100 ms counts as a failure.
  const failures = [
    crowd.errors > 0 && `${crowd.errors} errors`,
    crowd.timeouts > 0 && `${crowd.timeouts} timeouts`,
    crowd.p99 >= P99_BUDGET_MS && `p99 ${crowd.p99.toFixed(1)} ms ≥ ${P99_BUDGET_MS} ms`,
  ].filter(Boolean)
  if (failures.length) {
    console.log(`budget FAILED (WORKERS=${cores}): ${failures.join('; ')}`)
    process.exitCode = 1
  } else console.log(`budget ok (WORKERS=${cores}): 0 errors, 0 timeouts, p99 < ${P99_BUDGET_MS} ms`)
}
