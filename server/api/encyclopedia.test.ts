/*
 * Checks the four encyclopedia operations against rows added to the shared fixtures, then checks
 * the demo content as plain data without the server. All rows are inserted once before the tests,
 * and the tests only read them, so they do not depend on each other's order. The expected lists
 * follow the sort column of the inserted rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoContent } from '../db/seed/content'
import { buildTestServer, get, type TestServer } from '../testing/helper'

let t: TestServer
beforeAll(async () => {
  t = await buildTestServer()
  // The shared fixtures hold entries 101-103 and 201 and the symptom 单眼皮 (102, 101).
  await t.db.insertInto('sym_category').values([
    { id: 2, parent_id: null, name: '皮肤问题', level: 1, sort: 2 },
    { id: 21, parent_id: 2, name: '皱纹', level: 2, sort: 1 },
    { id: 22, parent_id: 2, name: '暗沉', level: 2, sort: 2 },
  ]).execute()
  // Only 皱纹 gets an entry. 暗沉 is left without any, so the tree test can expect '' as its id list.
  await t.db.insertInto('sym_category_project').values({ category_id: 21, project_id: 201, sort: 1 }).execute()
  // The sort values run against the ids and the order of insertion, so an answer ordered by either
  // of those would fail.
  await t.db.insertInto('hot_topic').values([
    { id: 1, name: '双眼皮怎么选', re_pro_id: '101,102', sort: 2 },
    { id: 2, name: '玻尿酸能维持多久', re_pro_id: '201', sort: 1 },
  ]).execute()
  // The links go one way: 101 names 103 as similar, but 103 has no row of its own and must answer
  // an empty list.
  await t.db.insertInto('wiki_similar').values([
    { project_id: 101, similar_id: 103, sort: 2 },
    { project_id: 101, similar_id: 102, sort: 1 },
  ]).execute()
  // Labels are stored as JSON text and answered as arrays. Picture addresses are stored without a
  // host, both in the logo and inside the content.
  await t.db.insertInto('explainer').values([
    { id: 1, name: '做医美前先看“三证”', logo: '/oss/qorin/demo/explainer/1.svg', label: '["安全","必读"]', abstracts: '缺一不可', content: '<p>三证</p><img src="/oss/qorin/demo/x.svg">', sort: 2 },
    { id: 2, name: '吸脂不是减肥手术', logo: '', label: '[]', abstracts: '局部', content: '<p>吸脂</p>', sort: 1 },
  ]).execute()
})
afterAll(() => t.close())

/**
 * Sends no token, so each of these operations has to answer without signing in.
 */
const api = (op: string, q: Record<string, string | number> = {}) => get(t.app, `/system/AppApi/${op}`, q).then((r) => r.json())

describe('getProjectHotSearch', () => {
  // The id in the answer is the topic's list of entries and not its row id: topic 2 answers '201'.
  it('answers each topic in its order with its entry-id list as the id', async () => {
    expect(await api('getProjectHotSearch')).toMatchObject({
      code: 1,
      data: [{ id: '201', name: '玻尿酸能维持多久' }, { id: '101,102', name: '双眼皮怎么选' }],
    })
  })
})

describe('getSymTree', () => {
  it('answers two levels, each sub-category with its entries as one id list in their order', async () => {
    expect((await api('getSymTree')).data).toEqual([
      { id: 1, name: '眼部问题', children: [{ id: 11, name: '单眼皮', projectId: '102,101' }] },
      { id: 2, name: '皮肤问题', children: [{ id: 21, name: '皱纹', projectId: '201' }, { id: 22, name: '暗沉', projectId: '' }] },
    ])
  })
})

describe('getWikiProNameByParentId', () => {
  // An unknown id is not an error; it answers the same empty list as an entry with nothing
  // similar.
  it.each([
    ['an entry with similar entries: in their order', 101, [{ id: 102, name: '埋线双眼皮' }, { id: 103, name: '开眼角' }]],
    ['an entry without any: an empty list', 103, []],
    ['an id nobody has: an empty list', 999999, []],
  ])('%s', async (_case, id, data) => {
    expect(await api('getWikiProNameByParentId', { id })).toMatchObject({ code: 1, data })
  })

  // These ids must be stopped with code 400 and a message that contains 编号, the word for the id,
  // and must not cause a server error.
  it.each([
    ['missing', {}],
    ['empty', { id: '' }],
    ['a word', { id: 'abc' }],
    ['SQL', { id: '1 OR 1=1' }],
    ['a fraction', { id: '1.5' }],
    ['negative', { id: '-1' }],
    ['too long', { id: '1234567890123' }],
  ])('refuses an id that is %s with a Chinese message', async (_case, q) => {
    const res = await get(t.app, '/system/AppApi/getWikiProNameByParentId', q)
    expect(res.statusCode).not.toBe(500)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringMatching(/编号/) })
  })
})

describe('getColBeauty', () => {
  // Stored paths gain scheme and host, in the logo as well as in the img tags of the content. An
  // empty logo has to stay '' and not turn into a bare host.
  it('answers the explainers in order with full picture addresses, an absent logo as empty', async () => {
    const { data } = await api('getColBeauty')
    expect(data.map((x: { id: number }) => x.id)).toEqual([2, 1])
    expect(data[0]).toEqual({ id: 2, name: '吸脂不是减肥手术', logo: '', label: [], abstracts: '局部', content: '<p>吸脂</p>' })
    expect(data[1].logo).toMatch(/^http:\/\/[^/]+\/oss\/qorin\/demo\/explainer\/1\.svg$/)
    expect(data[1].label).toEqual(['安全', '必读'])
    expect(data[1].content).toMatch(/<img src="http:\/\/[^"]+\/oss\/qorin\/demo\/x\.svg">/)
  })
})

describe('demo content of the encyclopedia', () => {
  const demo = buildDemoContent()
  const entryIds = new Set(demo.wikiEntries.map((e) => e.id))

  it('holds 8 hot topics and 10 explainers, every topic naming known entries', () => {
    expect(demo.hotTopics).toHaveLength(8)
    expect(demo.explainers).toHaveLength(10)
    // The topic's name is passed as the message, so a failure tells which topic names an unknown
    // entry. Ids in reProId are text and need Number before the lookup.
    for (const topic of demo.hotTopics) for (const id of topic.reProId.split(',')) expect(entryIds.has(Number(id)), topic.name).toBe(true)
  })

  it('offers similar entries for most entries but none for 腹壁整形', () => {
    const byName = new Map(demo.wikiEntries.map((e) => [e.name, e]))
    expect(byName.get('腹壁整形')!.similarIds).toEqual([])
    expect(byName.get('全切双眼皮')!.similarIds.length).toBeGreaterThan(0)
  })
})
