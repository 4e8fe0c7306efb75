/*
 * Drives the design-request routes through a test server and checks their answers, the rows in
 * design_request and the photo files on disk. One server, with alice and bob signed in and a photo
 * placed for each, is shared by nearly all tests, and nothing empties the table between them.
 * Order therefore matters: the refusal cases expect an empty table, the owner tests then build up
 * alice's two requests and read them back, and the cancelling test comes last with a user of its
 * own. Only the cap test opens a second server, because it needs other limits.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketDir } from '../oss'
import { designFolderOf } from '../oss/private'
import { ossSettings } from '../oss/settings'
import { buildTestServer, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'
import { TINY_PNG as PNG } from '../testing/fixtures'


let t: TestServer
let alice: SignedIn
let bob: SignedIn
let alicePhoto: string
let bobPhoto: string
/** The upload address the policy names, which photo addresses begin with. */
let HOST: string

/** Places a photo in the user's design folder as an upload would, and answers its address. */
function placePhoto(who: SignedIn, name: string): string {
  // The folder already ends in a slash, so the name follows directly. The same key serves as path
  // under the bucket directory and as the tail of the address, which is how later tests get from
  // an address back to its file.
  const key = designFolderOf(ossSettings(t.settings.dataDir), who.id) + name
  const path = join(bucketDir(t.settings.dataDir), key)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, PNG)
  return `${HOST}/${key}`
}

/**
 * A function rather than a constant, because alicePhoto has no value until beforeAll has run.
 */
const valid = () => ({
  sex: '女', age: '28', address: '杭州市', proName: '眼部,鼻部', isTryBp: '否', tryType: 'A.轻医美,C.微创',
  phone: '13912345678', dataType: 6, aconsultPhoto: alicePhoto, remark: '想要自然一点',
})

/**
 * Leaving out `who` sends as alice; null sends no token. A default replaces only undefined, so
 * null stays null and `who?.token` yields undefined.
 */
const send = (fields: Record<string, string | number>, who: SignedIn | null = alice) =>
  form(t.app, '/system/AppApi/proConsultSubOnSee', fields, who?.token)
/**
 * The id asked for and the token are separate, so list(bob, alice.id) asks for alice's rows with
 * bob's token.
 */
const list = (who: SignedIn, userId: number | string = who.id) => get(t.app, '/system/AppApi/getProConsultSubOnSeeList', { userId }, who.token)
const count = (who: SignedIn, userId: number | string = who.id) => get(t.app, '/system/AppApi/getSaveProConsultSubOnSee', { userId }, who.token)
/**
 * Reads the table itself and not the API, so rows of every user show up.
 */
const stored = () => t.db.selectFrom('design_request').selectAll().execute()

// The steps depend on each other: the token route is called with alice's token, and placePhoto
// builds addresses from HOST, so signing in comes first, then HOST, then the photos.
beforeAll(async () => {
  t = await buildTestServer()
  alice = await signIn(t.app, '13855550001')
  bob = await signIn(t.app, '13855550002')
  HOST = (await get(t.app, '/system/common/token', {}, alice.token)).json().data.host
  alicePhoto = placePhoto(alice, '17000000000001234.png')
  bobPhoto = placePhoto(bob, '17000000000005678.png')
})
afterAll(() => t.close())

