/*
 * Checks the read operations behind the beauty service pages against a small set of rows added to
 * the shared fixtures. The rows are laid out so that the wanted order differs from the order of
 * their ids, and so that each filter has something to leave out. Hospitals 2, 4 and 6 are in
 * Hangzhou and 3 is in Ningbo, which the expected lists rely on. The tests only read, so one
 * server and one set of rows serve them all; a new row here can change several expected answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CITY } from '../testing/fixtures'
import { buildTestServer, get, type TestServer } from '../testing/helper'

let t: TestServer
/**
 * Picture lists are stored as JSON text in one column; the answers give them back as arrays of
 * full addresses.
 */
const list = (...items: string[]) => JSON.stringify(items)

beforeAll(async () => {
  t = await buildTestServer()
  // Schemes 1 and 2 share an area, with `sort` reversing their ids; scheme 3 belongs to another
  // area and must stay out.
  await t.db.insertInto('beauty_scheme').values([
    { id: 1, type: 2, pro_id: 103, name: '开眼角', sort: 2 },
    { id: 2, type: 2, pro_id: 102, name: '埋线双眼皮', sort: 1 },
    { id: 3, type: 5, pro_id: 201, name: '玻尿酸', sort: 1 },
  ]).execute()
  // No row for Chengdu: the test of a city without offers depends on that gap.
  await t.db.insertInto('project_city_price').values([
    { wiki_project_id: 102, city_id: CITY.hangzhou, reference_price: '4200' },
    { wiki_project_id: 102, city_id: CITY.ningbo, reference_price: '3600' },
  ]).execute()
  // Entry 102 is offered by 2 and 4 (Hangzhou) and 3 (Ningbo); 4 is the more popular one.
  const price = (id: number, hospital_id: number, peo_index: string) => ({
    id, wiki_project_id: 102, hospital_id, avg_price: String(3000 + id), price: '2800-6800', index_photo: list('/oss/qorin/demo/mark/star.svg'), peo_index, sort: id,
  })
  // Ningbo's hospital 3 has the highest popularity, 99.0, so it would come first in Hangzhou's
  // list if the city filter failed.
  await t.db.insertInto('hospital_price').values([price(1, 2, '90.5'), price(2, 4, '98.1'), price(3, 3, '99.0')]).execute()
  const activity = (id: number, hospital_id: number, org_photo: string, sort: number) => ({
    id, hospital_id, name: `活动${id}`, org_photo, start_time: '2026-11-01', end_time: '2027-01-31', profile: `优惠${id}`, sort,
  })
  // Activity 1 has its own picture, while 2 and 3 have none and fall back to the logo. Activities
  // 2 and 3 also share `sort` 1, and the list of every city expects them in id order.
  await t.db.insertInto('discount_activity').values([activity(1, 2, '/oss/qorin/demo/discount/1.svg', 2), activity(2, 4, '', 1), activity(3, 3, '', 1)]).execute()
  const ranked = (id: number, hospital_id: number, pro_type: number, peo_index: string, sort: number) => ({
    id, hospital_id, pro_type, hot_photo: id === 1 ? '/oss/qorin/demo/mark/hot-top.svg' : '', index_photo: list('/oss/qorin/demo/mark/flame.svg'),
    peo_index, peo_search: '1.2万', per_rate: '98.0%', average_price: '5200', sort,
  })
  // Hospital 2 is ranked twice, with 96.0 in kind 1 and 98.0 in kind 2, to show that the overall
  // ranking names it once.
  await t.db.insertInto('popular_hospital').values([
    ranked(1, 2, 1, '96.0', 2),
    ranked(2, 4, 1, '97.0', 1),
    ranked(3, 6, 2, '99.5', 1),
    ranked(4, 2, 2, '98.0', 2),
    ranked(5, 3, 1, '95.0', 3),
  ]).execute()
})
afterAll(() => t.close())

const api = (op: string, q: Record<string, string | number> = {}) => get(t.app, `/system/AppApi/${op}`, q).then((r) => r.json())

