/*
 * Checks the recommended-menu answer through real requests to one server shared by both tests. The
 * empty case must run first, because the second test stores menus and nothing removes them. Since
 * the first answer may still be kept, the second test drops it before asking again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, get, type TestServer } from '../testing/helper'
import { forgetReferenceAnswers } from '../plugins/referenceCache'

let t: TestServer
beforeAll(async () => {
  t = await buildTestServer({ PUBLIC_URL: 'https://app.example.com' })
})
afterAll(() => t.close())

const menus = () => get(t.app, '/system/AppApi/queryRecommendMenu').then((r) => r.json())

describe('queryRecommendMenu', () => {
  it('answers an empty list while no menu is stored', async () => {
    expect(await menus()).toMatchObject({ code: 1, data: [] })
  })

  it('lists the menus in their order with full picture addresses and the id lists unchanged', async () => {
    // The rows go in as 2, 1, 3, so the expected order cannot come from insertion alone. Their
    // pictures cover a stored path, a full address and an empty text.
    await t.db
      .insertInto('recommend_menu')
      .values([
        { id: 2, name: '双眼皮', menu_photo: '/oss/qorin/demo/menu/2.svg', re_pro_id: '111,14', re_schema_id: '4,5', sort: 2 },
        { id: 1, name: '玻尿酸', menu_photo: 'https://cdn.example.com/m1.png', re_pro_id: '22', re_schema_id: '1', sort: 1 },
        { id: 3, name: '隆鼻', menu_photo: '', re_pro_id: '', re_schema_id: '', sort: 2 },
      ])
      .execute()
    // Menus are reference data: whoever writes them drops the answers kept from before.
    forgetReferenceAnswers(t.app)
    const { code, data } = await menus()
    expect(code).toBe(1)
    // Menu 1 leads with sort 1; menus 2 and 3 share sort 2 and follow by id.
    expect(data).toEqual([
      { id: 1, name: '玻尿酸', menuPhoto: 'https://cdn.example.com/m1.png', reProId: '22', reSchemaId: '1' },
      { id: 2, name: '双眼皮', menuPhoto: 'https://app.example.com/oss/qorin/demo/menu/2.svg', reProId: '111,14', reSchemaId: '4,5' },
      { id: 3, name: '隆鼻', menuPhoto: '', reProId: '', reSchemaId: '' },
    ])
  })
})
