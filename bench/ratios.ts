// Our routes against a bare Fastify route on the same machine in the same run, 100 keep-alive
// connections each: the health route (every hook, no work), a list page and index.html.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from './crowd'
import { load } from './load'

export const name = 'server against bare Fastify'

const CONNECTIONS = 100
const SECONDS = Number(process.env.RATIO_SECONDS ?? 10)

/**
 * The last number is the least share of the bare route's requests per second: were the bare route
 * to answer 40,000 a second, 0.35 would ask for 14,000.
 */
const ROUTES: [label: string, path: string, budget: number][] = [
  ['/system/health', '/system/health', 0.75],
  ['queryHosData p1', '/system/AppApi/queryHosData?pageNum=1&pageSize=10', 0.35],
  ['index.html', '/', 0.5],
]

function startBare(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, [join(import.meta.dirname, 'bareServer.mjs')], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      const line = c.toString().split('\n').find((l) => l.startsWith('http://'))
      if (line) resolve({ base: line.trim(), stop: () => child.kill('SIGTERM') })
    })
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)))
  })
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lxg-ratio-'))
  const bare = await startBare()
  const ours = await startServer(1, dataDir)
  const headers = { 'accept-encoding': 'gzip, deflate, br' }
  try {
    const measure = async (url: string) => {
      // A second of lighter load first, its result dropped, so the counted run does not start
      // cold.
      await load({ urls: [url], connections: 20, seconds: 1, headers })
      return load({ urls: [url], connections: CONNECTIONS, seconds: SECONDS, headers })
    }
    // Measured once and first, because each ratio below divides by it.
    const reference = await measure(bare.base + '/')
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each; bare Fastify route ${reference.rps.toFixed(0)} req/s, p99 ${reference.p99.toFixed(1)} ms`)
    const failures: string[] = []
    for (const [label, path, budget] of ROUTES) {
      const r = await measure(ours.base + path)
      const ratio = r.rps / reference.rps
      // A single error fails the route, however high its ratio.
      const holds = ratio >= budget && r.errors === 0
      if (!holds) failures.push(`${label} ${ratio.toFixed(2)}× (budget ≥ ${budget}×)`)
      console.log(`${label.padEnd(18)} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${r.p99.toFixed(1).padStart(6)} ms  ${ratio.toFixed(2)}× bare  budget ≥ ${budget}×  ${holds ? 'holds' : 'FAILS'}${r.errors ? `  (${r.errors} errors)` : ''}`)
    }
    // Setting the exit code instead of exiting lets the `finally` block below stop both servers.
    if (failures.length) process.exitCode = 1
  } finally {
    bare.stop()
    // Awaited before the folder is removed, since this server was started on it.
    await ours.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
