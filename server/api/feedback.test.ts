/*
 * Checks the two lists a user can read back, favorite marks and sent feedback, and which photo
 * addresses feedback may carry. One server with alice and bob is shared by all tests. The order
 * counts within the favorites: the marks are set once, the listing test needs them all, and the
 * test after it removes a mark and a doctor. Both groups also ask for alice's rows with bob's
 * token.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketDir } from '../oss'
import { buildTestServer, favorite, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'

let t: TestServer
let alice: SignedIn
let bob: SignedIn

beforeAll(async () => {
  t = await buildTestServer()
  alice = await signIn(t.app, '13844440001')
  bob = await signIn(t.app, '13844440002')
})
afterAll(() => t.close())

/**
 * The id comes from `who` and the token can be swapped, so favorites(alice, 1, bob.token) asks for
 * alice's marks as bob.
 */
const favorites = (who: SignedIn, contentType: number | string, token = who.token) =>
  get(t.app, '/system/AppApi/queryFavoritesByUser', { userId: who.id, contentType }, token).then((r) => r.json())
const feedback = (who: SignedIn, dataType: number | string, token = who.token) =>
  get(t.app, '/system/AppApi/getFeedbackByUser', { userId: who.id, dataType }, token).then((r) => r.json())
/**
 * The given fields are spread last and override the default phone and remark.
 */
const send = (who: SignedIn, fields: Record<string, string | number>) =>
  form(t.app, '/system/AppApi/proConsultSub', { phone: who.phone, remark: '这是一条足够长的反馈内容哦', ...fields }, who.token).then((r) => r.json())

describe('queryFavoritesByUser', () => {
  beforeAll(async () => {
    // Pairs of content type and id, set one after another so that their order is known: for type
    // 1, id 2 comes before id 3, and newest first gives [3, 2]. Bob's mark on id 1 of the same
    // type must not show up for alice.
    for (const [type, id] of [[1, 2], [1, 3], [2, 1], [3, 101], [4, 1]]) await favorite(t.app, alice, type, id)
    await favorite(t.app, bob, 1, 1)
  })

  // The second value is a property the record of that type must have, which shows that records
  // come back and not bare ids.
  it.each([
    [1, 'hosName', [3, 2]],
    [2, 'name', [1]],
    [3, 'projectFeatures', [101]],
    [4, 'projectName', [1]],
  ])('type %i lists only the caller\'s own marks of it, newest first, as full records', async (type, field, ids) => {
    const res = await favorites(alice, type)
    expect(res.code).toBe(1)
    expect(res.data.map((r: { id: number }) => r.id)).toEqual(ids)
    for (const r of res.data) expect(r).toHaveProperty(field)
    expect(res.data.every((r: { fovorites: number }) => r.fovorites === 1)).toBe(true)
  })

  it('drops a removed mark at once, and marks of removed content', async () => {
    // The last argument turns the call into a removal, which leaves only id 2 of type 1.
    await favorite(t.app, alice, 1, 3, 1)
    expect((await favorites(alice, 1)).data.map((r: { id: number }) => r.id)).toEqual([2])
    // Deletes the doctor in the database without clearing alice's mark through the API, so the
    // list itself must cope with content that is gone.
    await t.db.deleteFrom('doctor').where('id', '=', 1).execute()
    expect((await favorites(alice, 2)).data).toEqual([])
  })

  it.each([['0'], ['5'], ['a'], ['']])('refuses contentType %j with a message', async (type) => {
    const res = await favorites(alice, type)
    expect(res.code).toBe(400)
    expect(res.msg).toMatch(/收藏类型/)
  })

  it('answers 403 without a token or for another user\'s id', async () => {
    expect((await get(t.app, '/system/AppApi/queryFavoritesByUser', { contentType: 1 })).json().code).toBe(403)
    expect((await favorites(alice, 1, bob.token)).code).toBe(403)
  })
})

