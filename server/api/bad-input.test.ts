/*
 * Sends malformed requests to one shared server and checks that each is turned down in the app's
 * own answer format, with a Chinese message, no trace of the code's internals and no new rows.
 * Most requests come from the table of cases; a second table, built by crossing operations with
 * odd numbers, covers paging. One server is enough because a refused request must leave the
 * database as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, signIn, type SignedIn, type TestServer } from '../testing/helper'

let t: TestServer
let user: SignedIn
beforeAll(async () => {
  t = await buildTestServer()
  // The case table sends this user's token with each request, so a refusal there comes from the
  // bad input and not from a missing sign-in.
  user = await signIn(t.app, '13833330001')
})
afterAll(() => t.close())

/**
 * Builds texts of an exact length, so long(201) is one character over a limit of 200. URL encoding
 * makes each character longer on the wire, but the limit applies to the decoded text.
 */
const long = (n: number) => '长'.repeat(n)
const FORM = 'application/x-www-form-urlencoded'

type Case = [string, string, string, string?, string?]
// [case, method, url, body, content-type]
const cases: Case[] = [
  ['pageNum 0', 'GET', '/system/AppApi/queryHosData?pageNum=0&pageSize=10'],
  ['pageNum negative', 'GET', '/system/AppApi/queryDoctorData?pageNum=-1'],
  ['pageNum a word', 'GET', '/system/AppApi/getChoiceContent?pageNum=abc'],
  ['pageNum a fraction', 'GET', '/system/AppApi/queryWikiProjectAll?pageNum=1.5'],
  ['pageSize 101', 'GET', '/system/AppApi/getBeautyProjectByCategoryId?pageSize=101'],
  ['pageSize 0', 'GET', '/system/AppApi/queryHosData?pageSize=0'],
  ['a name over 200 characters', 'GET', `/system/AppApi/queryHosData?name=${encodeURIComponent(long(201))}`],
  ['a city id that is not an id', 'GET', '/system/AppApi/queryHosData?cityId=1%20OR%201%3D1'],
  ['a city id with SQL', 'GET', "/system/AppApi/queryDoctorData?cityId=1';DROP%20TABLE%20doctor;--"],
  ['a category id with HTML', 'GET', '/system/AppApi/queryWikiProjectAll?categoryId=%3Cscript%3E'],
  ['a sortType of 2', 'GET', '/system/AppApi/getBeautyProjectByCategoryId?sortType=2'],
  ['a userId that is not an id', 'GET', '/system/AppApi/queryWikiProjectAll?userId=abc'],
  ['two values for one parameter', 'GET', '/system/AppApi/queryHosData?name=a&name=b'],
  ['an id list with letters', 'GET', '/system/AppApi/getWikiProjectInfoByIds?reProId=1,a'],
  ['an id list with a trailing comma', 'GET', '/system/AppApi/getWikiProjectInfoByIds?reProId=1,'],
  ['a missing province', 'GET', '/system/AppApi/cities'],
  ['a huge id', 'GET', '/system/AppApi/cities?provinceId=1234567890123'],
  ['a missing phone', 'POST', '/system/AppApi/sendCode', '', FORM],
  ['a phone with letters', 'POST', '/system/AppApi/sendCode', 'phone=1381234abcd', FORM],
  ['a login without code', 'POST', '/system/AppApi/codeLogin', 'phone=13833330001', FORM],
  ['a login with a huge code', 'POST', '/system/AppApi/codeLogin', `phone=13833330001&code=${'1'.repeat(50)}`, FORM],
  ['a consultation remark over 2000 characters', 'POST', '/system/AppApi/proConsultSub', `phone=13833330001&remark=${encodeURIComponent(long(2001))}`, FORM],
  ['a consultation dataType of 9', 'POST', '/system/AppApi/proConsultSub', 'phone=13833330001&dataType=9', FORM],
  ['a consultation type of a word', 'POST', '/system/AppApi/proConsultSub', 'phone=13833330001&type=abc', FORM],
  ['a favorite type of 5', 'POST', '/system/AppApi/appFavorites', 'contentType=5&contentId=1&operateType=0', FORM],
  ['a favorite without an item', 'POST', '/system/AppApi/appFavorites', 'contentType=1&operateType=0', FORM],
  ['a favorite operation of 2', 'POST', '/system/AppApi/appFavorites', 'contentType=1&contentId=1&operateType=2', FORM],
  ['broken JSON', 'POST', '/system/AppApi/proConsultSub', '{"phone":', 'application/json'],
  ['an unknown content type', 'POST', '/system/AppApi/proConsultSub', 'phone=13833330001', 'text/xml'],
  ['a body over 1 MB', 'POST', '/system/AppApi/proConsultSub', `phone=13833330001&remark=${'a'.repeat(1_100_000)}`, FORM],
  ['an unknown operation', 'GET', '/system/AppApi/noSuchThing'],
  ['an unknown path', 'GET', '/nothing/here'],
  ['a wrong method', 'DELETE', '/system/AppApi/getWikiTree'],
]

