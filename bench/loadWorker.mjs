// One thread of bench/load.ts: its share of the connections, each sending its next request as
// soon as the last answer is in, until the time is up.
import { Agent, request } from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

const o = workerData
const agent = new Agent({ keepAlive: true, maxSockets: o.connections })
const timeoutMs = o.timeoutMs ?? 10_000
const latencies = []
let errors = 0
let timeouts = 0
const end = performance.now() + o.seconds * 1000

const one = (url) =>
  new Promise((resolve) => {
    const t0 = performance.now()
    let timedOut = false
    const req = request(url, { agent, headers: o.headers, timeout: timeoutMs }, (res) => {
      res.on('data', () => {})
      res.on('end', () => {
        if ((res.statusCode ?? 500) >= 400) errors++
        else latencies.push(performance.now() - t0)
        resolve()
      })
      res.on('error', () => { errors++; resolve() })
    })
    req.on('timeout', () => { timedOut = true; timeouts++; req.destroy() })
    req.on('error', () => { if (!timedOut) errors++; resolve() })
    req.end()
  })

const connection = async (n) => {
  let i = n
  while (performance.now() < end) await one(o.urls[i++ % o.urls.length])
}

await Promise.all(Array.from({ length: o.connections }, (_, n) => connection(o.offset + n)))
agent.destroy()
parentPort.postMessage({ latencies, errors, timeouts })
