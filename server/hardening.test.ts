// What a hostile client or a crowded network tries: the outbox from outside, a forged Host,
// slow sockets, and limits that must hold when several processes serve one port.
import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort } from '../scripts/machine'
import { buildTestServer, type TestServer } from './testing/helper'

/**
 * One server shared by the outbox, address and listening tests. The short timeouts, in
 * milliseconds, let the slow-client cases finish quickly.
 */
let t: TestServer
beforeAll(async () => {
  t = await buildTestServer({ HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600', IDLE_TIMEOUT_MS: '600' })
})
afterAll(() => t.close())

describe('the development outbox', () => {
  // inject() takes the caller's address as a parameter, so remote machines can be played without a
  // network.
  const latest = (remoteAddress: string, headers: Record<string, string> = {}) =>
    t.app.inject({ url: '/dev/sms/latest?phone=13800138001', remoteAddress, headers })

  it.each([
    ['another machine', '192.168.1.20', {}],
    ['another machine over IPv6', 'fe80::1', {}],
    ['a proxy on this machine relaying someone', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
  ])('refuses %s', async (_case, ip, headers) => {
    // A code is requested first, so that there is something the refusal must hold back.
    await t.app.inject({ method: 'POST', url: '/system/AppApi/sendCode', payload: { phone: '13800138001' } })
    const res = await latest(ip, headers)
    expect(res.json()).toEqual({ code: 403, msg: '开发发件箱只对本机开放' })
    // Looks for a quoted four-digit code anywhere in the raw body. The refusal's own 403 is an
    // unquoted number and does not match.
    expect(res.body).not.toMatch(/"code":"\d{4}"/)
  })

  // The last form is the IPv4 loopback address written as IPv6, as a dual-stack socket reports it.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers %s', async (ip) => {
    expect((await latest(ip)).json().data.code).toMatch(/^\d{4}$/)
  })
})

describe('picture addresses', () => {
  const firstPhoto = async (host: string) => (await t.app.inject({ url: '/system/AppApi/queryHosData', headers: { host } })).json().rows[0].orgPhoto as string

  // Two of these contain a local name, once as a prefix and once as the user part before the @, so
  // a check that merely searches for it would fail here.
  it.each(['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost@evil.example'])('stay on this machine with Host %s', async (host) => {
    // The slash required after the optional port is what rejects 127.0.0.1.evil.example.
    expect(await firstPhoto(host)).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/oss\//)
  })

  it.each(['localhost:5173', '127.0.0.1:8080'])('follow a Host that names this machine (%s)', async (host) => {
    expect(await firstPhoto(host)).toBe(`http://${host}/oss/qorin/demo/org/12.svg`)
  })

  it('follow PUBLIC_URL whatever the Host', async () => {
    // The setting is passed when a server is built, so this case needs one of its own and closes
    // it even when the assertion fails.
    const pub = await buildTestServer({ PUBLIC_URL: 'https://app.example.com' })
    try {
      const res = await pub.app.inject({ url: '/system/AppApi/queryHosData', headers: { host: 'evil.example' } })
      expect(res.json().rows[0].orgPhoto).toBe('https://app.example.com/oss/qorin/demo/org/12.svg')
    } finally {
      await pub.close()
    }
  })
})

describe('a listening server', () => {
  let base: string
  beforeAll(async () => {
    // Port 0 lets the system choose a free port; listen() returns the address with the real one.
    base = await t.app.listen({ port: 0, host: '127.0.0.1' })
  })

  it('builds addresses on its listening address when the Host is forged', async () => {
    const port = new URL(base).port
    const body = await new Promise<string>((resolve, reject) => {
      // node:http allows a Host header that differs from the address it connects to.
      request(`${base}/system/AppApi/queryHosData`, { headers: { host: 'evil.example' } }, (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        res.on('end', () => resolve(text))
      }).on('error', reject).end()
    })
    expect(body).not.toContain('evil.example')
    expect(JSON.parse(body).rows[0].orgPhoto).toBe(`http://127.0.0.1:${port}/oss/qorin/demo/org/12.svg`)
  })

  // The first request lacks the blank line that ends the headers. The second announces 1000 bytes
  // and sends six, so at one byte every 100 ms it would take about 99 seconds, far beyond the
  // limit checked below.
  it.each([
    ['trickling its headers', 'GET /system/health HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['trickling its body', 'POST /system/AppApi/proConsultSub HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nphone='],
  ])('closes a slow client %s', async (_case, start) => {
    const { port } = new URL(base)
    const socket = connect(Number(port), '127.0.0.1')
    // Writing to a socket the server has closed can raise an error event, which would crash the
    // test run without a listener.
    socket.on('error', () => {})
    socket.write(start)
    // The steady drip keeps the connection from ever being idle, so an idle timeout alone would
    // not end it.
    const drip = setInterval(() => socket.writable && socket.write('1'), 100)
    const began = Date.now()
    await new Promise<void>((resolve) => socket.once('close', () => resolve()))
    clearInterval(drip)
    expect(Date.now() - began).toBeLessThan(5000)
  })
})

describe('two worker processes', () => {
  let child: ChildProcess
  let base: string
  let dataDir: string
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lxg-workers-'))
    const port = await freePort()
    base = `http://127.0.0.1:${port}`
    // The limits and the worker count are set explicitly, so values inherited from the surrounding
    // environment cannot change the result.
    child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist'), NODE_ENV: 'test', RELAXED_LIMITS: '0', LOG_LEVEL: 'silent', WORKERS: '2' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Output is collected because the awaited phrase may arrive split over two chunks. An early
    // exit rejects at once instead of using up the minute; after the promise has resolved, the
    // exit caused by stopping the server has no effect on it.
    await new Promise<void>((resolve, reject) => {
      let out = ''
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString()
        if (out.includes('2 个进程')) resolve()
      })
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
    })
  }, 60_000)
  afterAll(() => {
    child.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  })

  /** One request on a connection of its own, so that the cluster hands them to both workers in turn. */
  const feedback = () =>
    new Promise<number>((resolve, reject) => {
      const body = new URLSearchParams({ dataType: '3', remark: '一二三四五六七八九十', phone: '13912340001' }).toString()
      const req = request(`${base}/system/AppApi/proConsultSub`, { method: 'POST', agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } }, (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        // Resolves with the code inside the JSON answer, not with the HTTP status.
        res.on('end', () => resolve(JSON.parse(text).code))
      })
      req.on('error', reject)
      req.end(body)
    })

  it('keep one limit per address between them', async () => {
    const answers = []
    // Sent one after another, so the order of the answers is certain. If each worker kept its own
    // count, twelve requests shared in turn would be six each, and none would reach the limit of
    // ten.
    for (let i = 0; i < 12; i++) answers.push(await feedback())
    expect(answers).toEqual([...Array(10).fill(200), 429, 429])
  })
})