const counts = async () =>
  Promise.all((['consult_submission', 'favorite', 'sms_code', 'app_user', 'user_token'] as const).map(async (table) => (await t.db.selectFrom(table).selectAll().execute()).length))

describe('bad input', () => {
  it.each(cases)('%s: a refusal envelope in Chinese, nothing written', async (_case, method, url, body, contentType) => {
    // Signing in has already written rows, so the test compares counts before and after instead of
    // expecting empty tables.
    const before = await counts()
    // The body is tested against undefined because one case posts an empty string, which must
    // still go out as a form.
    const res = await t.app.inject({
      method: method as 'GET',
      url,
      ...(body !== undefined ? { payload: body } : {}),
      headers: { authorization: user.token, ...(contentType ? { 'content-type': contentType } : {}) },
    })
    expect(res.statusCode).not.toBe(500)
    const json = res.json()
    // This is the code inside the answer, apart from the HTTP status. The oversized body and the
    // unknown content type must also end up as one of these three, not as 413 or 415.
    expect([400, 403, 404]).toContain(json.code)
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(res.body).not.toMatch(/at .+\.(ts|js):\d+/)
    expect(res.body).not.toContain('stack')
    expect(await counts()).toEqual(before)
  })

  it('keeps the tables whole after SQL in a search text', async () => {
    const res = await t.app.inject({ url: `/system/AppApi/queryHosData?name=${encodeURIComponent("'; DROP TABLE hospital; --")}` })
    expect(res.json()).toMatchObject({ code: 1, rows: [], total: 0 })
    // All twelve hospitals are still counted, so the text was searched for and not run as SQL.
    expect((await t.app.inject({ url: '/system/AppApi/queryHosData' })).json().total).toBe(12)
  })

  const PAGED = ['queryHosData', 'queryDoctorData', 'getBeautyProjectByCategoryId', 'getChoiceContent', 'queryWikiProjectAll']
  // `Number` turns each of these into a value other than NaN: '1e3' is 1000, '0x10' is 16, '' is 0
  // and ' 1' is 1. A check made after conversion would miss some of them, so the text itself has
  // to be judged.
  const NUMBERS = ['Infinity', '-Infinity', '1e309', '1e3', '-0', '0x10', '1.5', '', ' 1', '+1', '01']
  it.each(PAGED.flatMap((op) => NUMBERS.flatMap((n) => [[op, 'pageNum', n], [op, 'pageSize', n]])))(
    '%s refuses %s=%j as a bad number',
    async (op, field, value) => {
      // Without encoding, the plus in '+1' would arrive as a space.
      const res = await t.app.inject({ url: `/system/AppApi/${op}?${field}=${encodeURIComponent(value)}` })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 400, msg: `${field === 'pageNum' ? '页码' : '每页条数'}格式不正确` })
    },
  )

  it('defaults paging to page 1 of 10', async () => {
    const res = (await t.app.inject({ url: '/system/AppApi/queryHosData' })).json()
    // There are twelve hospitals, so ten rows show the default page size and not the end of the
    // table.
    expect(res.rows).toHaveLength(10)
    expect(res.rows[0].id).toBe(12)
  })
})