describe('getFeedbackByUser', () => {
  let host: string
  beforeAll(async () => {
    host = (await get(t.app, '/system/common/token')).json().data.host
  })

  // Puts a file where an upload would leave it and returns its address. The content is no real
  // picture; these tests only need the object to exist.
  function putPhoto(key: string): string {
    const file = join(bucketDir(t.settings.dataDir), key)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, 'png')
    return `${host}/${key}`
  }

  it('lists the caller\'s feedback of one kind, newest first, with its photo and China time', async () => {
    const photo = putPhoto('qorin/app/user/17000000000007001.png')
    expect(await send(alice, { dataType: 5, remark: '第一条投诉的内容足够长了', aconsultPhoto: photo })).toMatchObject({ code: 200 })
    await send(alice, { dataType: 5, remark: '第二条投诉的内容足够长了' })
    await send(alice, { dataType: 3, remark: '一条建议的内容也足够长的' })
    await send(bob, { dataType: 5, remark: '别人的投诉内容也足够长的' })
    // Sent times are never updated by the app; the test moves them to fixed values.
    const sentAt = (remark: string, iso: string) => sql`update consult_submission set create_time = ${iso} where remark = ${remark}`.execute(t.db)
    // China time is eight hours ahead of UTC: 16:05:09 on the 23rd is shown as 00:05 on the 24th,
    // and 01:30 as 09:30. Seconds are dropped. The remark picks the row to change, so each one has
    // to be unique.
    await sentAt('第一条投诉的内容足够长了', '2026-12-23T16:05:09.000Z')
    await sentAt('第二条投诉的内容足够长了', '2026-12-24T01:30:00.000Z')

    const res = await feedback(alice, 5)
    expect(res.data.map((r: { remark: string; aconsultPhoto: string; createTime: string }) => [r.remark, r.aconsultPhoto, r.createTime])).toEqual([
      ['第二条投诉的内容足够长了', '', '2026-12-24 09:30'],
      ['第一条投诉的内容足够长了', photo, '2026-12-24 00:05'],
    ])
    // Kind 3 holds a single row of alice's and kind 4 none, so neither may show the complaints
    // sent as kind 5.
    expect((await feedback(alice, 3)).data.map((r: { remark: string }) => r.remark)).toEqual(['一条建议的内容也足够长的'])
    expect((await feedback(alice, 4)).data).toEqual([])
  })

  it.each([
    ['another site', 'https://evil.example/oss/qorin/app/user/1.png'],
    ['the design folder', 'design'],
    ['a script address', 'javascript:alert(1)'],
    ['a user-folder key with no object', '/oss/qorin/app/user/17000000000000000.png'],
  ])('refuses a feedback photo from %s, storing nothing', async (_case, address) => {
    // 'design' is only a marker, because the host is not known when the table of cases is built. A
    // real file is placed for it, so the refusal is due to its folder. The last case is the
    // reverse: the right folder, but no file.
    const photo = address === 'design' ? putPhoto('qorin/app/design/17000000000007002.png') : address
    // Earlier tests have left rows in this table, so the number before and after is compared
    // instead of expecting none.
    const before = (await t.db.selectFrom('consult_submission').select('id').execute()).length
    expect(await send(alice, { dataType: 4, aconsultPhoto: photo })).toEqual({ code: 400, msg: '图片地址不正确' })
    expect((await t.db.selectFrom('consult_submission').select('id').execute()).length).toBe(before)
  })

  // 2 and 6 lie just outside the kinds 3 to 5 that the tests above list; 6 is the type design
  // requests use.
  it.each([['2'], ['6'], ['x']])('refuses dataType %j', async (kind) => {
    expect((await feedback(alice, kind)).code).toBe(400)
  })

  it('answers 403 without a token or for another user\'s id', async () => {
    expect((await get(t.app, '/system/AppApi/getFeedbackByUser', { dataType: 3 })).json().code).toBe(403)
    expect((await feedback(alice, 3, bob.token)).code).toBe(403)
  })
})
