/*
 * Drives the advisers' console through app.inject, from password hashing and sign-in to following
 * up a request and the answers an app user then reads. One server, one clock turned by hand and
 * four sign-ins (two app users, an admin and an adviser) are made once and shared by the groups.
 * Requests are put in as an app user, then read or changed with an adviser's cookie. Rows and
 * elapsed time left by one case are there for the next, and several cases count on what exists so
 * far, so their order matters.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findAdviserByPhone, insertAdviser } from '../db/repos/console'
import { ensureDemoAdviser } from './index'
import { bucketDir } from '../oss'
import { designFolderOf } from '../oss/private'
import { ossSettings } from '../oss/settings'
import { buildTestServer, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'
import { hashPassword, oneTimePassword, passwordMatches } from './passwords'

/**
 * Serves both as the face photo on disk and as the picture of a report. The refusal case further
 * down sends plain text under the same file name and type, so a report's picture is judged by its
 * bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa3e0a3a40000000049454e44ae426082', 'hex')
/**
 * Matches the `host` header the helpers send. The console refuses a state-changing call whose
 * origin is absent or foreign.
 */
const ORIGIN = 'http://localhost:80'
const API = '/console/api'

let t: TestServer
/**
 * The time the server goes by for sessions and locks. Cases add to it instead of waiting; a large
 * jump must be taken back, or the shared sessions run out.
 */
let clock = Date.parse('2026-12-24T02:00:00.000Z')
let alice: SignedIn
let bob: SignedIn
let admin: string
let adviser: string
let adviserId: number

/**
 * Gives back the new account's id. insertAdviser answers null for a number that already has an
 * account, so a case must pass one not used before. The name comes from the last two digits: a
 * number ending in 02 gives 顾问02, which later cases expect.
 */
async function addAdviser(phone: string, password: string, role: 'admin' | 'adviser', mustChange = false): Promise<number> {
  const { hash, salt } = await hashPassword(password)
  return (await insertAdviser(t.db, { name: `顾问${phone.slice(-2)}`, phone, role, hash, salt, mustChange, now: new Date(clock).toISOString() }))!
}

/**
 * Sends no cookie and does not judge the answer, so it also serves the cases where sign-in is
 * refused.
 */
const login = (phone: string, password: string, origin = ORIGIN) =>
  t.app.inject({ method: 'POST', url: `${API}/login`, payload: { phone, password }, headers: { origin, host: 'localhost:80' } })

/**
 * Signs in, insists that it worked, and returns the name=value part of the cookie, ready to be
 * sent back in a Cookie header.
 */
async function session(phone: string, password: string): Promise<string> {
  const res = await login(phone, password)
  expect(res.json().code).toBe(1)
  return String(res.headers['set-cookie']).split(';')[0]!
}

/**
 * `extra` is spread last, so a header given there replaces a default one. Without a cookie the
 * header is left out altogether.
 */
const call = (method: 'GET' | 'POST', url: string, cookie?: string, payload?: object, extra: Record<string, string> = {}) =>
  t.app.inject({ method, url: `${API}${url}`, payload, headers: { host: 'localhost:80', origin: ORIGIN, ...(cookie ? { cookie } : {}), ...extra } })

/**
 * Reads the inbox with optional filters. The row type lists just the fields these cases look at
 * and checks nothing at run time.
 */
async function inbox(cookie: string, query: Record<string, string> = {}) {
  const res = await call('GET', `/inbox?${new URLSearchParams(query).toString()}`, cookie)
  return res.json() as { code: number; rows: { id: number; kind: string; phone: string; status: string; project: string; target: string; city: string }[]; total: number }
}

/**
 * Puts in a booking as an app user. `remark` carries the name of the clinic, which the console
 * later shows as the booking's target.
 */
const book = (who: SignedIn, remark: string) =>
  form(t.app, '/system/AppApi/proConsultSub', { proName: '双眼皮', address: '杭州市西湖区', phone: who.phone, type: 0, remark, dataType: 0, arrivalTime: '2026-12-30' }, who.token)

