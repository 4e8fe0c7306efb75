/*
 * Checks the list, tree, search and favorite operations against the fixture data, comparing ids in
 * exact order. One server and two signed-in users serve the whole file, so a stored favorite stays
 * for later tests. Tests that need another setting or changed rows build a server of their own and
 * close it. Most tables pair a filter with the expected ids, and the total must match them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, favorite, get, signIn, type SignedIn, type TestServer } from '../testing/helper'
import { CITY, HOSPITAL_COUNT } from '../testing/fixtures'

let t: TestServer
let alice: SignedIn
let bob: SignedIn
// Both users are signed in once, before any test, so that the favorite tests can compare what each
// of them sees.
beforeAll(async () => {
  t = await buildTestServer()
  alice = await signIn(t.app, '13811110001')
  bob = await signIn(t.app, '13811110002')
})
afterAll(() => t.close())

const api = (op: string, q: Record<string, string | number> = {}, token?: string) => get(t.app, `/system/AppApi/${op}`, q, token).then((r) => r.json())

describe('regions', () => {
  it('lists provinces in their order as value/label entries', async () => {
    // 51 stands before 33, so the order is not that of the codes. The values are texts, not
    // numbers.
    expect((await api('provinces')).data).toEqual([{ value: '51', label: '四川省' }, { value: '33', label: '浙江省' }])
  })

  it('lists the cities of one province, the same through a query in the path', async () => {
    const viaParam = await api('cities', { provinceId: 33 })
    expect(viaParam.data).toEqual([{ value: '3301', label: '杭州市' }, { value: '3302', label: '宁波市' }])
    const viaPath = (await t.app.inject({ url: '/system/AppApi/cities?provinceId=33' })).json()
    expect(viaPath).toEqual(viaParam)
    // An unknown province gives an empty list, not a refusal.
    expect((await api('cities', { provinceId: 99 })).data).toEqual([])
  })
})

describe('queryHosData', () => {
  it('pages through every institution once, in a stable order, with the full total', async () => {
    // Twelve institutions at ten a page give pages of ten and two. Both pages are requested at
    // once and still may not overlap or miss a row.
    const pages = await Promise.all([1, 2].map((pageNum) => api('queryHosData', { pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.total)).toEqual([HOSPITAL_COUNT, HOSPITAL_COUNT])
    expect(pages.map((p) => p.rows.length)).toEqual([10, 2])
    const ids = pages.flatMap((p) => p.rows.map((r: { id: number }) => r.id))
    // Institution 12 comes ahead of 1, so the list is not ordered by id alone; the others follow
    // by id.
    expect(ids).toEqual([12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('answers the card fields with full picture addresses and lists as arrays', async () => {
    const { rows } = await api('queryHosData', { pageNum: 1, pageSize: 1 })
    expect(rows[0]).toMatchObject({
      id: 12,
      orgPhoto: expect.stringMatching(/^http:\/\/[^/]+\/oss\/qorin\/demo\/org\/12\.svg$/),
      hosName: '测试医美机构12',
      hosLabel: ['诊所', '私立'],
      hosAddress: '测试路12号',
      hosBgt: '皮肤美容',
      fovorites: 0,
    })
  })

  it('builds picture and upload addresses on PUBLIC_URL when it is set', async () => {
    // The setting ends in a slash while stored paths start with one. The addresses below must
    // still have a single slash between host and path.
    const other = await buildTestServer({ PUBLIC_URL: 'https://app.example.com/' })
    const { rows } = (await get(other.app, '/system/AppApi/queryHosData', { pageSize: 1 })).json()
    expect(rows[0].orgPhoto).toBe('https://app.example.com/oss/qorin/demo/org/12.svg')
    expect((await get(other.app, '/system/common/token')).json().data.host).toBe('https://app.example.com/oss')
    await other.close()
  })

  // Each row is a query and the ids it must find, in list order. The underscore and percent rows
  // show that a search word is taken literally, since as LIKE wildcards they would match far more.
  // Labels of one kind widen the result, as 医院,诊所 does, while labels of different kinds narrow it:
  // 医院 finds four and adding 私立 leaves 4 and 10. An unknown label finds nothing instead of being
  // ignored, and an empty cityId filters nothing.
  it.each([
    [{ cityId: CITY.hangzhou }, [12, 2, 4, 6, 8, 10]],
    [{ cityId: CITY.chengdu }, []],
    [{ cityId: '' }, [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [{ name: '双眼皮' }, [5]],
    [{ name: '_' }, [3]],
    [{ name: '%' }, []],
    [{ hosLabel: '医院' }, [1, 4, 7, 10]],
    [{ hosLabel: '医院,诊所' }, [12, 1, 3, 4, 6, 7, 9, 10]],
    [{ hosLabel: '医院,私立' }, [4, 10]],
    [{ hosLabel: '5年以上' }, [1, 2, 3, 4, 5, 6]],
    [{ hosLabel: '5年以下,美钻机构' }, [12, 8]],
    [{ hosLabel: '连锁机构', cityId: CITY.ningbo }, [3, 9]],
    [{ hosLabel: '不存在的条件' }, []],
  ])('filters %o', async (filter, expected) => {
    const res = await api('queryHosData', { pageNum: 1, pageSize: 100, ...filter })
    expect(res.rows.map((r: { id: number }) => r.id)).toEqual(expected)
    // The total counts the filtered rows, so it must shrink along with the list.
    expect(res.total).toBe(expected.length)
  })
})

describe('search texts', () => {
  it('find Latin words in any case, the same on SQLite and PostgreSQL', async () => {
    // The rows are changed on a separate server, because other tests expect the shared fixtures as
    // they are.
    const other = await buildTestServer()
    // The word is sent as name but stored in hos_bgt, so this also shows that the search covers
    // more than the institution's name.
    await other.db.updateTable('hospital').set({ hos_bgt: 'FUE植发' }).where('id', '=', 7).execute()
    await other.db.updateTable('beauty_project').set({ project_name: 'Fotona 4D' }).where('id', '=', 2).execute()
    const ids = async (op: string, name: string) =>
      (await get(other.app, `/system/AppApi/${op}`, { name, pageSize: 100 })).json().rows.map((r: { id: number }) => r.id)
    // SQLite's LIKE ignores the case of ASCII letters by default and PostgreSQL's does not, so a
    // plain LIKE would find this row on only one of them.
    expect(await ids('queryHosData', 'fue')).toEqual([7])
    expect(await ids('queryHosData', 'FUE植发')).toEqual([7])
    expect(await ids('getBeautyProjectByCategoryId', 'FOTONA')).toEqual([2])
    await other.close()
  })
})

describe('queryDoctorData', () => {
  it('lists doctors in a stable order; workYear is left out when unknown', async () => {
    const { rows, total } = await api('queryDoctorData', { pageNum: 1, pageSize: 10 })
    expect(total).toBe(4)
    expect(rows.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    expect(rows[0]).toMatchObject({ name: '王医生', titleName: '主任医师', workYear: 20, topName: '测试医美机构2', great: ['双眼皮', '隆鼻', '吸脂'] })
    // The field must be absent, not null or zero, so a client can tell an unknown value from a
    // real one.
    expect(rows[1]).not.toHaveProperty('workYear')
    expect(rows[1].doctorPhoto).toBe('https://cdn.example.com/d2.png')
    // An empty picture stays empty; putting the origin in front would turn it into an address with
    // no picture behind it.
    expect(rows[2].doctorPhoto).toBe('')
  })

  // Doctor 4 is in the unfiltered list but under neither of these cities.
  it.each([
    [{ cityId: CITY.hangzhou }, [1, 3]],
    [{ cityId: CITY.ningbo }, [2]],
    [{ name: '玻尿酸' }, [3]],
    [{ name: '王' }, [1]],
  ])('filters %o', async (filter, expected) => {
    const res = await api('queryDoctorData', { pageNum: 1, pageSize: 10, ...filter })
    expect(res.rows.map((r: { id: number }) => r.id)).toEqual(expected)
    expect(res.total).toBe(expected.length)
  })

  it('pages with pageSize 3', async () => {
    // Page 2 at size 3 skips three rows, which leaves the fourth doctor alone while the total
    // stays 4.
    const second = await api('queryDoctorData', { pageNum: 2, pageSize: 3 })
    expect(second.rows.map((r: { id: number }) => r.id)).toEqual([4])
    expect(second.total).toBe(4)
  })
})

describe('catalogue projects', () => {
  // Category 1 covers all four projects, 2 the first two and 12 the last two. The two sort
  // directions are not mirror images: 2 stands before 4 in both, as when equal values keep their
  // id order. The last row combines three conditions, and project 4 appears under both cities.
  it.each([
    [{}, [1, 2, 3, 4]],
    [{ categoryId: 2 }, [1, 2]],
    [{ categoryId: 1 }, [1, 2, 3, 4]],
    [{ cityId: CITY.hangzhou }, [1, 2, 4]],
    [{ sortType: 0 }, [2, 4, 1, 3]],
    [{ sortType: 1 }, [3, 1, 2, 4]],
    [{ name: '项目3' }, [3]],
    [{ categoryId: 12, sortType: 1, cityId: CITY.ningbo }, [3, 4]],
  ])('getBeautyProjectByCategoryId %o', async (filter, expected) => {
    const res = await api('getBeautyProjectByCategoryId', { pageNum: 1, pageSize: 10, ...filter })
    expect(res.rows.map((r: { id: number }) => r.id)).toEqual(expected)
    expect(res.total).toBe(expected.length)
  })

  it('gives a whole Project record, pictures as full addresses', async () => {
    const { rows } = await api('getBeautyProjectByCategoryId', { pageNum: 1, pageSize: 1 })
    expect(rows[0]).toMatchObject({ id: 1, projectName: '项目1', projectPrice: 4800, proEffect: '自然', introducePhoto: '<p>介绍</p>' })
    expect(rows[0].topPhoto).toMatch(/^http:\/\/.+\/oss\/qorin\/demo\/project\/1\.svg$/)
    // proPhoto is a list even with a single picture, and each entry is expanded to a full address.
    expect(rows[0].proPhoto).toEqual([expect.stringMatching(/^http:\/\/.+\/1-a\.svg$/)])
  })

  it('accepts pageSize 100 in one page', async () => {
    // pageNum is left out and the name is empty, so this also relies on a default first page and
    // on an empty name filtering nothing.
    expect((await api('getBeautyProjectByCategoryId', { pageSize: 100, name: '' })).rows).toHaveLength(4)
  })

  it('answers the choice content only', async () => {
    const res = await api('getChoiceContent', { pageNum: 1, pageSize: 10 })
    expect(res.rows.map((r: { id: number }) => r.id)).toEqual([1, 3])
    // The total must count the two choice entries, not all four projects.
    expect(res.total).toBe(2)
  })
})

describe('encyclopedia', () => {
  it('answers the project tree in three levels', async () => {
    const { data } = await api('getWikiTree')
    // Entries at the lowest level carry an empty children list instead of lacking the field, so
    // one recursive walk handles every level.
    expect(data).toEqual([
      { id: 1, name: '眼部', children: [
        { id: 11, name: '双眼皮', children: [{ id: 101, name: '全切双眼皮', children: [] }, { id: 102, name: '埋线双眼皮', children: [] }] },
        { id: 12, name: '眼角', children: [{ id: 103, name: '开眼角', children: [] }] },
      ] },
      { id: 2, name: '皮肤', children: [{ id: 21, name: '注射', children: [{ id: 201, name: '玻尿酸', children: [] }] }] },
    ])
  })

  it('answers the symptom tree with its entries in their own order', async () => {
    const { data } = await api('getSymTreeAll')
    // The symptom tree puts 102 before 101 although the project tree has them the other way round,
    // so each tree keeps its own order.
    expect(data).toEqual([{ id: 1, name: '眼部问题', children: [{ id: 11, name: '单眼皮', children: [{ id: 102, name: '埋线双眼皮', children: [] }, { id: 101, name: '全切双眼皮', children: [] }] }] }])
  })

  it('pages entries by category (a top category covers its sub-categories); effect is one text here', async () => {
    // Category 1 holds no entries directly. Its sub-category 11 brings 101 and 102, and 12 brings
    // 103, which makes the total 3.
    const eyes = await api('queryWikiProjectAll', { categoryId: 1, pageNum: 1, pageSize: 2 })
    expect(eyes.total).toBe(3)
    expect(eyes.rows.map((r: { id: number }) => r.id)).toEqual([101, 102])
    expect(eyes.rows[0].effect).toBe('眼睛变大、更有神')
    // An empty category covers all four entries, so the second page of two holds 103 and 201.
    expect((await api('queryWikiProjectAll', { categoryId: '', pageNum: 2, pageSize: 2 })).rows.map((r: { id: number }) => r.id)).toEqual([103, 201])
  })

  it('looks entries up by an id list, in the order asked, effect as a list', async () => {
    // The list holds an unknown id and a repeated one. 999 is dropped and 101 comes back once, at
    // its first position.
    const { data } = await api('getWikiProjectInfoByIds', { reProId: '201,101,999,101' })
    expect(data.map((r: { id: number }) => r.id)).toEqual([201, 101])
    expect(data[0].effect).toEqual(['眼睛变大', '更有神'])
    // Pictures inside the stored HTML need a full address too, not just those in fields of their
    // own.
    expect(data[0].projectIntroduction).toMatch(/<img src="http:\/\/[^"]+\/oss\/qorin\/demo\/x\.svg">/)
    expect((await api('getWikiProjectInfoByIds', { reProId: '' })).data).toEqual([])
  })

  it('answers one entry in a list for its details, or an empty list', async () => {
    // Despite its name, categoryId carries the id of an entry here: 103 is the entry 开眼角.
    const { data } = await api('getWikiProjectDetailsByCategoryId', { categoryId: 103 })
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ id: 103, name: '开眼角', workTime: '1小时', anesthesiaType: '局麻', fovorites: 0 })
    expect((await api('getWikiProjectDetailsByCategoryId', { categoryId: 9999 })).data).toEqual([])
  })

  it('answers the hot search words', async () => {
    expect((await api('getAppSearch')).data).toEqual([{ searchLabel: ['双眼皮', '热玛吉'] }])
  })
})

describe('favorite marks', () => {
  it('marks only the entries the asking user favored, and only for that user', async () => {
    // Marking twice succeeds both times, so a repeated tap is no error.
    expect((await favorite(t.app, alice, 3, 102)).code).toBe(200)
    expect((await favorite(t.app, alice, 3, 102)).code).toBe(200)
    await favorite(t.app, bob, 3, 101)

    // Gives a map from entry id to mark. A null user sends no token, and leaving out userId sends
    // none, so token and claimed id can be varied separately.
    const marks = async (who: SignedIn | null, userId?: number) => {
      const q = { categoryId: 1, pageNum: 1, pageSize: 10, ...(userId ? { userId } : {}) }
      const { rows } = await api('queryWikiProjectAll', q, who?.token)
      return Object.fromEntries(rows.map((r: { id: number; fovorites: number }) => [r.id, r.fovorites]))
    }
    expect(await marks(alice, alice.id)).toEqual({ 101: 0, 102: 1, 103: 0 })
    expect(await marks(bob, bob.id)).toEqual({ 101: 1, 102: 0, 103: 0 })
    // someone else's id adds no marks, signed in or not
    expect(await marks(bob, alice.id)).toEqual({ 101: 0, 102: 0, 103: 0 })
    expect(await marks(null, alice.id)).toEqual({ 101: 0, 102: 0, 103: 0 })

    // The details operation has to show the same mark as the list.
    const details = await api('getWikiProjectDetailsByCategoryId', { categoryId: 102, userId: alice.id }, alice.token)
    expect(details.data[0].fovorites).toBe(1)
  })

  it('adds idempotently and removes per user, type and item', async () => {
    await favorite(t.app, alice, 1, 5)
    await favorite(t.app, alice, 1, 5)
    await favorite(t.app, alice, 2, 1)
    // Counts only institution marks, so the encyclopedia mark from the test before and the doctor
    // mark above do not disturb it.
    const count = () => t.db.selectFrom('favorite').selectAll().where('user_id', '=', alice.id).where('content_type', '=', 1).execute()
    expect(await count()).toHaveLength(1)
    // This search finds institution 5 alone, so the first row is the marked one.
    const hos = await api('queryHosData', { name: '双眼皮', pageNum: 1, pageSize: 10, userId: alice.id }, alice.token)
    expect(hos.rows[0].fovorites).toBe(1)

    // The last argument 1 removes the mark where the calls above, without it, added one.
    expect((await favorite(t.app, alice, 1, 5, 1)).msg).toBe('已取消收藏')
    // Removing a mark that is already gone still succeeds.
    expect((await favorite(t.app, alice, 1, 5, 1)).code).toBe(200)
    expect(await count()).toHaveLength(0)
    // The doctor mark must survive, which shows that removal looks at the content type.
    const doctorMarks = await t.db.selectFrom('favorite').select('content_id').where('user_id', '=', alice.id).where('content_type', '=', 2).execute()
    expect(doctorMarks).toEqual([{ content_id: 1 }])
  })

  it('refuses a mark on an item that does not exist', async () => {
    expect(await favorite(t.app, alice, 4, 777)).toEqual({ code: 404, msg: '收藏的内容不存在' })
  })
})
