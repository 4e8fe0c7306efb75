/*
 * Follows an account through its life on a test server: saving the profile, asking for the hotline
 * and the app version, signing out and cancelling. The requests go through the same routes the app
 * calls, while the tests reach into the database and the bucket's folder to prepare rows and files
 * and to see what is left. Server, host and two users are made once and shared, so a test compares
 * with the state it finds. Cancelling uses users of its own, because it destroys them.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketDir } from '../oss'
import { designFolderOf } from '../oss/private'
import { ossSettings } from '../oss/settings'
import { buildTestServer, favorite, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'
import { birthdayOf } from './user'

let t: TestServer
let alice: SignedIn
let bob: SignedIn
let host: string

beforeAll(async () => {
  t = await buildTestServer()
  alice = await signIn(t.app, '13833330001')
  bob = await signIn(t.app, '13833330002')
  host = (await get(t.app, '/system/common/token')).json().data.host
})
afterAll(() => t.close())

/** An object as an upload leaves it in our bucket; answers its full address. */
function putObject(key: string): string {
  // Needs the server and the host, which are set in beforeAll, so it can be called inside a test
  // but not while the tests are being declared.
  const file = join(bucketDir(t.settings.dataDir), key)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, 'png')
  return `${host}/${key}`
}
/** Signs the number in again at once: the 60 s between two codes is not what these tests are about. */
async function signInAgain(phone: string): Promise<SignedIn> {
  await t.db.deleteFrom('sms_code').where('phone', '=', phone).execute()
  return signIn(t.app, phone)
}
const objectExists = (key: string) => existsSync(join(bucketDir(t.settings.dataDir), key))

const profile = async (who: SignedIn) => (await get(t.app, '/system/AppApi/getUserInfo', {}, who.token)).json().data
/**
 * Sends a complete valid profile, in which the given fields replace the defaults, so a test names
 * only what it is about. Even id can be replaced, to pose as another user. The birthday is
 * unpadded on purpose: 1995-3-8 must be stored as 1995-03-08.
 */
const save = (who: SignedIn, fields: Record<string, string | number>) =>
  form(t.app, '/system/AppApi/updAppUser', { id: who.id, nickName: '小美', sex: 1, birthday: '1995-3-8', intro: '爱美', userPhoto: '', ...fields }, who.token).then((r) => r.json())