describe('proConsultSubOnSee', () => {
  // Returns a function so that valid() runs inside the test, after beforeAll, and not while the
  // table of cases is being built. The cases that use alicePhoto or bobPhoto are written as
  // functions for the same reason.
  const over = (change: Record<string, string>) => () => ({ ...valid(), ...change })
  // Each case changes one field of an acceptable body, so the exact message tells which check
  // refused it. Three copies of one photo get the message about the limit of 2, not the one about
  // repeats, because the handler counts the addresses before it compares them.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['no sex', over({ sex: '' }), '请选择性别'],
    ['a sex other than 男/女', over({ sex: '其他' }), '性别只能是男或女'],
    ['no age', over({ age: '' }), '请输入您的年龄'],
    ['an age of 0', over({ age: '0' }), '年龄应为1到120之间的整数'],
    ['an age of 121', over({ age: '121' }), '年龄应为1到120之间的整数'],
    ['a fractional age', over({ age: '2.5' }), '年龄应为1到120之间的整数'],
    ['an age in words', over({ age: '二十' }), '年龄应为1到120之间的整数'],
    ['no city', over({ address: '全部城市' }), '请选择您所在的城市'],
    ['a phone that is not a mainland mobile', over({ phone: '12345678' }), '请输入正确的手机号'],
    ['no face parts', over({ proName: '' }), '请选择想改善的部位'],
    ['an unknown face part', over({ proName: '眼部,翅膀' }), '想改善的部位不正确'],
    ['a face part named twice', over({ proName: '眼部,眼部' }), '想改善的部位不正确'],
    ['isTryBp other than 是/否', over({ isTryBp: '也许' }), '是否尝试过医美项目只能是是或否'],
    ['no way', over({ tryType: '' }), '请选择改善方式'],
    ['an unknown way', over({ tryType: 'E.魔法' }), '改善方式不正确'],
    ['three photos', () => ({ ...valid(), aconsultPhoto: [alicePhoto, alicePhoto, alicePhoto].join(',') }), '面部照片最多2张'],
    ['the bare host of an unfinished upload', over({ aconsultPhoto: HOST }), '照片地址不正确，请重新上传'],
    ['another user\'s photo', () => ({ ...valid(), aconsultPhoto: bobPhoto }), '照片地址不正确，请重新上传'],
    ['a photo on another host', () => ({ ...valid(), aconsultPhoto: alicePhoto.replace(new URL(HOST).host, 'evil.example') }), '照片地址不正确，请重新上传'],
    ['a photo outside the user\'s folder', over({ aconsultPhoto: `${HOST}/qorin/app/user/17000000000001234.png` }), '照片地址不正确，请重新上传'],
    ['a path that climbs out of the folder', () => ({ ...valid(), aconsultPhoto: alicePhoto.replace('17000000000001234.png', '..%2F..%2Fuser%2Fx.png') }), '照片地址不正确，请重新上传'],
    ['a photo that was never uploaded', () => ({ ...valid(), aconsultPhoto: alicePhoto.replace('1234.png', '9999.png') }), '照片地址不正确，请重新上传'],
    ['the same photo twice', () => ({ ...valid(), aconsultPhoto: `${alicePhoto},${alicePhoto}` }), '照片重复，请重新上传'],
    ['a remark over 200 characters', over({ remark: '长'.repeat(201) }), '描述过长（最多 200 个字符）'],
    ['a NUL in the remark', over({ remark: 'a\u0000b' }), '描述格式不正确'],
    ['a dataType other than 6', () => ({ ...valid(), dataType: 3 }), '类型格式不正确'],
  ])('refuses %s with a clear message and stores nothing', async (_case, body, msg) => {
    const res = await send(body())
    // The refusal is carried by the code in the body; of the HTTP status it only matters that it
    // is not a server error.
    expect(res.statusCode).not.toBe(500)
    expect(res.json()).toEqual({ code: 400, msg })
    expect(await stored()).toEqual([])
  })

  it('refuses without a token and stores nothing', async () => {
    expect((await send(valid(), null)).json()).toEqual({ code: 403, msg: '请先登录' })
    expect(await stored()).toEqual([])
  })
})

