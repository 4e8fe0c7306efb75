/*
 * Sends requests to a test server to check who may read or change a user's data, and what a
 * submitted form leaves in the database. Two users sign in once, and their tokens and rows are
 * shared by the tests, which therefore run in order and put back or count around what earlier ones
 * left. Refusals are checked twice where it matters: in the code of the answer, and in the tables,
 * which must not have changed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketDir } from '../oss'
import { buildTestServer, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'

let t: TestServer
let alice: SignedIn
let bob: SignedIn
beforeAll(async () => {
  t = await buildTestServer()
  alice = await signIn(t.app, '13822220001')
  bob = await signIn(t.app, '13822220002')
})
afterAll(() => t.close())

/**
 * The whole answer is compared with this, so a refusal that carried any data field besides would
 * fail.
 */
const NOT_SIGNED_IN = { code: 403, msg: '请先登录' }

describe('private operations', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed token', '<script>'],
  ])('answer 403 with %s', async (_case, token) => {
    expect((await get(t.app, '/system/AppApi/getUserInfo', { userId: alice.id }, token)).json()).toEqual(NOT_SIGNED_IN)
    expect((await form(t.app, '/system/AppApi/appFavorites', { userId: alice.id, contentType: 1, contentId: 1, operateType: 0 }, token)).json()).toEqual(NOT_SIGNED_IN)
  })

  // The other tests send the bare token; both forms must lead to the same user. No userId is sent
  // here, so the id answered comes from the token alone.
  it('accept the token with a Bearer prefix too', async () => {
    expect((await get(t.app, '/system/AppApi/getUserInfo', {}, `Bearer ${alice.token}`)).json().data.id).toBe(alice.id)
  })

  it('answer the signed-in user their own profile', async () => {
    const res = (await get(t.app, '/system/AppApi/getUserInfo', { userId: alice.id }, alice.token)).json()
    // The default nickname ends in the last four digits of the phone: 13822220001 gives 0001. The
    // comparison is exact, so a column added to the answer has to be added here.
    expect(res).toEqual({
      code: 1,
      msg: '操作成功',
      data: { id: alice.id, nickName: '澜芯阁用户0001', sex: 0, birthday: '', intro: '', userPhoto: '', phonenumber: '13822220001', remark: '' },
    })
  })

  it('answer the signature line both as intro and as remark', async () => {
    // The two columns get different texts to tell them apart: the answer must carry intro in both
    // fields, and the stored remark, an adviser's note, must not reach the user.
    await t.db.updateTable('app_user').set({ intro: '爱美之心', remark: '顾问备注' }).where('id', '=', alice.id).execute()
    const { data } = (await get(t.app, '/system/AppApi/getUserInfo', {}, alice.token)).json()
    expect(data).toMatchObject({ intro: '爱美之心', remark: '爱美之心' })
    // Alice's row is shared with the other tests, so it goes back to its empty texts.
    await t.db.updateTable('app_user').set({ intro: '', remark: '' }).where('id', '=', alice.id).execute()
  })

  it('refuse to read another user\'s profile', async () => {
    const res = await get(t.app, '/system/AppApi/getUserInfo', { userId: alice.id }, bob.token)
    expect(res.json().code).toBe(403)
    // The message of a refusal must not give away the phone number of the profile asked for
    // either.
    expect(JSON.stringify(res.json())).not.toContain('13822220001')
  })

  it('refuse to change another user\'s favorites', async () => {
    const res = await form(t.app, '/system/AppApi/appFavorites', { userId: alice.id, contentType: 1, contentId: 1, operateType: 0 }, bob.token)
    expect(res.json().code).toBe(403)
    // The table is compared with empty, which holds because the favorites requests before this one
    // were refused too. A test that stores a favorite has to come after it.
    expect(await t.db.selectFrom('favorite').selectAll().execute()).toEqual([])
  })

  it('stop accepting a token once it expired', async () => {
    // Moves the expiry of Bob's tokens into the past instead of waiting. Bob stays signed out from
    // here on, so this test comes last among those that use him.
    await t.db.updateTable('user_token').set({ expires_at: '2000-01-01T00:00:00.000Z' }).where('user_id', '=', bob.id).execute()
    expect((await get(t.app, '/system/AppApi/getUserInfo', {}, bob.token)).json()).toEqual(NOT_SIGNED_IN)
  })
})

