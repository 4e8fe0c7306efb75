/*
 * Exercises the assembled server through app.inject, with no port opened, and then the settings
 * reader on its own. Cases that need just the operations keep a server in `t`, closed after the
 * case; cases that need built pages write a small dist/ to a temporary folder through `withBuild`,
 * and those servers stay up until the file ends so that a group can share one. The header group
 * asks for one address of each sort and compares the policy headers present with the set expected
 * for it. The settings cases hand in their own environment objects.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { loadSettings, settingsProblems } from './settings'
import { TINY_PNG } from './testing/fixtures'
import { buildTestServer, type TestServer } from './testing/helper'

/**
 * Holds the server of the running case. It stays undefined in cases that use `withBuild`, which is
 * why the hook below closes it with `?.`.
 */
let t: TestServer | undefined
const dirs: string[] = []
afterEach(async () => {
  await t?.close()
  // Cleared so that the hook after a later case does not close the same server a second time.
  t = undefined
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

// Servers over a build live until the file is done: a group of cases may share one.
const builds: { app: FastifyInstance; root: string }[] = []
// Runs once after the last case. The server is closed before its folder goes, because its data
// directory lies inside that folder.
afterAll(async () => {
  for (const { app, root } of builds.splice(0)) {
    await app.close()
    rmSync(root, { recursive: true, force: true })
  }
})

/** A server over a small build of the given files (addresses under dist/). */
async function withBuild(files: Record<string, string | Buffer>, env: Record<string, string> = {}): Promise<FastifyInstance> {
  // Both dist/ and the data directory go under this one root, so removing it clears everything the
  // server wrote there.
  const root = mkdtempSync(join(tmpdir(), 'lxg-app-'))
  const dist = join(root, 'dist')
  for (const [name, body] of Object.entries(files)) {
    // A name such as `assets/index-abc.js` needs its folder first; with `recursive` an existing
    // folder is no error.
    mkdirSync(dirname(join(dist, name)), { recursive: true })
    writeFileSync(join(dist, name), body)
  }
  // `env` is spread last, so a case can override a default, as the HSTS case does with PUBLIC_URL.
  // `seed: false` leaves the demo content out.
  const app = await buildApp(loadSettings({ NODE_ENV: 'test', DATA_DIR: join(root, 'data'), DIST_DIR: dist, LOG_LEVEL: 'silent', ...env }), { seed: false })
  builds.push({ app, root })
  return app
}

describe('buildApp', () => {
  it('answers the health check', async () => {
    t = await buildTestServer()
    expect((await t.app.inject('/system/health')).json()).toEqual({ code: 1, msg: 'ok' })
  })

  it('answers an unexpected failure with a plain envelope, keeping the details out', async () => {
    t = await buildTestServer()
    // The route is added before the first inject, which makes the app ready; Fastify takes no new
    // routes after that. The error text imitates a database failure with a path in it, and the
    // exact match below shows that neither gets out.
    t.app.get('/system/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/data/app.db')
    })
    const res = await t.app.inject('/system/boom')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试' })
  })

  it('lifts the per-minute limits under NODE_ENV=test, where every browser journey comes from 127.0.0.1', async () => {
    t = await buildTestServer()
    // The 61 calls go out together, and their codes collapse into a set. One refusal among them
    // would add a second member and fail the comparison.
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
    const app = await withBuild({
      'index.html': '<!doctype html><script>var a=1</script><script type="module" src="/assets/index-abc.js"></script><div id="app"></div>',
      'assets/index-abc.js': 'console.log(1)',
    })
    const index = await app.inject('/')
    expect(index.body).toContain('<div id="app">')
    // `no-cache` lets the browser keep the page but makes it ask again before use, which is what
    // the ETag request below plays through.
    expect(index.headers['cache-control']).toBe('no-cache')
    // The index's own inline script runs, by its hash; no other inline script would.
    const scriptSrc = String(index.headers['content-security-policy']).split(';').find((d) => d.trim().startsWith('script-src'))
    // The hash is taken over the exact text between the script tags, `var a=1`. The external
    // module script is covered by 'self'. Comparing the whole directive means an added source
    // would fail the test.
    expect(scriptSrc?.trim()).toBe(`script-src 'self' 'sha256-${createHash('sha256').update('var a=1').digest('base64')}'`)
    // Sends the ETag back as a browser would. The 304 has to repeat the same policy, since a
    // browser updates the headers of its stored copy from it.
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(index.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.headers['content-security-policy']).toBe(index.headers['content-security-policy'])
    // A hashed name is never asked again, so it carries no ETag to compare.
    const asset = await app.inject('/assets/index-abc.js')
    expect(asset.headers['cache-control']).toContain('immutable')
    expect(asset.headers.etag).toBeUndefined()
    // A script address with no file behind it gets the JSON envelope, not the index page, which a
    // browser would try to run as a script.
    expect((await app.inject('/assets/missing.js')).json().code).toBe(404)
  })

  it('sends the Brotli copy the build wrote beside an asset to a browser that takes it', async () => {
    const source = 'console.log("澜芯阁");'.repeat(200)
    // The plain file and its `.br` copy hold the same text, so the two answers below can be told
    // apart by encoding alone.
    const app = await withBuild({ 'index.html': '<!doctype html><div id="app"></div>', 'assets/index-abc.js': source, 'assets/index-abc.js.br': brotliCompressSync(source) })
    // gzip is named first, yet the ready Brotli copy is what should be sent.
    const compressed = await app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(compressed.headers['content-encoding']).toBe('br')
    expect(compressed.headers['content-type']).toContain('javascript')
    // inject does not decode bodies, so the raw bytes are decompressed here to prove they are the
    // original source.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(source)
    const plain = await app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(source)
  })
})

