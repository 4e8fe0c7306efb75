/*
 * Checks when a list page may be answered from memory and when it has to be read again. One
 * connection belongs to the server under test and a second one plays another process, so a write
 * through the second reaches the server only by way of the database. The catalogue row of
 * data_version is the counter that tells the server its pages are out of date. The cases share one
 * database and their writes stay, so each compares with rows it read itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTENT_TYPE } from '../../contract/constants'
import { openDb, type Db } from '../db'
import { buildTestServer, favorite, get, signIn, type TestServer } from '../testing/helper'

let t: TestServer
/** A second connection to the same database, as another server process has. */
let other: Db
// The server comes first: the second connection is opened with the data folder and database
// address from its settings.
beforeAll(async () => {
  t = await buildTestServer()
  other = await openDb({ dataDir: t.settings.dataDir, databaseUrl: t.settings.databaseUrl, seed: false })
})
afterAll(async () => {
  await other.destroy()
  await t.close()
})

/**
 * Keeps the order of the query's keys in the address, which lets a case spell the same page in two
 * ways.
 */
const page = (op: string, query: Record<string, string | number>, headers: Record<string, string> = {}) => {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return t.app.inject({ url: `/system/AppApi/${op}?${qs}`, headers })
}
const rows = async (op: string, query: Record<string, string | number>) => (await page(op, query)).json().rows as Record<string, unknown>[]
const counter = async (db: Db) => (await db.selectFrom('data_version').select('n').where('name', '=', 'catalogue').executeTakeFirstOrThrow()).n

describe('kept list pages', () => {
  // Each write leaves the pages of the other cases as they were: they share one database.
  it.each([
    ['institutions', 'queryHosData', {}, (db: Db) => db.updateTable('hospital').set({ hos_address: '新地址' }).execute()],
    ['a search of institutions', 'queryHosData', { name: '测试' }, (db: Db) => db.updateTable('hospital').set({ hos_name: '别名' }).where('id', '=', 1).execute()],
    ['doctors', 'queryDoctorData', {}, (db: Db) => db.updateTable('doctor').set({ post: '新职务' }).execute()],
    // A doctor is found by the name of an institution: the link and the institution both count.
    ['doctors by their institution', 'queryDoctorData', { name: '测试医美机构2' }, (db: Db) => db.deleteFrom('doctor_hospital').where('hospital_id', '=', 2).execute()],
    ['projects', 'getBeautyProjectByCategoryId', {}, (db: Db) => db.updateTable('beauty_project').set({ project_name: '改过名的项目' }).where('id', '=', 2).execute()],
    ['choice projects', 'getChoiceContent', {}, (db: Db) => db.updateTable('beauty_project').set({ project_name: '改过名的项目' }).where('id', '=', 3).execute()],
    ['encyclopedia entries', 'queryWikiProjectAll', {}, (db: Db) => db.updateTable('wiki_project').set({ name: '改过名的百科' }).execute()],
  ])('show %s as written by another process at once', async (_, op, query, write) => {
    const q = { pageNum: 1, pageSize: 10, ...query }
    const before = await rows(op, q)
    // An empty list would say nothing about the rows that the write is meant to change.
    expect(before.length).toBeGreaterThan(0)
    expect(await rows(op, q)).toEqual(before)
    // Goes through the second connection, so nothing in the server's own memory hears of it.
    await write(other)
    expect(await rows(op, q)).not.toEqual(before)
  })

  it('are sent from memory while the catalogue stands, however the query is spelled', async () => {
    const before = await rows('queryHosData', { pageNum: 1, pageSize: 5, cityId: '' })
    // A write that leaves the counter where it was, which only a hand on the database can do.
    const n = await counter(other)
    await other.updateTable('hospital').set({ hos_address: '别处' }).execute()
    // With the counter back at its old value, the kept page still counts as current although the
    // hospital rows have changed.
    await other.updateTable('data_version').set({ n }).where('name', '=', 'catalogue').execute()
    // The old address in the answer proves that it came from memory. Neither the order of the
    // parameters nor the extra "_t" makes it another page.
    expect(await rows('queryHosData', { pageSize: 5, cityId: '', pageNum: 1, _t: 123 })).toEqual(before)
    // A page size not asked for before has to be read from the database, which shows that the
    // write did land.
    expect((await rows('queryHosData', { pageNum: 1, pageSize: 6 }))[0]!.hosAddress).toBe('别处')
  })

  it('never keep a page under a counter that a rolled-back write had moved', async () => {
    const q = { pageNum: 1, pageSize: 4 }
    const before = await rows('queryHosData', q)
    // Declared out here so that the answer can be awaited after the transaction has ended.
    let asked: ReturnType<typeof rows> | undefined
    await expect(
      t.db.transaction().execute(async (trx) => {
        await trx.updateTable('hospital').set({ hos_label: '["未提交"]' }).execute()
        // A page asked for while the write is open, not waited for inside it: on SQLite it waits for the connection.
        asked = rows('queryHosData', q)
        // Gives the request time to arrive while the write is still open; without the pause the
        // rollback could come first and the case would test nothing.
        await new Promise((r) => setTimeout(r, 50))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await asked).toEqual(before)
    // The next committed write moves the counter to the value the rolled-back one had shown.
    await other.updateTable('hospital').set({ hos_label: '["已提交"]' }).execute()
    // Say the counter stands at 7: the open write shows 8, the rollback returns it to 7 and the
    // committed write makes it 8 again. A page wrongly kept under 8 would be sent here in place of
    // the new label.
    expect((await rows('queryHosData', q))[0]!.hosLabel).toEqual(['已提交'])
  })

  it('keep one origin and one encoding apart from another', async () => {
    const photo = async (host: string) => (await page('queryHosData', { pageNum: 2, pageSize: 3 }, { host })).json().rows[0].orgPhoto
    // Photo addresses carry the host of the request, so a page shared between hosts would send the
    // second caller to the first one's address.
    expect(await photo('localhost')).toMatch(/^http:\/\/localhost\//)
    expect(await photo('127.0.0.1')).toMatch(/^http:\/\/127\.0\.0\.1\//)

    const q = { pageNum: 1, pageSize: 12 }
    expect((await page('queryHosData', q, { 'accept-encoding': 'br' })).headers['content-encoding']).toBe('br')
    // Asked for after the brotli answer on purpose: a page kept without regard to encoding would
    // come back compressed to a client that never offered to take it.
    const plain = await page('queryHosData', q)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().rows).toHaveLength(12)
  })

  it('leave a signed-in user their own marks', async () => {
    const q = { pageNum: 1, pageSize: 10 }
    expect((await rows('queryHosData', q))[0]).toMatchObject({ id: 12, fovorites: 0 })
    const alice = await signIn(t.app, '13811110009')
    expect((await favorite(t.app, alice, CONTENT_TYPE.institution, 12)).code).toBe(200)
    const mine = (await get(t.app, '/system/AppApi/queryHosData', { ...q, userId: alice.id }, alice.token)).json().rows
    expect(mine[0]).toMatchObject({ id: 12, fovorites: 1 })
    // The same anonymous query as at the start of the case: the mark must not have reached the
    // page that everyone else gets.
    expect((await rows('queryHosData', q))[0]).toMatchObject({ id: 12, fovorites: 0 })
  })
})