beforeAll(async () => {
  // The function reads `clock` anew at each call, so a later `clock +=` reaches the running
  // server; passing the number itself would freeze its time.
  t = await buildTestServer({}, undefined, { now: () => clock })
  alice = await signIn(t.app, '13855550011')
  bob = await signIn(t.app, '13855550012')
  await addAdviser('13900000101', 'admin-password-1', 'admin')
  // The id is kept for the cases that assign a request to this adviser or check who holds it.
  adviserId = await addAdviser('13900000102', 'adviser-password-1', 'adviser')
  admin = await session('13900000101', 'admin-password-1')
  adviser = await session('13900000102', 'adviser-password-1')
})
afterAll(() => t.close())

describe('passwords', () => {
  it('are salted per account and checked against their own salt', async () => {
    // The same password is hashed twice. Different salts have to give different hashes, so equal
    // passwords do not show as equal in the database.
    const a = await hashPassword('same password')
    const b = await hashPassword('same password')
    expect(a.salt).not.toBe(b.salt)
    expect(a.hash).not.toBe(b.hash)
    expect(await passwordMatches('same password', a)).toBe(true)
    expect(await passwordMatches('same passworD', a)).toBe(false)
  })

  it('one-time passwords are long and differ', () => {
    const list = Array.from({ length: 20 }, () => oneTimePassword())
    expect(new Set(list).size).toBe(20)
    // Twelve characters from an alphabet without l, I, O, 0 and 1, which are easily misread when a
    // password is copied by hand.
    for (const p of list) expect(p).toMatch(/^[a-km-zA-HJ-NP-Z2-9]{12}$/)
  })
})

