/*
 * Runs the bucket and the upload policy route in one in-process Fastify app over a temporary data
 * directory and a database, without opening a port. The tests fetch a policy, put it into a
 * hand-built multipart form, post that and check the answer as well as the files on disk. App,
 * database and directory are shared and nothing is reset between tests, so stored objects pile up
 * and every stored key has to be new. Refusals are therefore checked by comparing the list of
 * stored files before and after the request.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { createUser, insertToken } from '../db/repos/users'
import { hashToken } from '../plugins/auth'
import { installErrorHandling } from '../plugins/errors'
import { loadSettings } from '../settings'
import { bucketDir, bucketRoutes, tokenRoutes } from './index'
import { encodePolicy, sign, type PolicyDocument } from './policy'
import { validKey } from './store'
import { sweepUploads } from './sweep'
import { TINY_PNG as PNG } from '../testing/fixtures'


/**
 * These samples hold little more than the leading bytes of each format. The bucket tells a type
 * from the head of a file and never decodes the picture, so that is enough.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex')
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)])
/**
 * The leading 24 is the length of the whole box: 4 bytes of length, 8 of `ftypheic` and 12 of
 * padding.
 */
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(12)])

/**
 * Assigned in beforeAll, so unset while vitest collects the tests. Code that runs at collection,
 * such as the rows of an it.each table, may touch these only inside a function.
 */
let app: FastifyInstance
let db: Db
let dataDir: string
let pictures: string
/** The Authorization of a signed-in user. */
let signedIn: string

/**
 * Puts together the parts of the server these routes need. They read `app.db` and `app.settings`,
 * so both decorations come before the routes are registered.
 */
async function build() {
  const a = Fastify()
  installErrorHandling(a)
  a.decorate('db', db)
  a.decorate('settings', loadSettings({ NODE_ENV: 'test', RELAXED_LIMITS: '0', DATA_DIR: dataDir }))
  // Each plugin gets its own Fastify scope, so the XML error handler and the CORS hook set up in
  // bucketRoutes do not reach the token route, whose refusals stay JSON.
  await a.register(bucketRoutes, { dataDir, picturesDir: pictures })
  // `prefix` is Fastify's own option and not part of OssOptions: it moves "/common/token" to
  // "/system/common/token".
  await a.register(tokenRoutes, { dataDir, prefix: '/system' } as never)
  await a.ready()
  return a
}

