// Server throughput and latency over loopback: queryHosData (page 1, 10 rows), getWikiTree and
// the search page's three searches for a Chinese word (projects in one page of 100) next to the
// health route (an empty answer through the same hooks) of the same server, same run.
// Budget: the lists and the searches keep at least half of the empty route's throughput; every
// route's p99 stays below 20 ms.
//
// The load comes from bench/load.ts (worker threads, plain keep-alive requests, bodies left
// compressed): a single fetch loop that decompresses and parses every answer measures its own
// thread, not the server. Each address is checked once for a found answer before it is loaded.
// The "(not kept)" lines send a `userId`, which the kept list pages never answer, so they show
// what a page costs when it is made afresh; they are printed for reading, not held to a budget.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawn } from 'node:child_process'
import { load, type LoadResult } from './load'

export const name = 'server'

const CONCURRENCY = 8
const SECONDS = Number(process.env.SERVER_SECONDS ?? 5)
/** A word that finds rows on all three search tabs of the demo content. */
const WORD = encodeURIComponent('玻尿酸')
/** The routes held to half of the empty route's throughput. */
const HALF_OF_EMPTY = ['queryHosData', 'searchProjects', 'searchHos', 'searchDoctors']
const HEADERS = { 'accept-encoding': 'gzip, deflate, br' }

async function found(label: string, url: string): Promise<void> {
  const body = (await (await fetch(url)).json()) as { code?: number }
  if (body.code !== 1) throw new Error(`${label}: unexpected answer ${JSON.stringify(body).slice(0, 200)}`)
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
    const api = `${server.address}/system/AppApi`
    const searches = {
      searchProjects: `${api}/getBeautyProjectByCategoryId?name=${WORD}&cityId=&pageSize=100`,
      searchHos: `${api}/queryHosData?pageNum=1&pageSize=10&name=${WORD}&cityId=`,
      searchDoctors: `${api}/queryDoctorData?pageNum=1&pageSize=10&name=${WORD}&cityId=`,
    }
    const routes: Record<string, string> = {
      empty: `${server.address}/system/health`,
      queryHosData: `${api}/queryHosData?pageNum=1&pageSize=10`,
      getWikiTree: `${api}/getWikiTree`,
      ...searches,
      'queryHosData (not kept)': `${api}/queryHosData?pageNum=1&pageSize=10&userId=1`,
      ...Object.fromEntries(Object.entries(searches).map(([label, url]) => [`${label} (not kept)`, `${url}&userId=1`])),
    }
    for (const [label, url] of Object.entries(routes)) {
      await found(label, url)
      await load({ urls: [url], connections: CONCURRENCY, seconds: 0.5, headers: HEADERS })
    }

    const results: [string, LoadResult][] = []
    for (const [label, url] of Object.entries(routes)) {
      const r = await load({ urls: [url], connections: CONCURRENCY, seconds: SECONDS, headers: HEADERS })
      if (r.errors || r.timeouts) throw new Error(`${label}: ${r.errors} errors, ${r.timeouts} timeouts`)
      results.push([label, r])
    }
    const empty = results[0]![1]
    console.log(`loopback, ${CONCURRENCY} concurrent, ${SECONDS} s per route`)
    for (const [label, r] of results) {
      console.log(
        `${label.padEnd(26)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms  ` +
          `(${r.requests} requests, ${(r.rps / empty.rps).toFixed(2)}× empty)`,
      )
    }
    const held = results.filter(([label]) => !label.endsWith('(not kept)'))
    const failures = [
      ...held
        .filter(([label, r]) => HALF_OF_EMPTY.includes(label) && r.rps / empty.rps < 0.5)
        .map(([label, r]) => `${label} throughput ${(r.rps / empty.rps).toFixed(2)}× empty, budget ≥ 0.5×`),
      ...held.filter(([, r]) => r.p99 >= 20).map(([label, r]) => `${label} p99 ${r.p99.toFixed(2)} ms, budget < 20 ms`),
    ]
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