describe('sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie scoped to the console', async () => {
    await addAdviser('13900000103', 'cookie-password', 'adviser')
    const cookie = String((await login('13900000103', 'cookie-password')).headers['set-cookie'])
    // The pattern is anchored at both ends, so an additional attribute would fail it. Over plain
    // http that includes Secure, which the next case expects.
    expect(cookie).toMatch(/^lxg_console=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict$/)
  })

  it('marks the cookie Secure when the public address is https', async () => {
    // Needs a server of its own, since the public address is fixed when the server is built. It is
    // closed in `finally` so that a failed expectation does not leave it running.
    const s = await buildTestServer({ PUBLIC_URL: 'https://console.example.com' })
    try {
      const { hash, salt } = await hashPassword('secure-password')
      await insertAdviser(s.db, { name: '甲', phone: '13900000109', role: 'adviser', hash, salt, mustChange: false, now: new Date().toISOString() })
      // The origin is the public address while no matching `host` is sent, so it is the configured
      // address that lets this sign-in through.
      const res = await s.app.inject({ method: 'POST', url: `${API}/login`, payload: { phone: '13900000109', password: 'secure-password' }, headers: { origin: 'https://console.example.com' } })
      expect(String(res.headers['set-cookie'])).toMatch(/; Secure$/)
    } finally {
      await s.close()
    }
  })

  it('locks the account for 15 minutes after five wrong passwords, on the clock', async () => {
    await addAdviser('13900000104', 'right-password', 'adviser')
    // Four wrong passwords get the ordinary refusal; the fifth, on the next line, is the one that
    // locks.
    for (let i = 0; i < 4; i++) expect((await login('13900000104', 'wrong')).json().msg).toBe('手机号或密码错误')
    expect((await login('13900000104', 'wrong')).json()).toMatchObject({ code: 429, msg: '密码错误次数过多，账号已锁定，请15分钟后再试' })
    // Locked: even the right password is refused, and nothing is signed in.
    const locked = await login('13900000104', 'right-password')
    expect(locked.json().code).toBe(429)
    expect(locked.headers['set-cookie']).toBeUndefined()
    // 14 minutes on, the lock still holds. Another 61 seconds make 15 minutes and 1 second, just
    // past its end. The clock is not put back, as a quarter of an hour is far from ending the
    // shared sessions.
    clock += 14 * 60_000
    expect((await login('13900000104', 'right-password')).json().code).toBe(429)
    clock += 61_000
    expect((await login('13900000104', 'right-password')).json().code).toBe(1)
  })

  it('the demo adviser exists outside production only, and production removes that account alone', async () => {
    const demo = { phone: '13900000177', password: 'demo-password-1' }
    await ensureDemoAdviser(t.db, { ...t.settings, consoleDemo: demo })
    // The repeated call shows that an account already there is no error, as when a server starts
    // again on the same database.
    await ensureDemoAdviser(t.db, { ...t.settings, consoleDemo: demo })
    expect((await login(demo.phone, demo.password)).json().data).toMatchObject({ role: 'admin', mustChange: false })
    // Called as production would, with no demo account configured: the demo number has to go,
    // while the admin made in beforeAll stays.
    await ensureDemoAdviser(t.db, { ...t.settings, nodeEnv: 'production', consoleDemo: null })
    expect(await findAdviserByPhone(t.db, demo.phone)).toBeUndefined()
    expect(await findAdviserByPhone(t.db, '13900000101')).toBeDefined()
  })

  it('refuses an unknown number with the same message as a wrong password', async () => {
    // The shared wording keeps the answer from telling whether a number has an account.
    expect((await login('13900000199', 'whatever')).json()).toMatchObject({ code: 400, msg: '手机号或密码错误' })
  })

  // Until the password is changed the session may read `/me`, which reports `mustChange`, but not
  // the inbox. A new password that is too short is refused and changes nothing; after a good one
  // the same cookie opens the inbox without a new sign-in.
  it('asks for a new password first when the account holds a one-time one', async () => {
    await addAdviser('13900000105', 'one-time-pass', 'adviser', true)
    const cookie = await session('13900000105', 'one-time-pass')
    expect((await call('GET', '/inbox', cookie)).json()).toMatchObject({ code: 403, msg: '请先修改初始密码' })
    expect((await call('GET', '/me', cookie)).json().data.mustChange).toBe(true)
    expect((await call('POST', '/password', cookie, { oldPassword: 'one-time-pass', newPassword: 'short' })).json().code).toBe(400)
    expect((await call('POST', '/password', cookie, { oldPassword: 'one-time-pass', newPassword: 'a-new-password' })).json().code).toBe(1)
    expect((await call('GET', '/inbox', cookie)).json().code).toBe(1)
  })

  it('ends after 12 idle hours', async () => {
    await addAdviser('13900000106', 'idle-password', 'adviser')
    const cookie = await session('13900000106', 'idle-password')
    const start = clock
    // 11 hours idle, then 11 more: 22 hours after sign-in the session still lives, because the
    // call in between renewed it. The limit counts from the last use, so 12 hours and a second
    // without a call then ends it.
    clock += 11 * 3_600_000
    expect((await call('GET', '/me', cookie)).json().code).toBe(1)
    clock += 11 * 3_600_000
    expect((await call('GET', '/me', cookie)).json().code).toBe(1)
    clock += 12 * 3_600_000 + 1000
    expect((await call('GET', '/me', cookie)).json()).toMatchObject({ code: 401, msg: '请先登录' })
    // The other sessions of these tests were last used at the start.
    clock = start
  })
})