// The order matters: the pictures have to be on disk before build(), because bucketRoutes reads
// the folder into memory once and looks for renditions only there. The database has to be open by
// then too, since build() hands it to the app.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'oss-test-'))
  pictures = join(dataDir, 'pictures')
  mkdirSync(join(pictures, 'imgs'), { recursive: true })
  writeFileSync(join(pictures, 'imgs', 'logo.png'), PNG)
  // Renditions as the picture step writes them: the logo has WebP only, the banner AVIF too.
  writeFileSync(join(pictures, 'imgs', 'logo.webp'), WEBP)
  writeFileSync(join(pictures, 'imgs', 'banner.png'), PNG)
  writeFileSync(join(pictures, 'imgs', 'banner.webp'), WEBP)
  // HEIC bytes under an .avif name do no harm here: the type of a fixed picture comes from its
  // name, not from its content.
  writeFileSync(join(pictures, 'imgs', 'banner.avif'), HEIC)
  db = await openDb({ dataDir, seed: false })
  const user = await createUser(db, { phone: '13800000001', nick_name: 'a', sex: 0, birthday: '', intro: '', remark: '', user_photo: '', created_at: new Date().toISOString() })
  signedIn = 'T'.repeat(43)
  // The database gets only the hash, while the tests send the plain token as the whole
  // Authorization header. It expires a day ahead (86,400,000 ms), well after the run.
  await insertToken(db, { token_hash: hashToken(signedIn), user_id: user.id, created_at: new Date().toISOString(), expires_at: new Date(Date.now() + 86_400_000).toISOString() })
  app = await build()
})
// The app closes before the database its routes use, and the directory holding the stored files
// goes last.
afterAll(async () => {
  await app.close()
  await db.destroy()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Only the fields the tests use; the answer also carries `expire` and `maxSize`.
 */
interface Token { dir: string; host: string; policy: string; accessKeyId: string; signature: string }

/** A policy as a signed-in user gets it (both upload folders), or as anybody (`anonymous`). */
async function token(anonymous = false, query = ''): Promise<Token> {
  // A signed-out call spends one of the few policies the default client address gets per hour, so
  // tests that need no anonymous policy should stay signed in.
  const res = await app.inject({ method: 'GET', url: '/system/common/token' + query, headers: { host: 'localhost:8080', ...(anonymous ? {} : { authorization: signedIn }) } })
  expect(res.statusCode).toBe(200)
  return res.json().data
}

type Part = [name: string, value: string] | ['file', Buffer, string]

/**
 * Builds the body by hand, so that a test decides the order, spelling and repetition of the
 * fields. Every part ends with a line break, and the closing boundary carries two extra dashes.
 */
function multipart(parts: Part[], boundary = '----lxgboundary' + Math.random().toString(16).slice(2)) {
  const chunks: Buffer[] = []
  for (const part of parts) {
    // The name alone does not tell the two kinds of part apart for TypeScript, as a text field
    // could be called "file" too; the Buffer check settles it.
    if (part[0] === 'file' && Buffer.isBuffer(part[1])) {
      // The part claims to be image/png whatever the bytes are, so a test that sends HTML or a GIF
      // shows that this claim is not what the bucket goes by.
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${part[2]}"\r\nContent-Type: image/png\r\n\r\n`))
      chunks.push(part[1], Buffer.from('\r\n'))
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"\r\n\r\n${part[1]}\r\n`))
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * No Authorization is sent: an upload is judged by the policy and signature inside the form alone.
 */
function post(parts: Part[]) {
  return app.inject({ method: 'POST', url: '/oss', ...multipart(parts) })
}

/** The form the app's uploaders send, with one field changed where a case asks for it. */
function form(t: Token, key: string, over: Partial<Record<string, string>> = {}, file: Buffer = PNG): Part[] {
  // `over` is spread last and so wins. The result of signed() replaces policy and signature
  // together, while the access key id stays the valid one from the token.
  const fields: Record<string, string> = {
    key, policy: t.policy, OSSAccessKeyId: t.accessKeyId, signature: t.signature, success_action_status: '200', ...over,
  } as Record<string, string>
  // An override of undefined removes its field altogether, which is how a case leaves out the
  // signature. The file goes last, because the server ignores fields that follow it.
  return [...Object.entries(fields).filter(([, v]) => v !== undefined), ['file', file, 'a.png']] as Part[]
}

/**
 * Lists every file under the bucket folder as a key relative to it, so a partly written file left
 * behind by a refused upload would show up as well. A folder that does not exist yet counts as
 * empty.
 */
function storedKeys(): string[] {
  const root = bucketDir(dataDir)
  if (!existsSync(root)) return []
  return readdirSync(root, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).map((d) => join(d.parentPath, d.name).slice(root.length + 1))
}

/**
 * Read at each call, because neither `dataDir` nor the key file is there when this module loads.
 */
const secretOf = () => JSON.parse(readFileSync(join(dataDir, 'oss-key.json'), 'utf8')).accessKeySecret as string

/**
 * Signs a policy of the test's own making with the bucket's real secret by default. It passes the
 * signature check, so the refusal comes from a later rule. No grant is recorded for it, so an
 * object stored this way would count as anonymous.
 */
function signed(doc: PolicyDocument, secret = secretOf()) {
  const policy = encodePolicy(doc)
  return { policy, signature: sign(policy, secret) }
}

/**
 * Ten minutes ahead, worked out when called, so a policy made late in the run has not expired.
 */
const later = () => new Date(Date.now() + 600_000).toISOString()

describe('policy "/common/token"', () => {
  it('answers the upload policy record for this machine, valid 30 minutes, 10 MB, keys under the app folder when signed in', async () => {
    const t = await token()
    expect(t).toMatchObject({ dir: '', host: 'http://localhost:8080/oss' })
    // The signature covers the base64 text as sent, not the JSON inside it.
    expect(t.signature).toBe(sign(t.policy, secretOf()))
    const doc = JSON.parse(Buffer.from(t.policy, 'base64').toString()) as PolicyDocument
    // The server sets the expiry slightly before this line runs, so a little less than 30 minutes
    // is left; exactly 30 is possible within the same millisecond.
    expect(Date.parse(doc.expiration) - Date.now()).toBeGreaterThan(29 * 60_000)
    expect(Date.parse(doc.expiration) - Date.now()).toBeLessThanOrEqual(30 * 60_000)
    // Compares the complete list, so an added condition fails here too. The design-folder entry is
    // the bucket's own: on upload it is taken out and checked apart from the ordinary conditions.
    expect(doc.conditions).toEqual([
      ['content-length-range', 0, 10 * 1024 * 1024],
      ['starts-with', '$key', 'qorin/app/'],
      ['design-folder', expect.stringMatching(/^qorin\/app\/design\/[0-9a-f]{20}\/$/)],
    ])
  })

  it('keeps the upload address on this machine whatever the Host header says', async () => {
    const res = await app.inject({ method: 'GET', url: '/system/common/token', headers: { host: 'evil.example' } })
    expect(res.json().data.host).not.toContain('evil.example')
  })

  it('limits a signed-out policy to the user folder and refuses one for the design folder', async () => {
    const t = await token(true)
    const doc = JSON.parse(Buffer.from(t.policy, 'base64').toString()) as PolicyDocument
    expect(doc.conditions).toContainEqual(['starts-with', '$key', 'qorin/app/user/'])
    // This refusal comes before the hourly allowance is touched, so it costs the address nothing.
    const design = await app.inject({ method: 'GET', url: '/system/common/token?folder=design' })
    expect(design.json()).toMatchObject({ code: 403, msg: '请先登录' })
    // The signed-out policy demands a key starting with "qorin/app/user/", so its own condition
    // turns this one down.
    const up = await post(form(t, `qorin/app/design/${Date.now()}5555.png`))
    expect(up.statusCode).toBe(403)
  })

  it('hands out a few signed-out policies per address an hour, and any number signed in', async () => {
    // A client address of its own keeps these requests from using up the allowance of the default
    // address, from which other tests draw signed-out policies.
    const ask = (authorization?: string) => app.inject({ method: 'GET', url: '/system/common/token', remoteAddress: '10.9.9.9', headers: authorization ? { authorization } : {} })
    const answers = []
    // Indexes 0 to 9 are the ten policies granted and index 10 is the refused eleventh. The
    // signed-in request that follows comes from the same address and still succeeds, since the
    // allowance is counted only for signed-out callers.
    for (let i = 0; i < 11; i++) answers.push((await ask()).json().code)
    expect(answers.slice(0, 10).every((c) => c === 1)).toBe(true)
    expect(answers[10]).toBe(429)
    expect((await ask(signedIn)).json().code).toBe(1)
  })

  it('never sends the secret', async () => {
    const res = await app.inject({ method: 'GET', url: '/system/common/token' })
    expect(res.body).not.toContain(secretOf())
  })
})

describe('form upload', () => {
  it('round trip: token, upload, GET answers the same bytes and type', async () => {
    const t = await token()
    // A fixed key works because each run starts with a fresh directory; no other test may store
    // under it.
    const key = 'qorin/app/user/1700000000000' + '1234.png'
    const up = await post(form(t, key))
    expect(up.statusCode).toBe(200)
    expect(up.body).toBe('')
    const got = await app.inject({ method: 'GET', url: '/oss/' + key })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.headers['cache-control']).toMatch(/max-age=/)
    expect(got.rawPayload.equals(PNG)).toBe(true)
    const again = await app.inject({ method: 'GET', url: '/oss/' + key, headers: { 'if-none-match': String(got.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  // Twice the 1024 bytes allowed by the first row that uses it. The other rows there are refused
  // for their key, before the file is read.
  const tooLarge = Buffer.alloc(2048, 1)
  // Each change is a function because the table is built before beforeAll has run, when there is
  // no secret to sign with. Apart from the first two and the missing signature, the rows aim at
  // checks around a good signature: the last one signs an empty document, which passes the
  // signature check and is turned down on decoding.
  it.each([
    ['tampered policy', (t: Token) => ({ policy: t.policy.slice(0, -4) + 'AAAA' }), 403, 'SignatureDoesNotMatch'],
    ['wrong secret', () => signed({ expiration: later(), conditions: [] }, 'not-the-secret'), 403, 'SignatureDoesNotMatch'],
    ['missing signature', () => ({ signature: undefined }), 403, 'AccessDenied'],
    ['unknown access key id', () => ({ OSSAccessKeyId: 'NOPE' }), 403, 'InvalidAccessKeyId'],
    ['expired policy', () => signed({ expiration: new Date(Date.now() - 1000).toISOString(), conditions: [] }), 403, 'Policy expired'],
    ['key outside dir', () => signed({ expiration: later(), conditions: [['starts-with', '$key', 'qorin/app/design/']] }), 403, 'Policy Condition failed'],
    ['exact match failing', () => signed({ expiration: later(), conditions: [{ success_action_status: '201' }] }), 403, 'Policy Condition failed'],
    ['success status condition failing', () => signed({ expiration: later(), conditions: [['eq', '$success_action_status', '204']] }), 403, 'Policy Condition failed'],
    ['policy that is not JSON', () => signed({} as PolicyDocument), 400, 'InvalidPolicyDocument'],
  ])('refuses a %s and stores nothing', async (_name, change, status, text) => {
    const before = storedKeys()
    const t = await token()
    const res = await post(form(t, `qorin/app/user/${Date.now()}9999.png`, change(t) as Record<string, string>))
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain('application/xml')
    expect(res.body).toContain(text)
    expect(storedKeys()).toEqual(before)
  })

  // A signed-in policy allows any key under "qorin/app/", so the fixed picture key meets the
  // policy's prefix and needs the bucket's own folder rule to stop it. The demo key already fails
  // that prefix.
  it.each([
    ['a file over the policy limit', () => signed({ expiration: later(), conditions: [['content-length-range', 0, 1024]] }), 'qorin/app/user/big.png', 400, 'EntityTooLarge'],
    ['"../" in the key', () => ({}), 'qorin/app/user/../../../escape.png', 400, 'InvalidObjectName'],
    ['an absolute key', () => ({}), '/etc/passwd', 400, 'InvalidObjectName'],
    ['a fixed picture key', () => ({}), 'qorin/app/imgs/logo.png', 403, 'AccessDenied'],
    ['a demo content key', () => ({}), 'qorin/demo/org/12.svg', 403, 'AccessDenied'],
  ])('refuses %s and stores nothing', async (_name, change, key, status, text) => {
    const before = storedKeys()
    const res = await post(form(await token(), key, change() as Record<string, string>, tooLarge))
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(text)
    expect(storedKeys()).toEqual(before)
    // storedKeys() sees only the bucket folder, so the directory above it is looked at separately.
    expect(existsSync(join(dataDir, 'escape.png'))).toBe(false)
  })

  it('takes field names without case ("Signature", "Policy", "Key")', async () => {
    const t = await token()
    const key = `qorin/app/user/${Date.now()}1111.png`
    // Written out by hand because form() always spells the names one way. The server lowercases
    // each name before storing it, so these land in the same fields.
    const res = await post([['Key', key], ['Policy', t.policy], ['ossaccesskeyid', t.accessKeyId], ['Signature', t.signature], ['success_action_status', '200'], ['file', PNG, 'a.png']])
    expect(res.statusCode).toBe(200)
    expect(storedKeys()).toContain(key)
  })

  it('ignores fields after the file, as a bucket does', async () => {
    const t = await token()
    // The decision falls when the file part arrives. By then only the key is known, so the form
    // counts as unsigned and gets 403, although the credentials that follow are valid.
    const res = await post([['key', 'qorin/app/user/late.png'], ['file', PNG, 'a.png'], ['policy', t.policy], ['OSSAccessKeyId', t.accessKeyId], ['signature', t.signature]])
    expect(res.statusCode).toBe(403)
  })

  it('refuses a form without a file part', async () => {
    const t = await token()
    const res = await post(form(t, 'qorin/app/user/nofile.png').filter((p) => p[0] !== 'file'))
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('InvalidArgument')
  })

  it('answers 204 with no body when no status is asked, and never overwrites an object', async () => {
    const t = await token()
    const key = `qorin/app/user/${Date.now()}2222.png`
    // Without the field the server falls back to 204.
    const first = await post(form(t, key, { success_action_status: undefined }))
    expect(first.statusCode).toBe(204)
    // The longer body still starts like a PNG, so it is refused for the taken key and not for its
    // type. Its different bytes let the GET below tell which upload survived.
    const second = await post(form(t, key, {}, Buffer.concat([PNG, Buffer.from('other')])))
    expect(second.statusCode).toBe(409)
    const got = await app.inject({ method: 'GET', url: '/oss/' + key })
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it('answers the CORS headers a browser on another origin needs', async () => {
    const pre = await app.inject({ method: 'OPTIONS', url: '/oss', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' } })
    expect(pre.statusCode).toBe(200)
    expect(pre.headers['access-control-allow-origin']).toBe('*')
    expect(pre.headers['access-control-allow-methods']).toContain('POST')
    const t = await token()
    const body = multipart(form(t, `qorin/app/user/${Date.now()}3333.png`))
    // post() sends no Origin, so the request is made directly. A browser needs the allow-origin
    // header on the upload's own answer as well as on the preflight.
    const up = await app.inject({ method: 'POST', url: '/oss', payload: body.payload, headers: { ...body.headers, origin: 'http://localhost:5173' } })
    expect(up.statusCode).toBe(200)
    expect(up.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('what the bucket keeps', () => {
  // Milliseconds plus a random number from 1000 to 9999 make a repeat unlikely within one
  // millisecond; a repeated key would be refused with 409.
  const ok = () => `qorin/app/user/${Date.now()}${Math.floor(Math.random() * 9000) + 1000}.png`
  // Signed with our own secret and allowing any key, so that only the bucket's own rules refuse.
  const open = () => signed({ expiration: later(), conditions: [['starts-with', '$key', '']] })

  // These keys fail at different rules, some as malformed (400) and some as not allowed (403), so
  // the test accepts any 4xx. The case variants matter on file systems that ignore case, where
  // they would name the same folder. The last key has 15 + 190 + 4 = 209 characters, over the
  // limit of 200.
  it.each([
    ['the bucket root', 'index.html'],
    ['a picture at the root', 'a.png'],
    ['outside qorin/', 'other/app/user/1.png'],
    ['a case variant of the fixed folder', 'Qorin/App/imgs/1.png'],
    ['a case variant of the user folder', 'QORIN/APP/USER/1.png'],
    ['a look-alike of the app folder', 'qorin/appx/user/1.png'],
    ['a look-alike of the user folder', 'qorin/app/user2/1.png'],
    ['the fixed pictures folder', 'qorin/app/imgs/new.png'],
    ['the folder itself', 'qorin/app/user/'],
    ['a climb out of the folder', 'qorin/app/user/../../index.html'],
    ['a backslash', 'qorin/app/user\\1.png'],
    ['a control character', 'qorin/app/user/1\u0007.png'],
    ['a key over 200 characters', `qorin/app/user/${'1'.repeat(190)}.png`],
  ])('refuses a key in %s and stores nothing', async (_name, key) => {
    const before = storedKeys()
    const res = await post(form(await token(), key, open()))
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.headers['content-type']).toContain('application/xml')
    expect(storedKeys()).toEqual(before)
  })

  it('refuses a key given twice', async () => {
    const t = await token()
    const before = storedKeys()
    // The first key and the credentials are valid, so only the repetition is at fault. The refusal
    // is settled before the file arrives, and the file is then read and dropped.
    const res = await post([['key', ok()], ['key', 'index.html'], ['policy', t.policy], ['OSSAccessKeyId', t.accessKeyId], ['signature', t.signature], ['file', PNG, 'a.png']])
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('InvalidArgument')
    expect(storedKeys()).toEqual(before)
  })

  it.each([
    ['a text file named .png', Buffer.from('just some text, not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')],
    ['an HTML file', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s and stores nothing', async (_name, body) => {
    const before = storedKeys()
    const res = await post(form(await token(), ok(), {}, body))
    expect(res.statusCode).toBe(400)
    // The empty file is within the policy's size range, which starts at 0, so it is refused for
    // not being a picture rather than for being too small.
    expect(res.body).toContain('<Code>InvalidArgument</Code>')
    expect(storedKeys()).toEqual(before)
  })

  it.each([['PNG', PNG, 'image/png'], ['JPEG', JPEG, 'image/jpeg'], ['GIF', GIF, 'image/gif'], ['WebP', WEBP, 'image/webp'], ['HEIC', HEIC, 'image/heic']])(
    'keeps a %s and serves it with the type its first bytes tell, whatever the key says',
    async (_name, body, type) => {
      // The .html ending would mislead a server that goes by names.
      const key = ok().replace('.png', '.html')
      const res = await post(form(await token(), key, {}, body))
      expect(res.statusCode).toBe(200)
      const got = await app.inject({ method: 'GET', url: '/oss/' + key })
      expect(got.headers['content-type']).toBe(type)
    },
  )

  it('answers a body without a boundary, a 300-byte name and a key under an existing object with the protocol\'s error', async () => {
    const t = await token()
    const noBoundary = await app.inject({ method: 'POST', url: '/oss', payload: 'x', headers: { 'content-type': 'multipart/form-data' } })
    expect(noBoundary.statusCode).toBe(400)
    expect(noBoundary.headers['content-type']).toContain('application/xml')
    // At over 300 characters the key fails the length rule before it ever becomes a file name, so
    // the file system's own limit is not reached.
    const longName = await post(form(t, `qorin/app/user/${'n'.repeat(300)}.png`, open()))
    expect(longName.statusCode).toBe(400)
    const parent = ok()
    expect((await post(form(t, parent))).statusCode).toBe(200)
    // The parent key is stored as a file, so it cannot also be the folder this key needs. The
    // bucket reports that as a conflict and not as an internal error.
    const under = await post(form(t, `${parent}/child.png`))
    expect(under.statusCode).toBe(409)
    expect(under.headers['content-type']).toContain('application/xml')
  })

  it('sweeps what a signed-out policy uploaded after a day unless a submission claimed it, and keeps what a signed-in one did', async () => {
    const anonymous = await token(true)
    // The added letters keep the three keys apart even if ok() returns the same number twice.
    const [lost, claimed, mine] = [ok(), ok().replace('.png', 'c.png'), ok().replace('.png', 'm.png')]
    expect((await post(form(anonymous, lost))).statusCode).toBe(200)
    expect((await post(form(anonymous, claimed))).statusCode).toBe(200)
    expect((await post(form(await token(), mine))).statusCode).toBe(200)
    // Marks the row directly, standing in for a submission that names the picture.
    await db.updateTable('bucket_upload').set({ claimed: 1 }).where('key', '=', claimed).execute()
    expect(await sweepUploads(db, bucketDir(dataDir), Date.now() + 60_000)).toEqual([])
    // The clock is an argument, so 25 hours pass without waiting; one minute ahead nothing was
    // due. The exact list holds only while no earlier test leaves an unclaimed object stored with
    // a signed-out policy or one from signed().
    expect(await sweepUploads(db, bucketDir(dataDir), Date.now() + 25 * 3_600_000)).toEqual([lost])
    expect(storedKeys()).not.toContain(lost)
    expect(storedKeys()).toEqual(expect.arrayContaining([claimed, mine]))
  })
})

describe('GET of objects', () => {
  it('serves a fixed picture from the rendered folder', async () => {
    const res = await app.inject({ method: 'GET', url: '/oss/qorin/app/imgs/logo.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(PNG)).toBe(true)
    // Revalidated by its ETag; a first visit fetches fifty such pictures, so nothing unused rides along.
    expect(res.headers.etag).toBeTruthy()
    expect(res.headers['last-modified']).toBeUndefined()
    expect(res.headers['accept-ranges']).toBeUndefined()
  })

  const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
  // The logo has no AVIF, so an Accept header naming both formats gets WebP. A wildcard does not
  // count as asking for WebP, and `q=0` rules it out, so those rows get the PNG.
  it.each([
    ['logo.png', 'image/webp,*/*', 'image/webp'],
    ['logo.png', CHROME, 'image/webp'],
    ['banner.png', CHROME, 'image/avif'],
    ['banner.png', 'image/webp', 'image/webp'],
    ['logo.png', 'image/png,image/*;q=0.8,*/*;q=0.5', 'image/png'],
    ['logo.png', 'image/webp;q=0, image/*', 'image/png'],
    ['logo.png', undefined, 'image/png'],
  ])('answers %s to Accept %s with %s, varying by Accept', async (name, accept, type) => {
    const res = await app.inject({ method: 'GET', url: `/oss/qorin/app/imgs/${name}`, headers: accept ? { accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Vary is needed on the PNG answers too, or a shared cache could hand the PNG to everyone.
    expect(res.headers.vary).toContain('Accept')
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
  })

  it('revalidates each format by its own ETag', async () => {
    const png = await app.inject({ method: 'GET', url: '/oss/qorin/app/imgs/logo.png' })
    // One address answers with several formats. The PNG's ETag must not yield 304 when WebP would
    // be sent, or the browser would keep the wrong bytes for this answer.
    const webp = await app.inject({ method: 'GET', url: '/oss/qorin/app/imgs/logo.png', headers: { accept: 'image/webp', 'if-none-match': String(png.headers.etag) } })
    expect(webp.statusCode).toBe(200)
    expect(webp.rawPayload.equals(WEBP)).toBe(true)
    const again = await app.inject({ method: 'GET', url: '/oss/qorin/app/imgs/logo.png', headers: { accept: 'image/webp', 'if-none-match': String(webp.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  describe('an SVG, which is text', () => {
    // Forty equal rectangles compress to far below a third, and the text stays under the size up
    // to which the bucket compresses.
    const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${'<rect width="1" height="1" fill="#e85c58"/>'.repeat(40)}</svg>`
    beforeAll(() => {
      // Written straight to disk because an upload refuses SVG. The key lies outside the upload
      // folders, so its type is taken from the name. This hook runs after the outer beforeAll, so
      // `dataDir` is set.
      mkdirSync(join(bucketDir(dataDir), 'qorin/demo'), { recursive: true })
      writeFileSync(join(bucketDir(dataDir), 'qorin/demo/card.svg'), SVG)
    })
    const get = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/oss/qorin/demo/card.svg', headers })

    // When a client accepts both, br is preferred over gzip. The last row expects no
    // Content-Encoding header at all.
    it.each([
      ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
      [undefined, 'identity', (b: Buffer) => b],
    ])('goes out as %s to Accept-Encoding %s, the same picture, varying by it', async (encoding, accepted, decode) => {
      const res = await get({ 'accept-encoding': accepted })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers.vary).toContain('Accept-Encoding')
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
      if (encoding) expect(res.rawPayload.length).toBeLessThan(SVG.length / 3)
      expect(decode(res.rawPayload).toString()).toBe(SVG)
      // Still a page that could run a script when opened by its address.
      expect(res.headers['content-security-policy']).toContain('sandbox')
    })

    it('revalidates a compressed copy by its weak ETag and the plain one by its own', async () => {
      const plain = await get({})
      const packed = await get({ 'accept-encoding': 'gzip' })
      expect(packed.headers.etag).toBe(`W/${plain.headers.etag}`)
      // The server compares the ETag in both its weak and plain forms before choosing a body, so a
      // client that changes its accepted encoding still gets 304.
      for (const [asked, encoding] of [[String(packed.headers.etag), 'gzip'], [String(plain.headers.etag), 'gzip'], [String(packed.headers.etag), 'identity']]) {
        expect((await get({ 'accept-encoding': encoding, 'if-none-match': asked })).statusCode).toBe(304)
      }
    })
  })

  it('answers 404 NoSuchKey for a missing key', async () => {
    const res = await app.inject({ method: 'GET', url: '/oss/qorin/app/user/none.png' })
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('<Code>NoSuchKey</Code>')
  })

  // Undone, the second address climbs from "qorin/" past the bucket folder to the key file in the
  // data directory. Either status is fine: an address normalised before routing matches no object
  // (404), while one that reaches the route fails the key rule (400).
  it.each(['/oss/..%2f..%2fetc%2fpasswd', '/oss/qorin/%2e%2e/%2e%2e/oss-key.json', '/oss/a%00b.png'])('keeps %s inside the bucket', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect([400, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('accessKeySecret')
  })

  it('serves anything but pictures as a download', async () => {
    mkdirSync(join(bucketDir(dataDir), 'qorin/demo'), { recursive: true })
    // Placed on disk directly, as an upload would refuse it.
    writeFileSync(join(bucketDir(dataDir), 'qorin/demo/page.html'), '<script>alert(1)</script>')
    const res = await app.inject({ method: 'GET', url: '/oss/qorin/demo/page.html' })
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['content-disposition']).toBe('attachment')
  })
})

describe('key rule of the bucket', () => {
  // The rule in short: a relative path with no empty, "." or ".." segment, no backslash and no
  // NUL. `%j` prints the key as JSON, so the empty key and the control character stay visible in
  // the test's title.
  it.each([
    ['qorin/app/user/1.png', true],
    ['../x', false],
    ['a/../b', false],
    ['./a', false],
    ['/abs', false],
    ['a\u0000b', false],
    ['a\\b', false],
    ['a//b', false],
    ['dir/', false],
    ['', false],
  ])('%j is valid: %s', (key, ok) => {
    expect(validKey(key)).toBe(ok)
  })
})
