// The signed-in user's own answers and the advisers' console hold to the records of contract/,
// read from hand-made rows: a favorite of each type, a feedback with its reply, a design request
// with its report. An empty list would prove nothing, so each answer must carry a record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { AcceptedAnswer, ServicePhoneAnswer, SignedInAnswer, UserInfoAnswer, VersionEnvelope } from '../../contract/account'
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
import { DesignCountAnswer, DesignListAnswer } from '../../contract/design'
import { FavoritesAnswer } from '../../contract/favorites'
import { FeedbackAnswer } from '../../contract/feedback'
import { UploadPolicyAnswer } from '../../contract/uploads'
import { insertAdviser, saveReport } from '../db/repos/console'
import { hashPassword } from '../console/passwords'
import { buildTestServer, favorite, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'

let t: TestServer
let who: SignedIn
let token: string

beforeAll(async () => {
  t = await buildTestServer()
  who = await signIn(t.app, '13811110021')
  token = who.token
})
afterAll(() => t.close())

/** The schema's complaints about a body, as "path: message" lines; none when it holds. */
const complaints = (schema: TSchema, body: unknown) => [...Value.Errors(schema, body)].map((e) => `${e.path}: ${e.message}`)

describe('the account, favorites, feedback, requests and uploads answer their contract', () => {
  beforeAll(async () => {
    await t.db.insertInto('app_setting').values({ key: 'servicePhone', value: '400-860-5299' }).execute()
    await t.db.insertInto('app_version').values({ id: 1, os: 1, version_code: 120, version_name: '1.2.0', remark: '新版本', forece: 1, download_url: 'https://example.com/a.apk', created_at: 'x' }).execute()
    for (const [type, id] of [[1, 2], [2, 1], [3, 101], [4, 1]]) await favorite(t.app, who, type, id)
  })

  // Each answer is read whole: a schema field the mapper left out would already have failed the serialiser.
  it.each<[string, () => Promise<{ json(): unknown }>, TSchema, (data: never) => boolean]>([
    ['sendCode', () => form(t.app, '/system/AppApi/sendCode', { phone: '13811110022' }), AcceptedAnswer, () => true],
    ['getUserInfo', () => get(t.app, '/system/AppApi/getUserInfo', { userId: who.id }, token), UserInfoAnswer, (d: { id: number }) => d.id === who.id],
    ['updAppUser', () => form(t.app, '/system/AppApi/updAppUser', { id: who.id, nickName: '新昵称', sex: 1, intro: '你好' }, token), AcceptedAnswer, () => true],
    ['getServicePhone', () => get(t.app, '/system/AppApi/getServicePhone'), ServicePhoneAnswer, (d: { phone: string }) => d.phone !== ''],
    ['getAppVersion', () => get(t.app, '/system/AppApi/getAppVersion', { versionCode: 100, os: 1 }, token), VersionEnvelope, (d: { hasNew: boolean }) => d.hasNew],
    ...[1, 2, 3, 4].map((contentType): [string, () => Promise<{ json(): unknown }>, TSchema, (d: never) => boolean] => [
      `queryFavoritesByUser, content type ${contentType}`,
      () => get(t.app, '/system/AppApi/queryFavoritesByUser', { userId: who.id, contentType }, token),
      FavoritesAnswer,
      (d: unknown[]) => d.length === 1,
    ]),
    ['proConsultSub', () => form(t.app, '/system/AppApi/proConsultSub', { dataType: 3, remark: '页面加载有点慢，希望改进一下', phone: who.phone }, token), AcceptedAnswer, () => true],
    ['getFeedbackByUser', () => get(t.app, '/system/AppApi/getFeedbackByUser', { userId: who.id, dataType: 3 }, token), FeedbackAnswer, (d: unknown[]) => d.length === 1],
    [
      'proConsultSubOnSee',
      () => form(t.app, '/system/AppApi/proConsultSubOnSee', { sex: '女', age: 28, address: '杭州市', proName: '眼部', isTryBp: '否', tryType: 'A.轻医美', phone: who.phone, dataType: 6, aconsultPhoto: '', remark: '' }, token),
      AcceptedAnswer,
      () => true,
    ],
    ['getSaveProConsultSubOnSee', () => get(t.app, '/system/AppApi/getSaveProConsultSubOnSee', { userId: who.id }, token), DesignCountAnswer, (d: number) => d === 1],
    ['/common/token', () => get(t.app, '/system/common/token', {}, token), UploadPolicyAnswer, (d: { signature: string }) => d.signature !== ''],
    ['logout', () => t.app.inject({ method: 'POST', url: '/system/AppApi/logout', headers: { authorization: token } }), AcceptedAnswer, () => true],
  ])('%s', async (_op, ask, schema, holds) => {
    const body = (await ask()).json() as { code: number; data?: never }
    expect(complaints(schema, body)).toEqual([])
    expect(body.code === 1 || body.code === 200).toBe(true)
    if ('data' in body) expect(holds(body.data as never)).toBe(true)
  })

  it('codeLogin and cancalUser', async () => {
    await form(t.app, '/system/AppApi/sendCode', { phone: '13811110023' })
    const code = (await get(t.app, '/dev/sms/latest', { phone: '13811110023' })).json().data.code as string
    const login = (await form(t.app, '/system/AppApi/codeLogin', { phone: '13811110023', code })).json()
    expect(complaints(SignedInAnswer, login)).toEqual([])
    const cancel = await t.app.inject({ method: 'POST', url: '/system/AppApi/cancalUser?phone=13811110023', headers: { authorization: login.data.token } })
    expect(complaints(AcceptedAnswer, cancel.json())).toEqual([])
    expect(cancel.json().code).toBe(200)
  })
})

describe('the design list and the advisers\' console answer their contract', () => {
  const ORIGIN = 'http://localhost:80'
  let cookie = ''
  let requestId = 0
  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    t.app.inject({ method, url: `/console/api${url}`, payload, headers: { host: 'localhost:80', origin: ORIGIN, ...(cookie ? { cookie } : {}) } })

  beforeAll(async () => {
    const me = await signIn(t.app, '13811110024')
    await form(t.app, '/system/AppApi/proConsultSubOnSee', { sex: '男', age: 30, address: '宁波市', proName: '鼻部', isTryBp: '是', tryType: 'B.手术', phone: me.phone, dataType: 6, remark: '' }, me.token)
    await form(t.app, '/system/AppApi/proConsultSub', { dataType: 4, remark: '想知道双眼皮的恢复期多久', phone: me.phone }, me.token)
    const { hash, salt } = await hashPassword('admin-password-1')
    const adviserId = (await insertAdviser(t.db, { name: '顾问01', phone: '13900000101', role: 'admin', hash, salt, mustChange: false, now: new Date().toISOString() }))!
    const design = await t.db.selectFrom('design_request').select('id').where('user_id', '=', me.id).executeTakeFirstOrThrow()
    await saveReport(t.db, { design_request_id: design.id, user_id: me.id, adviser_id: adviserId, body: '建议轻医美', photos: '/oss/qorin/app/design/x/report/1.png', created_at: new Date().toISOString() })
    who = me
  })

  it('getProConsultSubOnSeeList, with its report', async () => {
    const body = (await get(t.app, '/system/AppApi/getProConsultSubOnSeeList', { userId: who.id }, who.token)).json()
    expect(complaints(DesignListAnswer, body)).toEqual([])
    expect(body.data[0].report.photos).toHaveLength(1)
  })

  it('login', async () => {
    const res = await call('POST', '/login', { phone: '13900000101', password: 'admin-password-1' })
    expect(complaints(AdviserAnswer, res.json())).toEqual([])
    cookie = String(res.headers['set-cookie']).split(';')[0]!
  })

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
    if (!requestId) {
      const rows = (await call('GET', '/inbox?kind=feedback')).json().rows as { id: number }[]
      requestId = rows[0]!.id
    }
    const body = (await call(method, path(), payload)).json()
    expect(complaints(schema, body)).toEqual([])
    expect(body.code).toBe(1)
  })
})
