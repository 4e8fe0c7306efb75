// Server throughput and latency over loopback: queryHosData (page 1, 10 rows), getWikiTree and
// the search page's three searches for a Chinese word (projects in one page of 100) next to the
// health route (an empty answer through the same hooks) of the same server, same run.
// Budget: the lists and the searches keep at least half of the empty route's throughput; every
// route's p99 stays below 20 ms.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawn } from 'node:child_process'

export const name = 'server'

const CONCURRENCY = 8
const REQUESTS = 4000
const MAX_MS = 15_000
const WARMUP = 300
/** A word that finds rows on all three search tabs of the demo content. */
const WORD = encodeURIComponent('玻尿酸')
/** The routes held to half of the empty route's throughput. */
const HALF_OF_EMPTY = ['queryHosData', 'searchProjects', 'searchHos', 'searchDoctors']

interface Result {
  label: string
  rps: number
  p50: number
  p99: number
  count: number
}

async function load(label: string, url: string, requests: number): Promise<Result> {
  const latencies: number[] = []
  let next = 0
  const started = performance.now()
  const worker = async () => {
    while (next < requests && performance.now() - started < MAX_MS) {
      next++
      const t0 = performance.now()
      const res = await fetch(url)
      const body = (await res.json()) as { code?: number }
      if (body.code !== 1) throw new Error(`${label}: unexpected answer ${JSON.stringify(body).slice(0, 200)}`)
      latencies.push(performance.now() - t0)
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const elapsed = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
  return { label, rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), count: latencies.length }
}

export function startServer(dataDir: string): Promise<{ address: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'serverProcess.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const line = out.split('\n').find((l) => l.startsWith('http://'))
      if (line) resolve({ address: line.trim(), stop: () => child.kill('SIGTERM') })
    })
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)))
  })
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lxg-bench-'))
  const server = await startServer(dataDir)
  try {
    const { address } = server
    const routes = {
      empty: `${address}/system/health`,
      queryHosData: `${address}/system/AppApi/queryHosData?pageNum=1&pageSize=10`,
      getWikiTree: `${address}/system/AppApi/getWikiTree`,
      searchProjects: `${address}/system/AppApi/getBeautyProjectByCategoryId?name=${WORD}&cityId=&pageSize=100`,
      searchHos: `${address}/system/AppApi/queryHosData?pageNum=1&pageSize=10&name=${WORD}&cityId=`,
      searchDoctors: `${address}/system/AppApi/queryDoctorData?pageNum=1&pageSize=10&name=${WORD}&cityId=`,
    }
    for (const [label, url] of Object.entries(routes)) await load(label, url, WARMUP)

    const results: Result[] = []
    for (const [label, url] of Object.entries(routes)) results.push(await load(label, url, REQUESTS))
    const empty = results[0]!
    console.log(`loopback, ${CONCURRENCY} concurrent, up to ${REQUESTS} requests or ${MAX_MS / 1000} s per route`)
    for (const r of results) {
      console.log(
        `${r.label.padEnd(15)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  ` +
          `(${r.count} requests, ${(r.rps / empty.rps).toFixed(2)}× empty)`,
      )
    }
    const failures = [
      ...results
        .filter((r) => HALF_OF_EMPTY.includes(r.label) && r.rps / empty.rps < 0.5)
        .map((r) => `${r.label} throughput ${(r.rps / empty.rps).toFixed(2)}× empty, budget ≥ 0.5×`),
      ...results.filter((r) => r.p99 >= 20).map((r) => `${r.label} p99 ${r.p99.toFixed(2)} ms, budget < 20 ms`),
    ].filter(Boolean)
    if (failures.length) {
      console.log(`budget FAILED: ${failures.join('; ')}`)
      process.exitCode = 1
    } else {
      console.log(`budget ok: ${HALF_OF_EMPTY.join(', ')} ≥ 0.5× empty route, p99 < 20 ms`)
    }
  } finally {
    server.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