describe('access', () => {
  const ROUTES: ['GET' | 'POST', string][] = [
    ['GET', '/me'],
    ['GET', '/kinds'],
    ['GET', '/advisers'],
    ['GET', '/inbox'],
    ['GET', '/inbox/news'],
    ['GET', '/requests/1'],
    ['POST', '/requests/1/phone'],
    ['GET', '/requests/1/photos/0'],
    ['POST', '/requests/1/claim'],
    ['POST', '/requests/1/assign'],
    ['POST', '/requests/1/status'],
    ['POST', '/requests/1/notes'],
    ['POST', '/requests/1/reply'],
    ['POST', '/requests/1/report'],
    ['GET', '/audit'],
    ['POST', '/logout'],
    ['POST', '/password'],
  ]

  it.each(ROUTES)('%s %s opens to neither no session nor an app token', async (method, url) => {
    // First no credentials, then the token of a signed-in app user, which must count for nothing
    // in the console.
    for (const headers of [{}, { authorization: alice.token }]) {
      const res = await t.app.inject({ method, url: `${API}${url}`, headers: { host: 'localhost:80', origin: ORIGIN, ...headers }, payload: method === 'POST' ? {} : undefined })
      // A 400 is accepted too, since the POSTs carry an empty body that can be refused for its
      // shape. Where the answer is 401, it must be the console's own request to sign in.
      expect([400, 401]).toContain(res.statusCode)
      if (res.statusCode === 401) expect(res.json()).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })

  it.each<['GET' | 'POST', string, object?]>([
    ['GET', '/audit'],
    ['POST', '/requests/1/assign', { adviserId: 1 }],
  ])('an adviser asking for the admin action %s %s gets 403', async (method, url, body) => {
    // Makes sure the inbox holds a request first, so that the 403 comes from the role and not from
    // an empty database.
    await book(alice, '澜芯阁医疗美容诊所')
    expect((await inbox(admin)).total).toBeGreaterThan(0)
    const res = await call(method, url, adviser, body)
    expect(res.statusCode).toBe(403)
    expect(res.json().msg).toBe('需要管理员权限')
  })

  // The cookie is a valid adviser's, so the origin is the one thing wrong with the call. Undefined
  // means the header is not sent.
  it.each([['no Origin', undefined], ['another site', 'https://evil.example']])('refuses a state-changing call from %s', async (_case, origin) => {
    const headers: Record<string, string> = { host: 'localhost:80', cookie: adviser, ...(origin ? { origin } : {}) }
    const res = await t.app.inject({ method: 'POST', url: `${API}/requests/1/notes`, headers, payload: { body: '备注' } })
    expect(res.json()).toMatchObject({ code: 403, msg: '请求来源不正确' })
    // Counts on no earlier case having written a note. The groups that add notes come later, and
    // one moved above this would break the count.
    expect(await t.db.selectFrom('console_note').selectAll().execute()).toHaveLength(0)
  })

  it('a console session acts as no app user', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/system/AppApi/getFeedbackByUser?dataType=3', headers: { cookie: admin.replace('lxg_console', 'lxg_console') } })
    expect(res.json().code).toBe(403)
  })
})

