/*
 * Checks the details of institutions and doctors, the marks on them, refused input and the
 * bookings made from those pages. One server is shared, and institution 2 is filled in before any
 * test because the fixtures are extended here with licences and picture lists. Two signed-in users
 * let the mark tests compare one user's view with another's. Bookings are checked in the table
 * itself, not only in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, favorite, form, get, signIn, type SignedIn, type TestServer } from '../testing/helper'

let t: TestServer
let alice: SignedIn
let bob: SignedIn
beforeAll(async () => {
  t = await buildTestServer()
  // The picture lists are stored as JSON text, while the answer must hold real arrays. One licence
  // picture is a stored path and the other a full address, so both ways of answering a picture are
  // covered.
  await t.db
    .updateTable('hospital')
    .set({
      bus_license_photo: '/oss/qorin/demo/licence/bus-2.svg',
      bus_license_num: '91330106MA2B1234X',
      med_license_photo: 'https://cdn.example.com/med-2.png',
      environment_photo: JSON.stringify(['/oss/qorin/demo/env/2-1.svg', '/oss/qorin/demo/env/2-2.svg']),
      honor_photo: JSON.stringify(['/oss/qorin/demo/honor/2-1.svg']),
      hos_synopsis: '一家专注眼鼻整形的门诊部。',
    })
    .where('id', '=', 2)
    .execute()
  alice = await signIn(t.app, '13811110011')
  bob = await signIn(t.app, '13811110012')
})
afterAll(() => t.close())

const api = (op: string, q: Record<string, string | number>, token?: string) => get(t.app, `/system/AppApi/${op}`, q, token).then((r) => r.json())
/**
 * It has no end anchor, so its source can be joined with a path in the longer patterns below. It
 * also has no global flag, so repeated test calls keep no position between them.
 */
const origin = /^http:\/\/[^/]+/

describe('getHosDetailsById', () => {
  it('answers the institution in full with full picture addresses and its doctors', async () => {
    const { code, data } = await api('getHosDetailsById', { id: 2 })
    expect(code).toBe(1)
    expect(data).toHaveLength(1)
    const h = data[0]
    expect(h).toMatchObject({
      id: 2,
      hosName: '测试医美机构2',
      hosLabel: ['门诊部', '私立'],
      hosBh: '09:00-18:00',
      busLicenseNum: '91330106MA2B1234X',
      medLicensePhoto: 'https://cdn.example.com/med-2.png',
      nature: '医疗美容门诊部',
      hosSynopsis: '一家专注眼鼻整形的门诊部。',
      hosArea: '800㎡',
      hosOrNum: 2,
      hosTrNum: 4,
      fovorites: 0,
    })
    // No PUBLIC_URL is set for this server, so the host is matched by pattern and only the path is
    // exact.
    expect(h.busLicensePhoto).toMatch(new RegExp(`${origin.source}/oss/qorin/demo/licence/bus-2\\.svg$`))
    expect(h.environmentPhoto).toHaveLength(2)
    expect(h.environmentPhoto.every((u: string) => origin.test(u))).toBe(true)
    expect(h.honorPhoto).toEqual([expect.stringMatching(/\/oss\/qorin\/demo\/honor\/2-1\.svg$/)])
    // Only doctor 1 belongs to this institution. The doctor's own details name it in return, among
    // two institutions.
    expect(h.doctorData.map((d: { id: number }) => d.id)).toEqual([1])
    expect(h.doctorData[0]).toMatchObject({ name: '王医生', titleName: '主任医师', workYear: 20, great: ['双眼皮', '隆鼻', '吸脂'] })
  })

  // An unknown id counts as a successful answer with no entries, so the client reads the list the
  // same way in both cases.
  it('answers an empty list for an institution that does not exist', async () => {
    expect(await api('getHosDetailsById', { id: 999 })).toMatchObject({ code: 1, data: [] })
  })
})