describe('getBeautyScheam', () => {
  it('answers the schemes of one body area in their order', async () => {
    const { code, data } = await api('getBeautyScheam', { type: 2 })
    expect(code).toBe(1)
    expect(data).toEqual([
      { id: 2, type: 2, proId: 102, name: '埋线双眼皮' },
      { id: 1, type: 2, proId: 103, name: '开眼角' },
    ])
  })

  it('answers an empty list for an area without schemes', async () => {
    // Area 6 is valid but has no rows, so it succeeds with an empty list; 7 is refused as bad
    // input further down.
    expect(await api('getBeautyScheam', { type: 6 })).toMatchObject({ code: 1, data: [] })
  })
})

describe('getProjectAndHosQuery', () => {
  it("answers the project's texts, the city's average and its institutions, most popular first", async () => {
    const { code, data } = await api('getProjectAndHosQuery', { proId: 102, cityId: CITY.hangzhou })
    expect(code).toBe(1)
    expect(data).toMatchObject({ name: '埋线双眼皮', projectFeatures: '特点', effect: '眼睛变大、更有神', referencePrice: '4200' })
    // These are hospital ids, not ids of price rows: row 2 belongs to hospital 4, whose 98.1 beats
    // the 90.5 of hospital 2. The same row explains the average below, 3000 + 2 = '3002'.
    expect(data.hosData.map((h: { id: number }) => h.id)).toEqual([4, 2])
    expect(data.hosData[0]).toEqual({
      id: 4,
      orgPhoto: expect.stringMatching(/^http:\/\/[^/]+\/oss\/qorin\/demo\/org\/4\.svg$/),
      hosName: '测试医美机构4',
      indexPhoto: [expect.stringMatching(/\/oss\/qorin\/demo\/mark\/star\.svg$/)],
      peoIndex: '98.1',
      avgPrice: '3002',
      price: '2800-6800',
      hosBgt: '皮肤美容',
      hosSynopsis: '',
      hosAddress: '测试路4号',
    })
  })

  it("answers another city's own prices", async () => {
    const { data } = await api('getProjectAndHosQuery', { proId: 102, cityId: CITY.ningbo })
    expect(data.referencePrice).toBe('3600')
    expect(data.hosData.map((h: { id: number }) => h.id)).toEqual([3])
  })

  it('answers the texts and an empty hospital list where nobody offers the project', async () => {
    const { data } = await api('getProjectAndHosQuery', { proId: 102, cityId: CITY.chengdu })
    // Without a price for the city the project's general range is answered, so the page still has
    // a figure to show.
    expect(data).toMatchObject({ name: '埋线双眼皮', referencePrice: '3000-8000', hosData: [] })
  })

  it.each([
    ['no project', { cityId: CITY.hangzhou }],
    ['an empty project', { proId: '', cityId: CITY.hangzhou }],
    ['a category, not a project', { proId: 11, cityId: CITY.hangzhou }],
    ['a project that does not exist', { proId: 999, cityId: CITY.hangzhou }],
  ])('answers an empty result for %s', async (_case, q) => {
    // An id that is well formed but leads to no project is no error: the answer keeps its shape
    // with empty fields. Only a malformed id such as 'abc' is refused.
    expect(await api('getProjectAndHosQuery', q)).toMatchObject({ code: 1, data: { name: '', referencePrice: '', hosData: [] } })
  })
})

describe('queryDiscountActivitie', () => {
  it("answers a city's activities with their institution and city, an own picture or else the logo", async () => {
    const { code, data } = await api('queryDiscountActivitie', { cityId: CITY.hangzhou })
    expect(code).toBe(1)
    expect(data.map((a: { id: number }) => a.id)).toEqual([2, 1])
    expect(data[0]).toEqual({
      id: 2,
      hosId: 4,
      name: '活动2',
      orgPhoto: expect.stringMatching(/\/oss\/qorin\/demo\/org\/4\.svg$/),
      hosName: '测试医美机构4',
      startTime: '2026-11-01',
      endTime: '2027-01-31',
      cityName: '杭州市',
      profile: '优惠2',
    })
    expect(data[1].orgPhoto).toMatch(/\/oss\/qorin\/demo\/discount\/1\.svg$/)
  })

  it('answers every city when no city is named', async () => {
    const { data } = await api('queryDiscountActivitie', { cityId: '' })
    expect(data.map((a: { id: number; cityName: string }) => [a.id, a.cityName])).toEqual([[2, '杭州市'], [3, '宁波市'], [1, '杭州市']])
  })
})