describe('inbox and a request', () => {
  it('lists every kind newest first, the number masked, and filters by kind and search', async () => {
    // Three requests from one user: a booking, then a consult, which is sent without a `dataType`,
    // then feedback. The inbox must list them in the opposite order.
    await book(bob, '澜芯阁医疗美容诊所')
    await form(t.app, '/system/AppApi/proConsultSub', { proName: '玻尿酸', address: '宁波市', phone: bob.phone }, bob.token)
    await form(t.app, '/system/AppApi/proConsultSub', { dataType: 3, remark: '希望能增加更多的城市选择', phone: bob.phone }, bob.token)
    const all = await inbox(admin)
    // Looks at the first three rows only, since earlier cases have left older bookings below them.
    expect(all.rows.slice(0, 3).map((r) => r.kind)).toEqual(['feedback', 'consult', 'booking'])
    // The mask keeps the first three and last four digits: 13855550012 shows as 138****0012.
    expect(all.rows[0]!.phone).toBe(`${bob.phone.slice(0, 3)}****${bob.phone.slice(-4)}`)
    // Searches the whole answer as text, so the full number cannot slip out in a field the case
    // does not name.
    expect(JSON.stringify(all)).not.toContain(bob.phone)
    expect((await inbox(admin, { kind: 'consult' })).rows.map((r) => r.project)).toEqual(['玻尿酸'])
    // A search takes the full number although the list masks it. The total of 3 counts the
    // requests this user has made so far, so a case added above that books for him would change
    // it.
    expect((await inbox(admin, { search: bob.phone })).total).toBe(3)
    expect((await inbox(admin, { search: '不存在的名字' })).total).toBe(0)
  })

  it('counts rows newer than the one the inbox last showed', async () => {
    const newest = (await inbox(admin)).rows[0]!.id
    expect((await call('GET', `/inbox/news?afterId=${newest}`, admin)).json().data).toMatchObject({ count: 0 })
    await book(alice, '澜芯阁医疗美容诊所')
    // Asking after the newest id gives a count of 0; one booking later it gives 1. `newest + 1`
    // holds because no other request is put in between.
    expect((await call('GET', `/inbox/news?afterId=${newest}`, admin)).json().data).toMatchObject({ count: 1, newest: newest + 1 })
  })

  // `before` lists the states to pass through first. A request goes from new to contacted before
  // it can be booked or closed, a closed one does not reopen, and invalid needs a reason.
  it.each<[string, string[], string, boolean]>([
    ['new to contacted', [], 'contacted', true],
    ['contacted to booked', ['contacted'], 'booked', true],
    ['booked to closed', ['contacted', 'booked'], 'closed', true],
    ['new straight to closed', [], 'closed', false],
    ['closed back to new', ['contacted', 'closed'], 'new', false],
    ['new to invalid without a reason', [], 'invalid', false],
  ])('status: %s', async (_case, before, to, allowed) => {
    await book(alice, '澜芯阁医疗美容诊所')
    const id = (await inbox(admin)).rows[0]!.id
    // Each preparing step must succeed, or the refusal tested next could come from the wrong
    // starting state.
    for (const s of before) expect((await call('POST', `/requests/${id}/status`, admin, { status: s })).json().code).toBe(1)
    const res = (await call('POST', `/requests/${id}/status`, admin, { status: to })).json()
    expect(res.code).toBe(allowed ? 1 : 400)
    const detail = (await call('GET', `/requests/${id}`, admin)).json().data
    // A refused change leaves the request where it was: at the last state of `before`, or at `new`
    // when there was none. After contacted and closed, a refused `new` still reads closed.
    expect(detail.row.status).toBe(allowed ? to : (before.at(-1) ?? 'new'))
  })

  it('an adviser claims, shows the number, moves the status with a reason and notes, and each is audited', async () => {
    await book(alice, '澜芯阁医疗美容诊所')
    const id = (await inbox(adviser)).rows[0]!.id
    // A plain adviser has to hold the request before changing its status. The admin in the table
    // above needed no claim.
    expect((await call('POST', `/requests/${id}/status`, adviser, { status: 'contacted' })).json().msg).toBe('请先认领该请求')
    expect((await call('POST', `/requests/${id}/claim`, adviser)).json().code).toBe(1)
    expect((await call('POST', `/requests/${id}/phone`, adviser)).json().data.phone).toBe(alice.phone)
    expect((await call('POST', `/requests/${id}/status`, adviser, { status: 'contacted' })).json().code).toBe(1)
    expect((await call('POST', `/requests/${id}/notes`, adviser, { body: '已电话联系，约周六' })).json().code).toBe(1)
    expect((await call('POST', `/requests/${id}/status`, adviser, { status: 'invalid', reason: '重复提交' })).json().code).toBe(1)
    const detail = (await call('GET', `/requests/${id}`, adviser)).json().data
    expect(detail.row).toMatchObject({ status: 'invalid', reason: '重复提交', assigneeId: adviserId })
    // The notes carry the adviser's name as `addAdviser` built it from the number's last two
    // digits.
    expect(detail.notes).toMatchObject([{ body: '已电话联系，约周六', adviserName: '顾问02' }])
    expect(detail.fields).toContainEqual({ label: '预约对象', value: '机构：澜芯阁医疗美容诊所' })
    const audit = (await call('GET', `/audit?requestId=${id}`, admin)).json().rows.map((r: { action: string }) => r.action)
    // Newest first: invalid, the note, contacted, the number shown, the claim. The status change
    // refused before the claim has left no event.
    expect(audit).toEqual(['status', 'note', 'status', 'phone-shown', 'claim'])
    // The audit records that the number was shown without repeating the number itself.
    expect(JSON.stringify((await call('GET', `/audit?requestId=${id}`, admin)).json())).not.toContain(alice.phone)
  })

  it('an admin assigns a request to an adviser, who may then follow it up', async () => {
    await book(bob, '澜芯阁医疗美容诊所')
    const id = (await inbox(admin)).rows[0]!.id
    expect((await call('POST', `/requests/${id}/assign`, admin, { adviserId: adviserId })).json()).toMatchObject({ code: 1, msg: '已分配给顾问02' })
    expect((await inbox(adviser, { assignee: 'me' })).rows.map((r) => r.id)).toContain(id)
    // The assignment stands in for a claim: the adviser changes the status without claiming first.
    expect((await call('POST', `/requests/${id}/status`, adviser, { status: 'contacted' })).json().code).toBe(1)
    expect((await call('POST', `/requests/${id}/assign`, admin, { adviserId: 99999 })).json()).toMatchObject({ code: 400, msg: '顾问不存在' })
    // Two events, although three calls were made after the booking: assigning to an unknown
    // adviser is refused and not recorded.
    expect((await call('GET', `/audit?requestId=${id}`, admin)).json().rows.map((r: { action: string }) => r.action)).toEqual(['status', 'assign'])
  })

  it('a request another adviser claimed cannot be claimed again', async () => {
    await book(alice, '澜芯阁医疗美容诊所')
    const id = (await inbox(admin)).rows[0]!.id
    expect((await call('POST', `/requests/${id}/claim`, admin)).json().code).toBe(1)
    expect((await call('POST', `/requests/${id}/claim`, adviser)).json()).toMatchObject({ code: 400, msg: '该请求已由其他顾问认领' })
  })

  // Spaces alone count as empty, and 1001 characters are one over the limit. Each row expects its
  // own message, so the rules are told apart.
  it.each<[string, object, string]>([
    ['an empty note', { body: '   ' }, '请输入备注内容'],
    ['a note with a control character', { body: 'a\u0001b' }, '内容格式不正确'],
    ['an overlong note', { body: '长'.repeat(1001) }, '内容过长（最多 1000 个字符）'],
  ])('refuses %s', async (_case, body, msg) => {
    const id = (await inbox(admin)).rows[0]!.id
    // Compares the whole table before and after, which would also catch a change to an existing
    // note, not just an added row.
    const before = await t.db.selectFrom('console_note').selectAll().execute()
    expect((await call('POST', `/requests/${id}/notes`, admin, body)).json().msg).toBe(msg)
    expect(await t.db.selectFrom('console_note').selectAll().execute()).toEqual(before)
  })
})

