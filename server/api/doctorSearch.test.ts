/*
 * Checks that the doctor search also finds doctors by the name of an institution they work at,
 * comparing both ids and total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, get, type TestServer } from '../testing/helper'
import { CITY } from '../testing/fixtures'

let t: TestServer
beforeAll(async () => {
  t = await buildTestServer()
})
afterAll(() => t.close())

/**
 * The paging values come before the spread, so a case could override them.
 */
const doctors = (q: Record<string, string | number>) =>
  get(t.app, '/system/AppApi/queryDoctorData', { pageNum: 1, pageSize: 10, ...q }, undefined).then((r) => r.json())

describe('queryDoctorData by an institution name', () => {
  it.each([
    // doctor 3 works at institution 6; doctor 1 at institutions 2 and 4
    [{ name: '机构6' }, [3]],
    [{ name: '测试医美机构4' }, [1]],
    [{ name: '机构4', cityId: CITY.ningbo }, []],
  ])('%o finds the doctors of the institutions so named', async (filter, ids) => {
    const res = await doctors(filter)
    expect(res.rows.map((r: { id: number }) => r.id)).toEqual(ids)
    // Holds because each expected result fits on one page of 10.
    expect(res.total).toBe(ids.length)
  })
})