describe('queryPopularHos', () => {
  it('answers one kind of a city in rank order', async () => {
    const body = await api('queryPopularHos', { cityId: CITY.hangzhou, proType: 1 })
    expect(body).toMatchObject({ code: 1, total: 2 })
    expect(body.rows.map((r: { id: number }) => r.id)).toEqual([4, 2])
    expect(body.rows[1]).toMatchObject({ hosName: '测试医美机构2', hosLabel: ['门诊部', '私立'], peoIndex: '96.0', perRate: '98.0%', averagePrice: '5200' })
    expect(body.rows[1].hotPhoto).toMatch(/\/oss\/qorin\/demo\/mark\/hot-top\.svg$/)
    // A missing picture stays an empty string; joined to the origin it would become an address
    // that leads nowhere.
    expect(body.rows[0].hotPhoto).toBe('')
  })

  it("answers a city's overall ranking without a kind: each institution once, the most popular first", async () => {
    const { rows } = await api('queryPopularHos', { cityId: CITY.hangzhou, proType: '' })
    // Hospital 2 keeps its better row, 98.0, and the order follows popularity. By `sort`, hospital
    // 4 with rank 1 would come before hospital 2 with rank 2.
    expect(rows.map((r: { id: number; peoIndex: string }) => [r.id, r.peoIndex])).toEqual([[6, '99.5'], [2, '98.0'], [4, '97.0']])
  })

  it('answers every city of a kind when no city is named', async () => {
    const { rows } = await api('queryPopularHos', { proType: 1 })
    expect(rows.map((r: { id: number }) => r.id)).toEqual([4, 2, 3])
  })
})

describe('getReservationTree', () => {
  it('answers the catalogue categories in two levels', async () => {
    // The whole tree is compared, so the second level must carry an empty `children` array and not
    // leave it out.
    expect(await api('getReservationTree')).toEqual({
      code: 1,
      msg: expect.any(String),
      data: [{ id: 1, name: '眼部整形', children: [{ id: 2, name: '双眼皮', children: [] }, { id: 12, name: '开眼角', children: [] }] }],
    })
  })
})

describe('getBeautyProjectByCategoryId', () => {
  it("keeps a category's projects when the tab's name is sent along", async () => {
    const body = await api('getBeautyProjectByCategoryId', { categoryId: 12, name: '祛黑眼圈', pageNum: 1, pageSize: 10 })
    // The name sent along must not narrow the category's projects. Sorting the ids first leaves
    // their order out of this test.
    expect(body.rows.map((r: { id: number }) => r.id).sort()).toEqual([3, 4])
  })
})

describe('bad input', () => {
  it.each([
    ['getBeautyScheam', { type: 0 }, '部位类型'],
    ['getBeautyScheam', { type: 7 }, '部位类型'],
    ['getBeautyScheam', { type: '1 OR 1=1' }, '部位类型'],
    ['getBeautyScheam', {}, '部位类型'],
    ['getProjectAndHosQuery', { proId: 'abc' }, '项目'],
    ['getProjectAndHosQuery', { proId: 1, cityId: '1;--' }, '城市'],
    ['queryDiscountActivitie', { cityId: '-1' }, '城市'],
    ['queryPopularHos', { proType: 6 }, '项目类型'],
    ['queryPopularHos', { proType: '1.5' }, '项目类型'],
    ['queryPopularHos', { cityId: '3301', proType: 'x' }, '项目类型'],
  ])('%s %j: a refusal naming %s', async (op, q, label) => {
    // Calls `get` directly because `api` hands back only the parsed body, and the HTTP status
    // matters here too.
    const res = await get(t.app, `/system/AppApi/${op}`, q)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: expect.stringContaining(label) })
  })
})
