// A load generator that is not the bottleneck: keep-alive connections spread over worker
// threads, each connection sending its next request as soon as the last answer is in. Reports
// throughput, latency quantiles, errors (answers ≥ 400, broken sockets) and timeouts.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

export interface LoadOptions {
  /** full addresses, taken in turn by every connection */
  urls: string[]
  connections: number
  seconds: number
  /** a request without an answer by then counts as a timeout */
  timeoutMs?: number
  threads?: number
  headers?: Record<string, string>
}

export interface LoadResult {
  requests: number
  rps: number
  p50: number
  p99: number
  max: number
  errors: number
  timeouts: number
}

interface Part { latencies: number[]; errors: number; timeouts: number }

export async function load(o: LoadOptions): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(o.threads ?? Math.ceil(availableParallelism() / 4), o.connections))
  const per = Math.floor(o.connections / threads)
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const connections = i === threads - 1 ? o.connections - per * (threads - 1) : per
      return new Promise<Part>((resolve, reject) => {
        // Plain JavaScript: worker threads do not take the TypeScript loader.
        const w = new Worker(new URL('./loadWorker.mjs', import.meta.url), { workerData: { ...o, connections, offset: i * per } })
        w.once('message', (m: Part) => { resolve(m); void w.terminate() })
        w.once('error', reject)
      })
    }),
  )
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b)
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
  return {
    requests: latencies.length,
    rps: latencies.length / o.seconds,
    p50: at(0.5),
    p99: at(0.99),
    max: latencies.at(-1) ?? 0,
    errors: parts.reduce((n, p) => n + p.errors, 0),
    timeouts: parts.reduce((n, p) => n + p.timeouts, 0),
  }
}