describe('updAppUser', () => {
  it('saves the whole profile at once; getUserInfo and the next sign-in carry it', async () => {
    const photo = putObject('qorin/app/user/17000000000001234.png')
    expect(await save(alice, { userPhoto: photo })).toEqual({ code: 200, msg: '保存成功' })
    expect(await profile(alice)).toMatchObject({ nickName: '小美', sex: 1, birthday: '1995-03-08', intro: '爱美', remark: '爱美', userPhoto: photo })
    // The code just used for signing in would hold back a new one. signInAgain is not used here
    // because the test needs the raw answer of codeLogin, to see the profile fields in it.
    await t.db.deleteFrom('sms_code').where('phone', '=', alice.phone).execute()
    const sent = await t.app.inject({ method: 'POST', url: '/system/AppApi/sendCode', payload: { phone: alice.phone } })
    expect(sent.json().code).toBe(200)
    const code = (await get(t.app, '/dev/sms/latest', { phone: alice.phone })).json().data.code
    const login = (await form(t.app, '/system/AppApi/codeLogin', { phone: alice.phone, code })).json().data
    expect(login).toMatchObject({ remark: '爱美', nickName: '小美', userPhoto: photo })
    // The photo already held may be sent back as it was answered.
    expect(await save(alice, { userPhoto: photo, nickName: '小美2' })).toMatchObject({ code: 200 })
    expect((await profile(alice)).userPhoto).toBe(photo)
  })

  // A function, not a value: the table below is built while the tests are declared, before
  // beforeAll has set the host. The word design in the table marks the case, and the test swaps in
  // the real address.
  const design = () => putObject('qorin/app/design/17000000000005555.png')
  // The limits are tested one past the edge: 21 characters against 20, 51 against 50. A birthday
  // has two refusals: 1995/03/08 fails on its form, while 1995-02-30 has the right form but is no
  // day of the calendar. A photo must be an existing object of the user folder on our own host.
  it.each<[string, Record<string, string | number>, string]>([
    ['an empty nickname', { nickName: '  ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickName: '美'.repeat(21) }, '昵称过长（最多 20 个字符）'],
    ['a nickname with a line break', { nickName: '小\n美' }, '昵称格式不正确'],
    ['sex 2', { sex: 2 }, '性别格式不正确'],
    ['sex as text', { sex: '女' }, '性别格式不正确'],
    ['birthday not a date', { birthday: '1995-02-30' }, '请选择正确的生日'],
    ['birthday after today', { birthday: '2999-1-1' }, '请选择正确的生日'],
    ['birthday in another form', { birthday: '1995/03/08' }, '生日格式不正确'],
    ['a signature of 51 characters', { intro: 'a'.repeat(51) }, '签名过长（最多 50 个字符）'],
    ['a script address as photo', { userPhoto: 'javascript:alert(1)' }, '头像图片不正确，请重新上传'],
    ['another site\'s picture', { userPhoto: 'https://evil.example/oss/qorin/app/user/1.png' }, '头像图片不正确，请重新上传'],
    ['a photo of the design folder', { userPhoto: 'design' }, '头像图片不正确，请重新上传'],
    ['a user-folder address with no object', { userPhoto: `/oss/qorin/app/user/17000000000009999.png` }, '头像图片不正确，请重新上传'],
    ['a key escaping the folder', { userPhoto: `/oss/qorin/app/user/../../demo/x.png` }, '头像图片不正确，请重新上传'],
    ['a photo address with a control character', { userPhoto: '/oss/qorin/app/user/1.png\u0000' }, '头像格式不正确'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    // The profile is read before and after, so a refused form that saved its valid fields would be
    // noticed.
    const before = await profile(bob)
    const sent = { ...fields, ...(fields.userPhoto === 'design' ? { userPhoto: design() } : {}) }
    expect(await save(bob, sent)).toEqual({ code: 400, msg })
    expect(await profile(bob)).toEqual(before)
  })

  it('keeps the stored sex when the form sends none', async () => {
    // Sex is set to 1 first, so the test does not depend on what an earlier one left; the empty
    // value must then keep it.
    await save(alice, { sex: 1 })
    expect(await save(alice, { sex: '' })).toMatchObject({ code: 200 })
    expect((await profile(alice)).sex).toBe(1)
  })

  it.each(['id', 'phone'] as const)('answers 403 to an %s naming another user', async (field) => {
    const res = await save(bob, { [field]: field === 'id' ? alice.id : alice.phone, nickName: '冒名' })
    expect(res.code).toBe(403)
    // The answer alone does not prove it: the name of the user who was named in the form must be
    // unchanged.
    expect((await profile(alice)).nickName).not.toBe('冒名')
  })

  it('needs a sign-in', async () => {
    expect((await form(t.app, '/system/AppApi/updAppUser', { nickName: 'x' })).json().code).toBe(403)
  })
})

describe('birthdayOf', () => {
  it.each([
    ['2000-1-2', '2000-01-02'],
    ['2000-01-02', '2000-01-02'],
    ['2024-2-29', '2024-02-29'],
    ['2023-2-29', undefined],
    ['2000-13-1', undefined],
    ['2026-12-24', undefined],
    ['2026-12-23', '2026-12-23'],
  ])('%s → %s (today 2026-12-23 in China)', (text, expected) => {
    // The second argument is the present moment. 15:00 UTC is 23:00 in China, still the 23rd, so
    // 2026-12-23 is accepted as today and 2026-12-24 is refused as the future. An hour later the
    // 24th would have begun there.
    expect(birthdayOf(text, Date.parse('2026-12-23T15:00:00Z'))).toBe(expected)
  })
})

describe('getServicePhone and getAppVersion', () => {
  beforeAll(async () => {
    await t.db.insertInto('app_setting').values({ key: 'servicePhone', value: '400-860-5299' }).execute()
    await t.db.insertInto('app_version').values([
      { id: 1, os: 1, version_code: 111, version_name: '1.0.0', remark: '首个版本', forece: 0, download_url: 'https://example.com/a.apk', created_at: 'x' },
      { id: 2, os: 2, version_code: 111, version_name: '1.0.0', remark: '首个版本', forece: 1, download_url: 'https://example.com/ios', created_at: 'x' },
    ]).execute()
  })

  it('answers the hotline setting, signed out too', async () => {
    expect((await get(t.app, '/system/AppApi/getServicePhone')).json()).toEqual({ code: 1, msg: '操作成功', data: { phone: '400-860-5299' } })
  })

  // hasNew compares the installed code with the stored 111: 110 gives true, 111 itself gives
  // false. The version's other fields are answered in both cases, and forece comes from the row of
  // the os asked for.
  it.each([
    [1, 111, false, 'https://example.com/a.apk', 0],
    [1, 110, true, 'https://example.com/a.apk', 0],
    [2, 100, true, 'https://example.com/ios', 1],
  ])('os %i, installed %i: hasNew %s', async (os, versionCode, hasNew, downloadUrl, forece) => {
    const res = (await get(t.app, '/system/AppApi/getAppVersion', { os, versionCode }, alice.token)).json()
    expect(res.data).toEqual({ versionName: '1.0.0', versionCode: 111, hasNew, remark: '首个版本', forece, downloadUrl })
  })

  // An unlisted os, a version code written as 1.0 and a missing code are each refused with 400,
  // rather than answered as having no new version.
  it.each<Record<string, string | number>>([{ os: 3, versionCode: 111 }, { os: 1, versionCode: '1.0' }, { os: 1 }])('refuses %o', async (q) => {
    expect((await get(t.app, '/system/AppApi/getAppVersion', q, alice.token)).json().code).toBe(400)
  })
})

describe('logout and cancalUser', () => {
  it('logout voids the presented token only, and answers 200 whatever the token', async () => {
    const first = await signIn(t.app, '13833330003')
    // Signing in again adds a second token and leaves the first valid, which is what lets the test
    // tell one token voided from all of them.
    const second = await signInAgain('13833330003')
    expect((await form(t.app, '/system/AppApi/logout', {}, first.token)).json()).toEqual({ code: 200, msg: '已退出登录' })
    expect((await get(t.app, '/system/AppApi/getUserInfo', {}, first.token)).json().code).toBe(403)
    expect((await get(t.app, '/system/AppApi/getUserInfo', {}, second.token)).json().code).toBe(1)
    // A token already voided, and then none at all, still get 200, so repeating a logout does no
    // harm.
    expect((await form(t.app, '/system/AppApi/logout', {}, first.token)).json().code).toBe(200)
    expect((await form(t.app, '/system/AppApi/logout', {})).json().code).toBe(200)
  })

  // The phone travels in the query string and the form body is empty. By default it is the user's
  // own, and the server compares it with the token's.
  const cancel = (who: SignedIn, phone = who.phone) => form(t.app, `/system/AppApi/cancalUser?phone=${phone}`, {}, who.token).then((r) => r.json())

  it('refuses a phone other than the token\'s, deleting nothing', async () => {
    expect((await cancel(bob, alice.phone)).code).toBe(403)
    expect((await profile(alice)).id).toBe(alice.id)
  })

  it('deletes every row of the user and their photos, and nothing of another user', async () => {
    const carol = await signIn(t.app, '13833330004')
    // Dave is the control: he gets the same kinds of rows as Carol, except a design request, and
    // must keep them.
    const dave = await signIn(t.app, '13833330005')
    const designFolder = designFolderOf(ossSettings(t.settings.dataDir), carol.id)
    const own = ['qorin/app/user/17000000000004001.png', 'qorin/app/user/17000000000004002.png', `${designFolder}17000000000004003.png`, 'qorin/app/user/17000000000004006.png']
    const [avatar, feedbackPhoto, designPhoto] = own.map(putObject)
    // Uploaded but never named by a row: known from the bucket's own record of the upload.
    await t.db.insertInto('bucket_upload').values({ key: own[3], user_id: carol.id, created_at: new Date().toISOString() }).execute()
    // Named by Carol's feedback and by Dave's, so it may not go with her account.
    const shared = putObject('qorin/app/user/17000000000004004.png')
    const davePhoto = putObject('qorin/app/user/17000000000004005.png')
    await save(carol, { userPhoto: avatar })
    await save(dave, { userPhoto: davePhoto })
    for (const who of [carol, dave]) await favorite(t.app, who, 1, 1)
    // Carol sends two feedbacks and Dave one; the last two pairs name the same shared photo.
    for (const [who, photo] of [[carol, feedbackPhoto], [carol, shared], [dave, shared]] as const) {
      await form(t.app, '/system/AppApi/proConsultSub', { dataType: 3, remark: '这是一条足够长的反馈内容哦', phone: who.phone, aconsultPhoto: photo }, who.token)
    }
    // Inserted directly, with a comma after the photo address. The photo must still be gone after
    // the cancellation.
    await t.db.insertInto('design_request').values({
      user_id: carol.id, sex: '女', age: '28', address: '杭州市', pro_name: '眼部', is_try_bp: '否', try_type: 'A.轻医美',
      phone: carol.phone, data_type: 1, aconsult_photo: `${designPhoto},`, remark: '', create_time: new Date().toISOString(),
    }).execute()

    expect(await cancel(carol)).toEqual({ code: 200, msg: '账号已注销' })

    // Collects what the tables hold for one person. Codes are found by phone, since they are
    // stored by number and not by user id.
    const rowsOf = async (id: number, phone: string) => ({
      user: await t.db.selectFrom('app_user').select('id').where('id', '=', id).execute(),
      token: await t.db.selectFrom('user_token').select('user_id').where('user_id', '=', id).execute(),
      code: await t.db.selectFrom('sms_code').select('id').where('phone', '=', phone).execute(),
      favorite: await t.db.selectFrom('favorite').select('id').where('user_id', '=', id).execute(),
      submission: await t.db.selectFrom('consult_submission').select('id').where('user_id', '=', id).execute(),
      design: await t.db.selectFrom('design_request').select('id').where('user_id', '=', id).execute(),
    })
    const gone = await rowsOf(carol.id, carol.phone)
    // The table name is passed as the message, so a failure says which table still had rows.
    for (const [table, rows] of Object.entries(gone)) expect(rows, table).toEqual([])
    const kept = await rowsOf(dave.id, dave.phone)
    // Without this check the empty results for Carol could come from queries that never find
    // anything. Design is left out because Dave has no such request.
    for (const [table, rows] of Object.entries(kept)) if (table !== 'design') expect(rows.length, table).toBeGreaterThan(0)

    expect(own.map(objectExists)).toEqual([false, false, false, false])
    // The record of uploads goes together with the files, or it would name objects that no longer
    // exist.
    expect(await t.db.selectFrom('bucket_upload').select('key').where('user_id', '=', carol.id).execute()).toEqual([])
    // Dave's photo and the photo Dave's feedback names too stay.
    expect(objectExists('qorin/app/user/17000000000004005.png')).toBe(true)
    expect(objectExists('qorin/app/user/17000000000004004.png')).toBe(true)

    expect((await get(t.app, '/system/AppApi/getUserInfo', {}, carol.token)).json().code).toBe(403)
    // The codes were deleted with the account, so a new one can be asked for at once. The same
    // number then makes a new user with another id and the default nickname, whose 0004 is the end
    // of the phone, and nothing of the old profile returns.
    const fresh = await signIn(t.app, carol.phone)
    expect(fresh.id).not.toBe(carol.id)
    expect(await profile(fresh)).toMatchObject({ nickName: '澜芯阁用户0004', intro: '', userPhoto: '' })
  })
})
