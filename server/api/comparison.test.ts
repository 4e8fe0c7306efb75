/*
 * Requests the two comparison reads on one shared test server and checks their answers. The
 * similar-entry links are inserted once and the tests only read, so they can run in any order. The
 * related list answers an unknown id with no rows, while the comparison keeps a place for each id
 * it is given, and the cases pin down that difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, get, type TestServer } from '../testing/helper'

// Fixture entries: 101 全切双眼皮, 102 埋线双眼皮, 103 开眼角, 201 玻尿酸.
let t: TestServer
beforeAll(async () => {
  t = await buildTestServer()
  // The sort puts 103 before 102, against id order, so an answer ordered by id would fail.
  await t.db.insertInto('wiki_similar').values([
    { project_id: 101, similar_id: 103, sort: 1 },
    { project_id: 101, similar_id: 102, sort: 2 },
  ]).execute()
})
afterAll(() => t.close())

const api = (op: string, query: Record<string, string> = {}) => get(t.app, `/system/AppApi/${op}`, query)

describe('getWikiProNameIByParentId', () => {
  it('answers the entry itself, then its similar entries in their order', async () => {
    const { data } = (await api('getWikiProNameIByParentId', { id: '101' })).json()
    expect(data).toEqual([
      { id: 101, name: '全切双眼皮', referencePrice: '3000-8000' },
      { id: 103, name: '开眼角', referencePrice: '3000-8000' },
      { id: 102, name: '埋线双眼皮', referencePrice: '3000-8000' },
    ])
  })

  it.each([
    ['an entry without similar ones', { id: '201' }, [201]],
    ['an unknown entry', { id: '999' }, []],
    ['no id', {}, []],
    ['an empty id', { id: '' }, []],
  ])('%s', async (_case, query, ids) => {
    const res = (await api('getWikiProNameIByParentId', query)).json()
    expect(res.code).toBe(1)
    expect(res.data.map((r: { id: number }) => r.id)).toEqual(ids)
  })
})

describe('getProjectContrast', () => {
  // Checks the success code on each call and turns a record without a name into null, so an empty
  // record still shows its place in the list.
  const names = async (proId?: string) => {
    const res = (await api('getProjectContrast', proId === undefined ? {} : { proId })).json()
    expect(res.code).toBe(1)
    return res.data.map((r: { name?: string }) => r.name ?? null)
  }

  it.each([
    ['in the order given', '102,101', ['埋线双眼皮', '全切双眼皮']],
    ['the same id twice, twice', '101,101', ['全切双眼皮', '全切双眼皮']],
    ['an unknown id as an empty record in its place', '999,103', [null, '开眼角']],
    ['no pair', undefined, []],
    ['an empty pair', '', []],
  ])('answers %s', async (_case, proId, expected) => {
    expect(await names(proId)).toEqual(expected)
  })

  // toMatchObject lets the full record carry further fields, while toEqual requires the unknown
  // one to have none.
  it('answers the full records with their rows, and exactly {} for an unknown id', async () => {
    const { data } = (await api('getProjectContrast', { proId: '103,999' })).json()
    expect(data[0]).toMatchObject({ id: 103, name: '开眼角', referencePrice: '3000-8000', indications: ['单眼皮'], workTime: '1小时', anesthesiaType: '局麻', pain: '轻微', fovorites: 0 })
    expect(data[1]).toEqual({})
  })

  // The last value is twelve well-formed ids, so the refusal covers the list's length as well as
  // its characters.
  it.each(['1,a', '1,', ',1', '-1', '1;drop table wiki_project', '1 2', Array(12).fill('1').join(',')])('refuses %j in Chinese, never a 500', async (proId) => {
    const res = await api('getProjectContrast', { proId })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: '项目格式不正确' })
  })
})