describe('answers that reach the app', () => {
  it('a reply shows under the feedback item of its user only', async () => {
    await form(t.app, '/system/AppApi/proConsultSub', { dataType: 4, remark: '预约后一直没有人联系我', phone: alice.phone }, alice.token)
    // The newest feedback row is the one just sent, because the inbox lists the newest first.
    const id = (await inbox(admin, { kind: 'feedback' })).rows[0]!.id
    expect((await call('POST', `/requests/${id}/reply`, admin, { body: '抱歉，顾问今天会联系您' })).json().code).toBe(1)
    const mine = (await get(t.app, '/system/AppApi/getFeedbackByUser', { dataType: 4 }, alice.token)).json().data
    expect(mine[0]).toMatchObject({ remark: '预约后一直没有人联系我', reply: '抱歉，顾问今天会联系您' })
    // The app gets the time down to the minute, with a space between date and time, not an ISO
    // text.
    expect(mine[0].replyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    const theirs = (await get(t.app, '/system/AppApi/getFeedbackByUser', { dataType: 4 }, bob.token)).json().data
    // The other user's list is searched as text, so the reply is found wherever in the answer it
    // might stand.
    expect(JSON.stringify(theirs)).not.toContain('顾问今天会联系您')
    expect((await call('GET', `/audit?requestId=${id}`, admin)).json().rows[0].action).toBe('reply')
  })

  it('a design report replaces the waiting state of its user only; its pictures and the face photos open only signed', async () => {
    const bucket = ossSettings(t.settings.dataDir)
    // The photo is written straight into the user's own design folder, in place of an upload, and
    // its address is then sent as the app would send it.
    const key = designFolderOf(bucket, alice.id) + '17000000000009999.png'
    mkdirSync(dirname(join(bucketDir(t.settings.dataDir), key)), { recursive: true })
    writeFileSync(join(bucketDir(t.settings.dataDir), key), PNG)
    // The host comes from the upload policy answer, so the address below has the form the server
    // itself hands out.
    const host = (await get(t.app, '/system/common/token', {}, alice.token)).json().data.host
    const sent = await form(t.app, '/system/AppApi/proConsultSubOnSee', {
      sex: '女', age: '28', address: '杭州市', proName: '眼部', isTryBp: '否', tryType: 'A.轻医美', phone: alice.phone, dataType: 6, aconsultPhoto: `${host}/${key}`, remark: '',
    }, alice.token)
    expect(sent.json().code).toBe(200)
    const id = (await inbox(admin, { kind: 'design' })).rows[0]!.id
    expect((await call('GET', `/requests/${id}`, admin)).json().data.facePhotos).toBe(1)
    const opened = await call('GET', `/requests/${id}/photos/0`, admin)
    // The console does not send the picture itself: it redirects to an address that carries a
    // signature.
    expect(opened.statusCode).toBe(302)
    expect(opened.headers.location).toMatch(/Signature=/)

    const boundary = 'X-BOUNDARY'
    // A multipart body put together by hand: the text field, then the file. The blank line after
    // the headers and the CRLF before each boundary belong to the format, and the last boundary
    // ends in two dashes.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\n建议做自然款双眼皮\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const report = await t.app.inject({ method: 'POST', url: `${API}/requests/${id}/report`, payload, headers: { host: 'localhost:80', origin: ORIGIN, cookie: admin, 'content-type': `multipart/form-data; boundary=${boundary}` } })
    expect(report.json()).toMatchObject({ code: 1 })

    const mine = (await get(t.app, '/system/AppApi/getProConsultSubOnSeeList', {}, alice.token)).json().data[0]
    expect(mine.report).toMatchObject({ content: '建议做自然款双眼皮' })
    expect(mine.report.photos).toHaveLength(1)
    // The signature is in the query. The path alone is refused with 403; the same path with its
    // query gives the picture.
    const picture = new URL(mine.report.photos[0])
    expect((await t.app.inject({ method: 'GET', url: picture.pathname })).statusCode).toBe(403)
    expect((await t.app.inject({ method: 'GET', url: picture.pathname + picture.search })).statusCode).toBe(200)
    const theirs = (await get(t.app, '/system/AppApi/getProConsultSubOnSeeList', {}, bob.token)).json().data
    expect(JSON.stringify(theirs)).not.toContain('自然款')
    const actions = (await call('GET', `/audit?requestId=${id}`, admin)).json().rows.map((r: { action: string }) => r.action)
    // Opening a face photo is recorded as well as the report. The newest event comes first.
    expect(actions).toEqual(['report', 'photo-opened'])
  })

  it.each<[string, string, string]>([
    ['without its text', '', '请输入报告内容'],
    ['with a file that is no picture', '报告', '只能上传 JPG、PNG、WEBP 或 GIF 图片'],
  ])('refuses a report %s and keeps no picture of it', async (_case, body, msg) => {
    // Uses the design request of the case above, with its report in place. That report also
    // created the folder listed below; without it readdirSync would throw.
    const id = (await inbox(admin, { kind: 'design' })).rows[0]!.id
    const before = (await call('GET', `/requests/${id}`, admin)).json().data.report
    const boundary = 'X-BOUNDARY'
    // Chooses the file by the message expected: text posing as a PNG for the picture refusal, a
    // real picture for the other, so that each row has one thing wrong.
    const file = msg.startsWith('只能') ? Buffer.from('not a picture at all, just text') : PNG
    // Here the file comes before the text, the other way round from the accepted report. The
    // server has therefore met the picture before it learns that the text is empty, and must still
    // keep none of it.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\n${body}\r\n--${boundary}--\r\n`),
    ])
    const folder = join(bucketDir(t.settings.dataDir), designFolderOf(ossSettings(t.settings.dataDir), alice.id), 'report')
    const { readdirSync } = await import('node:fs')
    // Names that begin with a dot are left out of the comparison.
    const files = () => readdirSync(folder).filter((f) => !f.startsWith('.'))
    const kept = files()
    const res = await t.app.inject({ method: 'POST', url: `${API}/requests/${id}/report`, payload, headers: { host: 'localhost:80', origin: ORIGIN, cookie: admin, 'content-type': `multipart/form-data; boundary=${boundary}` } })
    expect(res.json()).toMatchObject({ code: 400, msg })
    expect(files()).toEqual(kept)
    // The earlier report must survive the refused one unchanged.
    expect((await call('GET', `/requests/${id}`, admin)).json().data.report).toEqual(before)
  })

  it('refuses a report on a request that is not a design request', async () => {
    const id = (await inbox(admin, { kind: 'booking' })).rows[0]!.id
    // The body is neither multipart nor filled, yet the answer names the kind of request, so that
    // rule is what refuses the call.
    const res = await t.app.inject({ method: 'POST', url: `${API}/requests/${id}/report`, payload: {}, headers: { host: 'localhost:80', origin: ORIGIN, cookie: admin } })
    expect(res.json()).toMatchObject({ code: 400, msg: '该请求不能提交设计报告' })
  })

  it('account cancellation takes the console rows too and keeps an audit event that names nobody', async () => {
    // A user made for this case, since cancelling one of the shared two would take their requests
    // from the other cases.
    const carol = await signIn(t.app, '13855550019')
    await book(carol, '澜芯阁医疗美容诊所')
    const id = (await inbox(admin)).rows[0]!.id
    // Adds a note, so that the cancellation has a row to clear that hangs on the request and not
    // on the user directly.
    await call('POST', `/requests/${id}/notes`, admin, { body: '备注' })
    const res = await t.app.inject({ method: 'POST', url: `/system/AppApi/cancalUser?phone=${carol.phone}`, headers: { authorization: carol.token } })
    expect(res.json().code).toBe(200)
    expect(await t.db.selectFrom('console_request').selectAll().where('user_id', '=', carol.id).execute()).toHaveLength(0)
    // Looked up by request id, because the request that tied the note to the user is gone by now.
    expect(await t.db.selectFrom('console_note').selectAll().where('request_id', '=', id).execute()).toHaveLength(0)
    expect((await call('GET', `/requests/${id}`, admin)).json().code).toBe(404)
    const events = (await call('GET', '/audit?action=account-cancelled', admin)).json().rows
    // The event that remains gives a number of deleted requests, here the one booking, and the
    // check below makes sure the phone number is nowhere in it.
    expect(events[0]).toMatchObject({ detail: '删除请求1条' })
    expect(JSON.stringify(events)).not.toContain(carol.phone)
  })
})