describe('the headers of each kind of answer', () => {
  // The policy headers a document reads; a subresource carries none of them but its own two.
  const DOCUMENT = [
    'content-security-policy', 'cross-origin-opener-policy', 'cross-origin-resource-policy', 'origin-agent-cluster', 'referrer-policy',
    'x-content-type-options', 'x-dns-prefetch-control', 'x-download-options', 'x-frame-options', 'x-permitted-cross-domain-policies', 'x-xss-protection',
  ]
  const SUBRESOURCE = ['cross-origin-resource-policy', 'x-content-type-options']
  // The keys are the kinds named in the second column of the table below, which looks its expected
  // set up here.
  const SETS = {
    document: DOCUMENT,
    subresource: SUBRESOURCE,
    stylesheet: [...SUBRESOURCE, 'referrer-policy'],
    data: ['content-security-policy', 'cross-origin-resource-policy', 'x-content-type-options', 'x-frame-options'],
  }
  // Names outside DOCUMENT, such as cache-control or HSTS, are left out of the comparison. Sorting
  // makes the order in which the server set the headers irrelevant.
  const policyHeaders = (headers: Record<string, unknown>) => DOCUMENT.filter((name) => name in headers).sort()

  let app: FastifyInstance
  let bucket: string
  // One build serves the whole group, with a file for each sort of static answer the table asks
  // for.
  beforeAll(async () => {
    app = await withBuild({
      'index.html': '<!doctype html><div id="app"></div>',
      'console/index.html': '<!doctype html><div id="console"></div>',
      'sw.js': 'self.addEventListener("fetch", () => {})',
      'workbox-abc.js': 'self.workbox = {}',
      'assets/index-abc.js': 'console.log(1)',
      'assets/index-abc.css': 'body{background:url(/static/tabbar/home.png)}',
      'static/tabbar/home.png': TINY_PNG,
      'static/mark.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'manifest.webmanifest': '{"name":"澜芯阁"}',
      '.vite/manifest.json': '{"pages/index/index.vue":{"file":"assets/index-abc.js"}}',
    })
    // The bucket lies in the server's data directory, so its path is known only once the app is
    // built. The SVG carries a script to give the sandbox case something to stop.
    bucket = join(app.settings.dataDir, 'bucket')
    mkdirSync(join(bucket, 'qorin/demo'), { recursive: true })
    writeFileSync(join(bucket, 'qorin/demo/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    writeFileSync(join(bucket, 'qorin/demo/logo.png'), TINY_PNG)
  })

  it.each([
    ['the app', 'document', '/'],
    ['the console', 'document', '/console/'],
    ['the service worker, which a CSP governs as it does a page', 'document', '/sw.js'],
    ['an agreement', 'document', '/web/userAgreement.html'],
    ['the chat page', 'document', '/LR/Chatpre.aspx?account=abc'],
    ['an SVG, a page when opened by its address', 'document', '/static/mark.svg'],
    ['a script the worker imports', 'subresource', '/workbox-abc.js'],
    ['a hashed script', 'subresource', '/assets/index-abc.js'],
    ['the chat page\'s script', 'subresource', '/web/chat.js'],
    ['a picture of static/', 'subresource', '/static/tabbar/home.png'],
    ['the manifest', 'subresource', '/manifest.webmanifest'],
    ['a style sheet, whose own fetches follow its referrer policy', 'stylesheet', '/assets/index-abc.css'],
    ['an operation', 'data', '/system/health'],
    ['a refusal', 'data', '/system/AppApi/queryHosData?pageNum=x'],
    ['a file that is not there', 'data', '/assets/missing.js'],
    ['a bucket refusal', 'data', '/oss/qorin/demo/none.png'],
  ] as const)('%s carries the %s set', async (_, kind, url) => {
    const res = await app.inject(url)
    // The table includes refusals and absent files, so a 200 cannot be demanded; this rules out a
    // server failure, whose headers would prove nothing about the kind.
    expect(res.statusCode).toBeLessThan(500)
    // Spreads the set into a new array first, because `sort` works in place and would reorder the
    // arrays that the sets share.
    expect(policyHeaders(res.headers)).toEqual([...SETS[kind]].sort())
  })

  it("keeps the build's own records, which name every source file, to itself", async () => {
    const res = await app.inject('/.vite/manifest.json')
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('pages/index')
  })

  it('lets a JSON answer load nothing and be framed only by our own pages', async () => {
    const res = await app.inject('/system/health')
    // The two headers overlap on purpose of effect: x-frame-options carries the framing rule to
    // browsers that do not know `frame-ancestors`.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  // An undefined policy means the header must be absent. The last key was not written by the hook
  // above, so the server supplies that picture itself.
  it.each([
    // An SVG opened as a page could run its script: the sandbox stops it.
    ['an SVG', 'qorin/demo/logo.svg', "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox"],
    ['a PNG, which runs nothing', 'qorin/demo/logo.png', undefined],
    ['a fixed picture', 'qorin/app/imgs/logo.png', undefined],
  ])('a bucket object, %s, may be drawn by any page and carries no page policy but its own', async (_, key, csp) => {
    const res = await app.inject(`/oss/${key}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBe(csp)
    // The expected list needs no sorting: content-security-policy comes before the two subresource
    // names in the alphabet already.
    expect(policyHeaders(res.headers)).toEqual(csp ? ['content-security-policy', ...SUBRESOURCE] : SUBRESOURCE)
  })

  it('sends HSTS on documents and data when the public address is https, not on subresources', async () => {
    // A second server with an https address is compared with the group's own, which has no public
    // address and must send no HSTS on the same page.
    const https = await withBuild({ 'index.html': '<!doctype html>', 'assets/a.js': '1' }, { PUBLIC_URL: 'https://app.example.com' })
    const hsts = async (url: string) => (await https.inject(url)).headers['strict-transport-security']
    expect(await hsts('/')).toMatch(/max-age=\d+/)
    expect(await hsts('/system/health')).toMatch(/max-age=\d+/)
    expect(await hsts('/assets/a.js')).toBeUndefined()
    expect((await app.inject('/')).headers['strict-transport-security']).toBeUndefined()
  })
})

describe('JSON answers', () => {
  // Each row pairs an encoding with the function that undoes it, so the body can be decoded and
  // its ten rows counted.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('over 1 KB go out as %s to a client that takes it, small ones and others as they are', async (encoding, decode) => {
    t = await buildTestServer()
    const big = await t.app.inject({ url: '/system/AppApi/queryHosData?pageSize=10', headers: { 'accept-encoding': encoding } })
    expect(big.headers['content-encoding']).toBe(encoding)
    // Vary tells a cache to keep the compressed and the plain answer apart.
    expect(big.headers.vary).toContain('Accept-Encoding')
    expect(JSON.parse(decode(big.rawPayload).toString()).rows).toHaveLength(10)
    // inject adds no accept-encoding of its own, so this stands for a client that takes no
    // compression.
    const plain = await t.app.inject({ url: '/system/AppApi/queryHosData?pageSize=10' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().rows).toHaveLength(10)
    // The health answer, `{"code":1,"msg":"ok"}`, is 21 bytes long, far below the limit, and goes
    // out plain although the client would take it compressed.
    const small = await t.app.inject({ url: '/system/health', headers: { 'accept-encoding': encoding } })
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})

describe('loadSettings', () => {
  it('has defaults for a developer machine', () => {
    // The empty object replaces the real environment, so variables set on the machine cannot
    // change the result.
    const s = loadSettings({})
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', nodeEnv: 'development', smsOutbox: true, publicUrl: '', smsPerIpPerHour: 20, workers: 1 })
    // Accepts either path separator, so the case also holds on Windows.
    expect(s.dataDir).toMatch(/[\\/]data$/)
  })

  // Each row names only the settings it is about; toMatchObject ignores the rest. Production turns
  // the outbox off by itself, `SMS_OUTBOX=0` does so elsewhere, a port that is no number falls
  // back to 8080, and trailing slashes are cut from the public address.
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

  // The second column is the problem expected, or undefined for none. Production needs a public
  // address, and one with a path such as `/app` is refused; development starts without one.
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