describe('proConsultSub', () => {
  const submit = (fields: Record<string, string | number>, token?: string) => form(t.app, '/system/AppApi/proConsultSub', fields, token).then((r) => r.json())
  // The highest id is the newest row. It throws on an empty table, so a submission that stored
  // nothing cannot pass unseen as the first one.
  const lastRow = () => t.db.selectFrom('consult_submission').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()

  it('stores a booking with every field, the time and the signed-in user', async () => {
    const res = await submit({ proName: '双眼皮', address: '测试路2号', phone: '13822220001', type: 1, remark: '测试医美机构2', dataType: 0, arrivalTime: '2026-12-24 09:00:00' }, alice.token)
    expect(res).toEqual({ code: 200, msg: '提交成功' })
    const row = await lastRow()
    // No user id is among the fields sent, so user_id can only come from the token.
    expect(row).toMatchObject({ user_id: alice.id, pro_name: '双眼皮', address: '测试路2号', phone: '13822220001', type: 1, remark: '测试医美机构2', data_type: 0, arrival_time: '2026-12-24 09:00:00', aconsult_photo: '' })
    expect(Date.now() - Date.parse(row.create_time)).toBeLessThan(60_000)
  })

  it('stores a consultation with the empty fields as sent', async () => {
    expect((await submit({ proName: '玻尿酸', address: '杭州市', phone: '13822229999', type: '', remark: '', dataType: '' }, alice.token)).code).toBe(200)
    // An empty string becomes null in the number columns type and data_type, but stays an empty
    // string in the text column remark.
    expect(await lastRow()).toMatchObject({ user_id: alice.id, type: null, data_type: null, remark: '' })
  })

  // The first case sends no dataType and the third an empty one; neither may slip past the sign-in
  // that the booking with dataType 0 needs.
  it.each([
    ['a consultation', { proName: '玻尿酸', phone: '13822229999' }],
    ['a booking', { dataType: 0, type: 0, remark: '王医生', phone: '13822229999' }],
    ['a price request', { proName: '玻尿酸', address: '杭州市', phone: '13822229999', dataType: '' }],
  ])('refuses %s signed out and stores nothing', async (_case, fields) => {
    // Earlier tests leave their rows in the table, so the count before and after is compared
    // instead of expecting none.
    const before = (await t.db.selectFrom('consult_submission').select('id').execute()).length
    expect(await submit(fields)).toEqual(NOT_SIGNED_IN)
    expect(await t.db.selectFrom('consult_submission').select('id').execute()).toHaveLength(before)
  })

  // Feedback is the exception to the sign-in rule: the row is kept with a null user_id.
  it('takes feedback signed out', async () => {
    expect(await submit({ dataType: 3, remark: '一二三四五六七八九十', phone: '13822229999' })).toEqual({ code: 200, msg: '感谢您的反馈' })
    expect(await lastRow()).toMatchObject({ user_id: null, data_type: 3 })
  })

  it.each(['proName', 'address', 'remark', 'arrivalTime', 'aconsultPhoto'])('refuses a control character in %s and stores nothing', async (field) => {
    const before = (await t.db.selectFrom('consult_submission').select('id').execute()).length
    // The computed key comes last, so it replaces the valid remark or proName, or adds a field the
    // form lacked. The rest of the form stays valid, and only the null character can be the reason
    // for the refusal.
    const fields = { dataType: 0, type: 0, remark: '王医生', phone: '13822220001', proName: '双眼皮', [field]: 'a\u0000b' }
    const res = await submit(fields, alice.token)
    expect(res.code).toBe(400)
    // Only the end of the message is compared, since its beginning may differ from field to field.
    expect(res.msg).toMatch(/格式不正确$/)
    expect(await t.db.selectFrom('consult_submission').select('id').execute()).toHaveLength(before)
  })

  it('keeps line breaks and tabs in texts', async () => {
    expect((await submit({ dataType: 4, remark: '第一行\n第二行\t一二三四五', phone: '13822220001' }, alice.token)).code).toBe(200)
    expect((await lastRow()).remark).toBe('第一行\n第二行\t一二三四五')
  })

  it('stores feedback with its photo, an upload of the user folder', async () => {
    const key = 'qorin/app/user/17000000000002222.png'
    mkdirSync(join(bucketDir(t.settings.dataDir), 'qorin/app/user'), { recursive: true })
    // The file is written straight into the bucket's folder, without an upload request, so that
    // the photo address sent below names an existing object.
    writeFileSync(join(bucketDir(t.settings.dataDir), key), 'png')
    const host = (await get(t.app, '/system/common/token')).json().data.host
    const res = await submit({ dataType: 4, remark: '请问玻尿酸可以维持多久呢？', aconsultPhoto: `${host}/${key}`, phone: '13822220001' }, alice.token)
    expect(res).toEqual({ code: 200, msg: '感谢您的反馈' })
    // The form sends the full address with its host, while the row holds the path: /oss/ followed
    // by the key.
    expect(await lastRow()).toMatchObject({ data_type: 4, aconsult_photo: `/oss/${key}`, user_id: alice.id })
  })

  // Each form breaks one rule and expects that rule's own message. The malformed phone has the
  // full eleven digits, so length alone does not pass. The short feedback is 太贵了 three times, nine
  // characters against the ten required, and spaces do not count towards them.
  it.each([
    ['a missing phone', { proName: '玻尿酸' }, '请输入手机号'],
    ['a blank phone', { proName: '玻尿酸', phone: '  ' }, '请输入手机号'],
    ['a malformed phone', { proName: '玻尿酸', phone: '12800000000' }, '请输入正确的手机号'],
    ['feedback under ten characters', { dataType: 3, remark: '太贵了太贵了太贵了', phone: '13822220001' }, '问题描述不能少于10个字'],
    ['feedback of spaces', { dataType: 5, remark: '           ', phone: '13822220001' }, '问题描述不能少于10个字'],
    ['a booking without a kind', { dataType: 1, remark: '王医生', phone: '13822220001' }, '请选择预约类型'],
    ['a booking without a target', { dataType: 0, type: 0, phone: '13822220001' }, '请选择预约的机构或医生'],
    ['a script as photo', { dataType: 3, remark: '一二三四五六七八九十', aconsultPhoto: 'javascript:alert(1)', phone: '13822220001' }, '图片地址不正确'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const before = (await t.db.selectFrom('consult_submission').select('id').execute()).length
    expect(await submit(fields, alice.token)).toEqual({ code: 400, msg })
    expect(await t.db.selectFrom('consult_submission').select('id').execute()).toHaveLength(before)
  })
})
