import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { loadSettings, settingsProblems } from './settings'
import { buildTestServer, type TestServer } from './testing/helper'

let t: TestServer | undefined
const dirs: string[] = []
afterEach(async () => {
  await t?.close()
  t = undefined
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('buildApp', () => {
  it('answers the health check', async () => {
    t = await buildTestServer()
    expect((await t.app.inject('/system/health')).json()).toEqual({ code: 1, msg: 'ok' })
  })

  it('sends a Content-Security-Policy that allows only our own scripts', async () => {
    t = await buildTestServer()
    const csp = String((await t.app.inject('/system/health')).headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("img-src 'self' data: blob:")
    expect(csp).toContain("frame-src 'self'")
    expect(csp).not.toContain('upgrade-insecure-requests')
  })

  it('answers an unexpected failure with a plain envelope, keeping the details out', async () => {
    t = await buildTestServer()
    t.app.get('/system/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/data/app.db')
    })
    const res = await t.app.inject('/system/boom')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试' })
  })

  it('lifts the per-minute limits under NODE_ENV=test, where every browser journey comes from 127.0.0.1', async () => {
    t = await buildTestServer()
    const codes = await Promise.all(Array.from({ length: 61 }, () => t!.app.inject('/system/common/token').then((r) => r.json().code)))
    expect(new Set(codes)).toEqual(new Set([1]))
  })

  it('tells to build the app when dist/ is missing', async () => {
    t = await buildTestServer()
    const res = await t.app.inject('/')
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('npm run build')
  })

  it('serves the built app at "/" and its assets, and JSON for a missing file', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lxg-app-'))
    dirs.push(root)
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script>var a=1</script><script type="module" src="/assets/index-abc.js"></script><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    const app = await buildApp(loadSettings({ NODE_ENV: 'test', DATA_DIR: join(root, 'data'), DIST_DIR: dist, LOG_LEVEL: 'silent' }), { seed: false })
    try {
      const index = await app.inject('/')
      expect(index.body).toContain('<div id="app">')
      expect(index.headers['cache-control']).toBe('no-cache')
      // The index's own inline script runs, by its hash; no other inline script would.
      const scriptSrc = String(index.headers['content-security-policy']).split(';').find((d) => d.trim().startsWith('script-src'))
      expect(scriptSrc?.trim()).toBe(`script-src 'self' 'sha256-${createHash('sha256').update('var a=1').digest('base64')}'`)
      const again = await app.inject({ url: '/', headers: { 'if-none-match': String(index.headers.etag) } })
      expect(again.statusCode).toBe(304)
      const asset = await app.inject('/assets/index-abc.js')
      expect(asset.headers['cache-control']).toContain('immutable')
      expect((await app.inject('/assets/missing.js')).json().code).toBe(404)
    } finally {
      await app.close()
    }
  })

  it('sends the Brotli copy the build wrote beside an asset to a browser that takes it', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lxg-app-'))
    dirs.push(root)
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    const source = 'console.log("澜芯阁");'.repeat(200)
    writeFileSync(join(dist, 'assets', 'index-abc.js'), source)
    writeFileSync(join(dist, 'assets', 'index-abc.js.br'), brotliCompressSync(source))
    const app = await buildApp(loadSettings({ NODE_ENV: 'test', DATA_DIR: join(root, 'data'), DIST_DIR: dist, LOG_LEVEL: 'silent' }), { seed: false })
    try {
      const compressed = await app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': 'gzip, br' } })
      expect(compressed.headers['content-encoding']).toBe('br')
      expect(compressed.headers['content-type']).toContain('javascript')
      expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(source)
      const plain = await app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': 'identity' } })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(source)
    } finally {
      await app.close()
    }
  })
})

describe('JSON answers', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('over 1 KB go out as %s to a client that takes it, small ones and others as they are', async (encoding, decode) => {
    t = await buildTestServer()
    const big = await t.app.inject({ url: '/system/AppApi/queryHosData?pageSize=10', headers: { 'accept-encoding': encoding } })
    expect(big.headers['content-encoding']).toBe(encoding)
    expect(big.headers.vary).toContain('Accept-Encoding')
    expect(JSON.parse(decode(big.rawPayload).toString()).rows).toHaveLength(10)
    const plain = await t.app.inject({ url: '/system/AppApi/queryHosData?pageSize=10' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().rows).toHaveLength(10)
    const small = await t.app.inject({ url: '/system/health', headers: { 'accept-encoding': encoding } })
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})

describe('loadSettings', () => {
  it('has defaults for a developer machine', () => {
    const s = loadSettings({})
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', nodeEnv: 'development', smsOutbox: true, publicUrl: '', smsPerIpPerHour: 20, workers: 1 })
    expect(s.dataDir).toMatch(/[\\/]data$/)
  })

  it.each([
    [{ NODE_ENV: 'production' }, { smsOutbox: false }],
    [{ SMS_OUTBOX: '0' }, { smsOutbox: false }],
    [{ NODE_ENV: 'test' }, { smsPerIpPerHour: 10_000, logLevel: 'warn' }],
    [{ PORT: 'abc' }, { port: 8080 }],
    [{ PUBLIC_URL: 'https://a.example.com///' }, { publicUrl: 'https://a.example.com' }],
    [{ HOST: '0.0.0.0', WORKERS: '4' }, { host: '0.0.0.0', workers: 4 }],
  ])('reads %o', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected)
  })

  it.each([
    [{ NODE_ENV: 'production' }, /PUBLIC_URL/],
    [{ NODE_ENV: 'production', PUBLIC_URL: 'https://a.example.com/app' }, /PUBLIC_URL/],
    [{ NODE_ENV: 'production', PUBLIC_URL: 'https://a.example.com' }, undefined],
    [{}, undefined],
  ])('with %o the server %s', (env, problem) => {
    const problems = settingsProblems(loadSettings(env))
    if (problem) expect(problems.join()).toMatch(problem)
    else expect(problems).toEqual([])
  })
})
