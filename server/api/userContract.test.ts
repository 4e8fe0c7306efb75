// What the app sends and the advisers' console answer hold to the schemas of contract/: the
// sign-in, the submissions and the upload policy of a signed-in user, then the console walking
// that user's feedback from the inbox to its reply. The reads of the app are held to theirs in
// contract.test.ts, over the demo content.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { AcceptedAnswer, SignedInAnswer } from '../../contract/account'
import {
  AdviserAnswer,
  AdvisersAnswer,
  AuditPage,
  DoneAnswer,
  InboxPage,
  KindsAnswer,
  NewsAnswer,
  RequestDetailAnswer,
  RevealedPhoneAnswer,
} from '../../contract/console'
import { UploadPolicyAnswer } from '../../contract/uploads'
import { insertAdviser } from '../db/repos/console'
import { hashPassword } from '../console/passwords'
import { buildTestServer, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'

/**
 * Filled by the beforeAll below. The table rows of this file read these inside functions because
 * it.each takes its table while the tests are being collected, before a hook has run; a bare
 * `token` in a row would still be undefined.
 */
let t: TestServer
let who: SignedIn
let token: string

// One server with one signed-in user serves both groups. The console group reaches the same app
// and database through `t`.
beforeAll(async () => {
  t = await buildTestServer()
  who = await signIn(t.app, '13811110021')
  token = who.token
})
afterAll(() => t.close())

/** The schema's complaints about a body, as "path: message" lines; none when it holds. */
const complaints = (schema: TSchema, body: unknown) => [...Value.Errors(schema, body)].map((e) => `${e.path}: ${e.message}`)

// The rows run in order and share one token, so logout stands last: it is the call meant to end
// the session the rows above depend on.
describe('the account, the submissions and the upload policy answer their contract', () => {
  // A declared field the handler left out fails the serialiser already; this holds the rest of the answer.
  it.each<[string, () => Promise<{ json(): unknown }>, TSchema]>([
    ['sendCode', () => form(t.app, '/system/AppApi/sendCode', { phone: '13811110022' }), AcceptedAnswer],
    ['updAppUser', () => form(t.app, '/system/AppApi/updAppUser', { id: who.id, nickName: '新昵称', sex: 1, intro: '你好' }, token), AcceptedAnswer],
    ['appFavorites', () => form(t.app, '/system/AppApi/appFavorites', { userId: who.id, contentType: 1, contentId: 2, operateType: 0 }, token), AcceptedAnswer],
    ['proConsultSub', () => form(t.app, '/system/AppApi/proConsultSub', { dataType: 3, remark: '页面加载有点慢，希望改进一下', phone: who.phone }, token), AcceptedAnswer],
    [
      'proConsultSubOnSee',
      () => form(t.app, '/system/AppApi/proConsultSubOnSee', { sex: '女', age: 28, address: '杭州市', proName: '眼部', isTryBp: '否', tryType: 'A.轻医美', phone: who.phone, dataType: 6, aconsultPhoto: '', remark: '' }, token),
      AcceptedAnswer,
    ],
    ['/common/token', () => get(t.app, '/system/common/token', {}, token), UploadPolicyAnswer],
    ['logout', () => t.app.inject({ method: 'POST', url: '/system/AppApi/logout', headers: { authorization: token } }), AcceptedAnswer],
  ])('%s', async (_op, ask, schema) => {
    // The request is built only now, when `ask` is called, so `who` and `token` hold the values
    // the hook put there.
    const body = (await ask()).json() as { code: number }
    // Comparing a list of complaints with an empty one makes a failure print the path and message
    // of each mismatch, where a plain yes or no would hide them.
    expect(complaints(schema, body)).toEqual([])
    // The schema speaks for the shape alone, so the code is checked apart. Both 1 and 200 pass
    // because the app's operations do not share one success code.
    expect([1, 200]).toContain(body.code)
  })

  // Uses a number of its own, so the cancellation takes this account and leaves the user of the
  // table above alone.
  it('codeLogin and cancalUser', async () => {
    await form(t.app, '/system/AppApi/sendCode', { phone: '13811110023' })
    // The development outbox hands back the code just sent. Its route is registered only while
    // `settings.smsOutbox` is on.
    const code = (await get(t.app, '/dev/sms/latest', { phone: '13811110023' })).json().data.code as string
    const login = (await form(t.app, '/system/AppApi/codeLogin', { phone: '13811110023', code })).json()
    expect(complaints(SignedInAnswer, login)).toEqual([])
    const cancel = await t.app.inject({ method: 'POST', url: '/system/AppApi/cancalUser?phone=13811110023', headers: { authorization: login.data.token } })
    expect(complaints(AcceptedAnswer, cancel.json())).toEqual([])
    expect(cancel.json().code).toBe(200)
  })
})

// The cases form one walk: login sets `cookie`, the first table row finds `requestId`, and the
// rest use both. A later case run alone has no session.
describe('the advisers\' console answers its contract', () => {
  // Has to agree with the `host` header sent by `call`, as the console refuses state-changing
  // calls from a foreign origin.
  const ORIGIN = 'http://localhost:80'
  let cookie = ''
  let requestId = 0
  // Reads `cookie` at the time of the call, so the login goes out with no cookie header and the
  // later calls carry the session.
  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    t.app.inject({ method, url: `/console/api${url}`, payload, headers: { host: 'localhost:80', origin: ORIGIN, ...(cookie ? { cookie } : {}) } })

  // Puts one feedback item in the inbox and creates the adviser who handles it. The role is admin
  // because the audit is closed to plain advisers, and `mustChange` is false because a one-time
  // password would block the inbox.
  beforeAll(async () => {
    const me = await signIn(t.app, '13811110024')
    await form(t.app, '/system/AppApi/proConsultSub', { dataType: 4, remark: '想知道双眼皮的恢复期多久', phone: me.phone }, me.token)
    const { hash, salt } = await hashPassword('admin-password-1')
    await insertAdviser(t.db, { name: '顾问01', phone: '13900000101', role: 'admin', hash, salt, mustChange: false, now: new Date().toISOString() })
  })

  it('login', async () => {
    const res = await call('POST', '/login', { phone: '13900000101', password: 'admin-password-1' })
    expect(complaints(AdviserAnswer, res.json())).toEqual([])
    // Keeps the name=value pair alone: `lxg_console=abc; Path=/console; HttpOnly` becomes
    // `lxg_console=abc`, the form a Cookie header takes.
    cookie = String(res.headers['set-cookie']).split(';')[0]!
  })

  // Paths are functions because `requestId` is still 0 when the table is built. The request is
  // read twice, before and after the note and reply, so its schema is held to both the bare and
  // the filled answer. Logout ends the session and so comes last.
  it.each<[string, 'GET' | 'POST', () => string, TSchema, object?]>([
    ['me', 'GET', () => '/me', AdviserAnswer],
    ['kinds', 'GET', () => '/kinds', KindsAnswer],
    ['advisers', 'GET', () => '/advisers', AdvisersAnswer],
    ['inbox', 'GET', () => '/inbox', InboxPage],
    ['inbox news', 'GET', () => '/inbox/news?afterId=0', NewsAnswer],
    ['one request', 'GET', () => `/requests/${requestId}`, RequestDetailAnswer],
    ['its phone', 'POST', () => `/requests/${requestId}/phone`, RevealedPhoneAnswer],
    ['claim', 'POST', () => `/requests/${requestId}/claim`, DoneAnswer],
    ['note', 'POST', () => `/requests/${requestId}/notes`, DoneAnswer, { body: '已电话联系' }],
    ['reply', 'POST', () => `/requests/${requestId}/reply`, DoneAnswer, { body: '一般一到两周' }],
    ['status', 'POST', () => `/requests/${requestId}/status`, DoneAnswer, { status: 'contacted' }],
    ['the request with its reply and note', 'GET', () => `/requests/${requestId}`, RequestDetailAnswer],
    ['audit', 'GET', () => '/audit', AuditPage],
    ['logout', 'POST', () => '/logout', DoneAnswer],
  ])('%s', async (_name, method, path, schema, payload) => {
    // Whichever row runs first looks the request up; 0 means not found yet, and later rows skip
    // this.
    if (!requestId) {
      const rows = (await call('GET', '/inbox?kind=feedback')).json().rows as { id: number }[]
      requestId = rows[0]!.id
    }
    const body = (await call(method, path(), payload)).json()
    expect(complaints(schema, body)).toEqual([])
    // The console answers success with 1 throughout this table, unlike the app's operations above.
    expect(body.code).toBe(1)
  })
})