describe('a design request and its owner', () => {
  it('is stored for the token\'s user with the photo as a key, and keeps line breaks in the remark', async () => {
    const res = await send({ ...valid(), remark: '第一行\n第二行' })
    expect(res.json()).toEqual({ code: 200, msg: '提交成功' })
    const [row] = await stored()
    expect(row).toMatchObject({ user_id: alice.id, sex: '女', age: '28', pro_name: '眼部,鼻部', try_type: 'A.轻医美,C.微创', data_type: 6, remark: '第一行\n第二行' })
    // An address is HOST, a slash and the key, so slicing off HOST.length + 1 characters leaves
    // the key. The row holds that key behind '/oss/', without the host.
    expect(row.aconsult_photo).toBe('/oss/' + alicePhoto.slice(HOST.length + 1))
  })

  // Adds a second request to the one the previous test stored, which makes the count 2 and puts 唇部
  // before 眼部,鼻部. The new one has no photo, so both forms of topPhoto, empty and signed, appear in
  // one list.
  it('is counted and listed, newest first, with the first photo as a signed address', async () => {
    await send({ ...valid(), proName: '唇部', aconsultPhoto: '' })
    expect((await count(alice)).json()).toEqual({ code: 1, msg: '操作成功', data: 2 })
    const { data } = (await list(alice)).json()
    expect(data.map((r: { proName: string }) => r.proName)).toEqual(['唇部', '眼部,鼻部'])
    expect(data[0].topPhoto).toBe('')
    expect(data[1]).toMatchObject({ nickNmae: '澜芯阁用户0001', sex: '女', age: '28', address: '杭州市', remark: '第一行\n第二行' })
    expect(data[1].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(data[1].topPhoto.startsWith(HOST + '/')).toBe(true)
    expect(data[1].topPhoto).toMatch(/\/oss\/qorin\/app\/design\/[0-9a-f]{20}\/17000000000001234\.png\?OSSAccessKeyId=.+&Expires=\d+&Signature=/)
  })

  it('keeps its photo from a plain GET, and serves it to the signed address until that expires', async () => {
    const { data } = (await list(alice)).json()
    // Entry 1 is the older request, the one with a photo. Only its path and query are used below,
    // since inject hands the request straight to the app without a network host.
    const signed = new URL(data[1].topPhoto)
    const plain = await t.app.inject({ url: signed.pathname })
    expect(plain.statusCode).toBe(403)
    expect(plain.body).toContain('<Code>AccessDenied</Code>')
    const read = await t.app.inject({ url: signed.pathname + signed.search })
    expect(read.statusCode).toBe(200)
    // 'private' keeps shared caches from storing the photo, and a browser may reuse its copy for
    // 600 seconds, which is ten minutes.
    expect(read.headers['cache-control']).toBe('private, max-age=600')
    expect(read.rawPayload.equals(PNG)).toBe(true)

    // The signature has to cover both the expiry and the path. Moving Expires an hour (3600
    // seconds) later breaks it, and so does keeping the query while changing the file name. No
    // object has that second name, yet the answer is 403, so the reply does not tell whether a
    // file exists.
    const tampered = new URL(signed)
    tampered.searchParams.set('Expires', String(Number(signed.searchParams.get('Expires')) + 3600))
    expect((await t.app.inject({ url: tampered.pathname + tampered.search })).statusCode).toBe(403)
    const elsewhere = signed.pathname.replace('1234.png', '9999.png') + signed.search
    expect((await t.app.inject({ url: elsewhere })).statusCode).toBe(403)
  })

  it('is neither counted, listed nor readable for another user', async () => {
    expect((await count(bob)).json().data).toBe(0)
    expect((await list(bob)).json().data).toEqual([])
    // Asking for alice's id with bob's token must be refused, not quietly answered with bob's own
    // rows, and the refusal must not carry a design photo path.
    for (const res of [await count(bob, alice.id), await list(bob, alice.id)]) {
      expect(res.json().code).toBe(403)
      expect(res.body).not.toContain('design/')
    }
    expect((await get(t.app, '/system/AppApi/getProConsultSubOnSeeList', {})).json()).toEqual({ code: 403, msg: '请先登录' })
  })

  it('counts against the user\'s submission caps kept in the database, storing nothing past them', async () => {
    // Has a server of its own so that the stricter limits do not touch the shared one.
    const strict = await buildTestServer({ RELAXED_LIMITS: '0' })
    try {
      const dave = await signIn(strict.app, '13855550004')
      // No photo is sent: alicePhoto lies in alice's folder and would be refused for dave before
      // the cap is reached.
      const body = { ...valid(), aconsultPhoto: '' }
      const sendStrict = () => form(strict.app, '/system/AppApi/proConsultSubOnSee', body, dave.token)
      // Uses up exactly the allowance of one minute, so the send after the loop is the first one
      // past it. The rows are read in between and compared whole, which would reveal an added row
      // as well as a changed one.
      for (let i = 0; i < strict.settings.limits.submissionsPerUserPerMinute; i++) expect((await sendStrict()).json().code).toBe(200)
      const rows = await strict.db.selectFrom('design_request').selectAll().execute()
      expect((await sendStrict()).json()).toEqual({ code: 429, msg: '提交太频繁，请稍后再试' })
      expect(await strict.db.selectFrom('design_request').selectAll().execute()).toEqual(rows)
    } finally {
      // Runs even when an expectation above fails, so the second server does not stay open.
      await strict.close()
    }
  })
})

describe('cancelling an account', () => {
  it('deletes the user\'s design requests and their photos, and leaves another user\'s', async () => {
    const carol = await signIn(t.app, '13855550003')
    const photo = placePhoto(carol, '17000000000004321.png')
    // The request must really be stored first; otherwise the checks below would pass with no row
    // to delete.
    expect((await send({ ...valid(), aconsultPhoto: photo }, carol)).json().code).toBe(200)
    const res = await form(t.app, `/system/AppApi/cancalUser?phone=${carol.phone}`, {}, carol.token)
    expect(res.json().code).toBe(200)
    // Filtered by carol's id because alice's requests from the earlier tests are still in the
    // table.
    expect((await stored()).filter((r) => r.user_id === carol.id)).toEqual([])
    const key = photo.slice(HOST.length + 1)
    expect(existsSync(join(bucketDir(t.settings.dataDir), key))).toBe(false)
    // Bob's photo was placed before the tests began, so finding it here shows that the removal
    // stopped at carol's files.
    expect(existsSync(join(bucketDir(t.settings.dataDir), bobPhoto.slice(HOST.length + 1)))).toBe(true)
  })
})
