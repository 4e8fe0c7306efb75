/*
 * Requests the scheme operation on a test server and checks the order, shape and refusals of its
 * answers. One server, filled once before the tests, serves them all; the tests only read, so they
 * can run in any order. The schemes helper builds each request, and the fixture rows are stored so
 * that a wrong order or a missed address conversion shows in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, get, type TestServer } from '../testing/helper'

let t: TestServer
beforeAll(async () => {
  // originOf returns a set PUBLIC_URL before looking at the request, which keeps the expected
  // picture addresses fixed.
  t = await buildTestServer({ PUBLIC_URL: 'https://app.example.com' })
  const list = (...items: string[]) => JSON.stringify(items)
  // Group 3 gets no items below, to show that an empty group is still answered.
  await t.db
    .insertInto('scheme_group')
    .values([
      { id: 1, name: '唇部塑形方案', sort: 1 },
      { id: 2, name: '面部年轻化方案', sort: 2 },
      { id: 3, name: '空方案', sort: 3 },
    ])
    .execute()
  await t.db
    .insertInto('scheme_item')
    .values([
      // Stored out of order: the items come by their sort.
      { id: 11, group_id: 1, logo: '', name: '丰唇尝鲜方案', label: list('新客专享'), pro_content: '自然唇形', effect: '唇薄', evaluate_photo: list('/oss/qorin/demo/mark/star.svg'), sort: 2 },
      { id: 10, group_id: 1, logo: '/oss/qorin/demo/wiki/22.svg', name: '玻尿酸丰唇方案', label: list('医生面诊', '正品可验'), pro_content: '微笑唇', effect: '唇形不佳', evaluate_photo: list('/oss/qorin/demo/mark/star.svg', 'https://cdn.example.com/grey.svg'), sort: 1 },
      { id: 20, group_id: 2, logo: 'https://cdn.example.com/logo.png', name: '水光方案', label: list(), pro_content: '补水', effect: '干燥', evaluate_photo: list(), sort: 1 },
    ])
    .execute()
})
afterAll(() => t.close())

/**
 * An undefined list leaves the parameter out, while '' sends it empty; encoding keeps characters
 * such as ';' and spaces inside the value.
 */
const schemes = (reSchemaId?: string) =>
  get(t.app, `/system/AppApi/getPreScheamInfoByIds${reSchemaId === undefined ? '' : `?reSchemaId=${encodeURIComponent(reSchemaId)}`}`)

describe('getPreScheamInfoByIds', () => {
  it('answers the groups in the order asked, items by their sort, pictures as full addresses and no logo where none is stored', async () => {
    // Asking for 2 before 1 reverses both id and sort order, so sorting by either would fail here.
    const res = await schemes('2,1')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      code: 1,
      msg: '操作成功',
      data: [
        { name: '面部年轻化方案', list: [{ logo: 'https://cdn.example.com/logo.png', name: '水光方案', label: [], proContent: '补水', effect: '干燥', evaluatePhoto: [] }] },
        {
          name: '唇部塑形方案',
          list: [
            {
              logo: 'https://app.example.com/oss/qorin/demo/wiki/22.svg',
              name: '玻尿酸丰唇方案',
              label: ['医生面诊', '正品可验'],
              proContent: '微笑唇',
              effect: '唇形不佳',
              evaluatePhoto: ['https://app.example.com/oss/qorin/demo/mark/star.svg', 'https://cdn.example.com/grey.svg'],
            },
            { name: '丰唇尝鲜方案', label: ['新客专享'], proContent: '自然唇形', effect: '唇薄', evaluatePhoto: ['https://app.example.com/oss/qorin/demo/mark/star.svg'] },
          ],
        },
      ],
    })
  })

  // '99,3,1,1' comes down to 99, 3, 1 once the repeat is dropped; 99 matches no group, leaving 3
  // and then 1.
  it.each([
    ['unknown ids skipped, a repeated id answered once', '99,3,1,1', ['空方案', '唇部塑形方案']],
    ['an empty list', '', []],
    ['no list at all', undefined, []],
  ])('%s', async (_name, reSchemaId, names) => {
    const body = (await schemes(reSchemaId)).json() as { code: number; data: { name: string }[] }
    expect(body.code).toBe(1)
    expect(body.data.map((g) => g.name)).toEqual(names)
  })

  it.each([['1,a'], ['1,'], [',1'], ['1;2'], ['1 2'], ['x'.repeat(2000)]])('refuses the malformed list %j with a Chinese message', async (reSchemaId) => {
    const res = await schemes(reSchemaId)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: '方案编号格式不正确' })
  })
})