describe('getDoctorDetailsById', () => {
  it('answers the doctor with certificates and institutions, the first one first', async () => {
    const { data } = await api('getDoctorDetailsById', { id: 1 })
    // title is the number and titleName its text. greats is one joined text here, unlike the great
    // list that the same doctor has elsewhere.
    expect(data[0]).toMatchObject({
      id: 1,
      name: '王医生',
      title: 4,
      titleName: '主任医师',
      post: '院长',
      workYear: 20,
      greats: '双眼皮、隆鼻、吸脂',
      qualification: 'Q1',
      practicing: 'P1',
      fovorites: 0,
    })
    expect(data[0].doctorPhoto).toMatch(new RegExp(`${origin.source}/oss/qorin/demo/doctor/1\\.svg$`))
    // The order is part of the check, because the first institution must stay first.
    expect(data[0].hosData.map((h: { id: number; hosName: string }) => [h.id, h.hosName])).toEqual([[2, '测试医美机构2'], [4, '测试医美机构4']])
    expect(data[0].hosData[0]).toMatchObject({ hosAddress: '测试路2号', hosLabel: ['门诊部', '私立'] })
  })

  it('leaves out a missing workYear and answers a doctor without institutions with an empty list', async () => {
    const two = (await api('getDoctorDetailsById', { id: 2 })).data[0]
    expect(two).not.toHaveProperty('workYear')
    expect(two.doctorPhoto).toBe('https://cdn.example.com/d2.png')
    // Doctor 4 has no institution and still gets the list field, empty; an unknown doctor gives no
    // entry at all.
    expect((await api('getDoctorDetailsById', { id: 4 })).data[0].hosData).toEqual([])
    expect((await api('getDoctorDetailsById', { id: 999 })).data).toEqual([])
  })
})

describe('fovorites', () => {
  // Each row names an operation, a content type and an item, so both details operations follow the
  // same steps.
  it.each([
    ['getHosDetailsById', 1, 6],
    ['getDoctorDetailsById', 2, 3],
  ])('%s marks only what the token user marked, and only for that user', async (op, contentType, id) => {
    // The last argument 0 adds the mark and the 1 further down removes it, so a row leaves no mark
    // for the tests after it.
    await favorite(t.app, alice, contentType, id, 0)
    expect((await api(op, { id, userId: alice.id }, alice.token)).data[0].fovorites).toBe(1)
    expect((await api(op, { id, userId: bob.id }, bob.token)).data[0].fovorites).toBe(0)
    // Naming someone else, or nobody's token, adds no marks rather than revealing them.
    expect((await api(op, { id, userId: alice.id }, bob.token)).data[0].fovorites).toBe(0)
    expect((await api(op, { id, userId: alice.id })).data[0].fovorites).toBe(0)
    // An empty userId is accepted and simply shows no marks.
    expect((await api(op, { id, userId: '' })).data[0].fovorites).toBe(0)
    await favorite(t.app, alice, contentType, id, 1)
    expect((await api(op, { id, userId: alice.id }, alice.token)).data[0].fovorites).toBe(0)
  })
})

describe('bad input', () => {
  // The bad ids cover a missing one, letters, a quoted SQL fragment, forty digits and a negative
  // number. The last row has a valid id, so there the userId alone must cause the refusal.
  it.each([
    ['getHosDetailsById', {}],
    ['getHosDetailsById', { id: 'abc' }],
    ['getHosDetailsById', { id: "1' OR '1'='1" }],
    ['getHosDetailsById', { id: '1'.repeat(40) }],
    ['getDoctorDetailsById', { id: '-1' }],
    ['getDoctorDetailsById', { id: 1, userId: '<script>' }],
  ])('%s %j is refused with a message, never a 500', async (op, q) => {
    const res = await get(t.app, `/system/AppApi/${op}`, q as Record<string, string>)
    expect(res.statusCode).toBeLessThan(500)
    const body = res.json()
    expect(body.code).toBe(400)
    // The message has to contain Chinese characters, so a validator's English text would not pass.
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(body).not.toHaveProperty('data')
  })
})

describe('bookings through proConsultSub', () => {
  // The label only fills the test's name. The first row sends the picker's prompt as its arrival
  // time, and that text must be stored unchanged.
  it.each([
    ['institution by phone', { type: 0, dataType: 0, remark: '测试医美机构2', arrivalTime: '请选择到院时间' }],
    ['doctor in person', { type: 1, dataType: 1, remark: '王医生', arrivalTime: '2026-12-24 10:00:00' }],
  ])('stores a booking of the %s with its kind, target and time', async (_label, fields) => {
    const res = await form(t.app, '/system/AppApi/proConsultSub', { proName: '全切双眼皮', address: '测试路2号', phone: alice.phone, ...fields }, alice.token)
    expect(res.json().code).toBe(200)
    // The table is shared by both rows, so the highest id picks the booking just made.
    const row = await t.db.selectFrom('consult_submission').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()
    // type and data_type are compared with numbers, and user_id must be the one behind the token,
    // since the form itself names no user.
    expect(row).toMatchObject({
      user_id: alice.id,
      pro_name: '全切双眼皮',
      address: '测试路2号',
      phone: alice.phone,
      type: fields.type,
      data_type: fields.dataType,
      remark: fields.remark,
      arrival_time: fields.arrivalTime,
    })
  })
})
