/*
 * Sends searches through the app's routes on one test server and compares ids, order and totals.
 * beforeAll reshapes a few existing rows so that match quality and sort disagree; the expected ids
 * depend on these edits as well as on the rows the helper's server starts with, so changing either
 * can break them. The cases only read, so they can share the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, get, type TestServer } from '../testing/helper'

// Names picked so that each rank has a member, and the list's own order (sort) runs against
// the ranking: by sort alone the weakest match would come first.
let t: TestServer
beforeAll(async () => {
  t = await buildTestServer()
  const hos = (id: number, set: { hos_name?: string; hos_bgt?: string; sort?: number }) => t.db.updateTable('hospital').set(set).where('id', '=', id).execute()
  await hos(6, { hos_name: 'Lumi Skin诊所' })
  await hos(7, { hos_name: '臻颜', sort: 9 })
  await hos(8, { hos_name: '臻颜医疗美容医院', sort: 8 })
  await hos(9, { hos_name: '上海臻颜医疗美容医院', sort: 1 })
  await hos(10, { hos_bgt: '臻颜提升', sort: 0 })
  await hos(11, { hos_name: '北京臻颜诊所', sort: 0 })
  await t.db.updateTable('doctor').set({ greats: '李氏埋线', sort: 0 }).where('id', '=', 4).execute()
  await t.db.updateTable('beauty_project').set({ pro_effect: '项目1同款', sort: 0 }).where('id', '=', 4).execute()
})
afterAll(() => t.close())

/**
 * more is spread last, so a case can override the page or add a filter such as cityId.
 */
const ask = (op: string, name: string, more: Record<string, string | number> = {}) =>
  get(t.app, `/system/AppApi/${op}`, { pageNum: 1, pageSize: 100, name, ...more }).then((r) => r.json())
const idsOf = (res: { rows: { id: number }[] }) => res.rows.map((r) => r.id)

describe('search texts', () => {
  // In the 臻颜 case, 7 is the whole name, 8 starts with it, 11 and 9 hold it further in and go by
  // sort (0 before 1), and 10 has it only in hos_bgt. % and _ must match as plain characters: as
  // LIKE wildcards they would match any non-empty name.
  it.each([
    ['queryHosData', 'a whole name', '上海臻颜医疗美容医院', [9]],
    ['queryHosData', 'a part of names, best first', '臻颜', [7, 8, 11, 9, 10]],
    ['queryHosData', 'two words in one name', '上海 臻颜', [9]],
    ['queryHosData', 'two words split by a full-width space', '上海\u3000臻颜', [9]],
    ['queryHosData', 'two words of which one is nowhere', '上海 植发', []],
    ['queryHosData', 'Latin in another case', 'LUMI skin', [6]],
    ['queryHosData', 'a literal %', '%', []],
    ['queryHosData', 'a literal _', '_', [3]],
    ['queryHosData', 'spaces alone, as no text', '   ', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['queryDoctorData', 'a name before the strong projects', '李', [2, 4]],
    ['queryDoctorData', 'a strong project', '玻尿酸', [3]],
    ['queryDoctorData', 'an institution name', '测试医美机构2', [1]],
    ['queryDoctorData', 'a name word and an institution word', '王 机构4', [1]],
    ['getBeautyProjectByCategoryId', 'a name before the effect text', '项目1', [1, 4]],
  ])('%s: %s (%s)', async (op, _case, name, expected) => {
    const res = await ask(op, name)
    const got = idsOf(res)
    // Without a text the list keeps its own order; only the membership is of interest here.
    expect(name.trim() ? got : [...got].sort((a, b) => a - b)).toEqual(expected)
    expect(res.total).toBe(expected.length)
  })

  // Five matches at two per page end in a page of one; ranking after paging would break the order
  // across these pages.
  it('keeps the ranking across pages, with the total of the whole list', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => ask('queryHosData', '臻颜', { pageNum, pageSize: 2 })))
    expect(pages.map(idsOf)).toEqual([[7, 8], [11, 9], [10]])
    expect(pages.map((p) => p.total)).toEqual([5, 5, 5])
  })

  // 8 still comes before 10 although its sort is 8 against 0, so the filter leaves the ranking
  // alone.
  it('a city still limits a ranked search', async () => {
    // even ids are in Hangzhou
    expect(idsOf(await ask('queryHosData', '臻颜', { cityId: 3301 }))).toEqual([8, 10])
  })

  it.each([
    ['over 200 characters', '长'.repeat(201), '名称过长（最多 200 个字符）'],
    ['a control character', '臻颜\u0007', '名称格式不正确'],
  ])('refuses a text %s on each search, in Chinese', async (_case, name, msg) => {
    for (const op of ['queryHosData', 'queryDoctorData', 'getBeautyProjectByCategoryId']) {
      const res = await get(t.app, `/system/AppApi/${op}`, { name })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 400, msg })
    }
  })

  // Pairs with the refused 201 characters to fix the limit; finding no match is a normal answer
  // with code 1.
  it('takes a text of exactly 200 characters', async () => {
    expect(await ask('queryHosData', '长'.repeat(200))).toMatchObject({ code: 1, rows: [], total: 0 })
  })
})
