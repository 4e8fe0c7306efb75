// The answers as they leave the server hold to the records the app is typed by (contract/):
// a field renamed, dropped or of another type on one side fails here, not in a screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { DoctorDetailAnswer, DoctorPage, HosPage, HospitalDetailAnswer } from '../../contract/organization'
import { buildTestServer, get, signIn, type TestServer } from '../testing/helper'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await buildTestServer()
  token = (await signIn(t.app, '13811110021')).token
})
afterAll(() => t.close())

describe('answers match their contract schemas', () => {
  it.each<[string, Record<string, string | number>, TSchema, (body: never) => number]>([
    ['queryHosData', { pageNum: 1, pageSize: 10 }, HosPage, (b: { rows: unknown[] }) => b.rows.length],
    ['queryDoctorData', { pageNum: 1, pageSize: 10 }, DoctorPage, (b: { rows: unknown[] }) => b.rows.length],
    ['getHosDetailsById', { id: 2 }, HospitalDetailAnswer, (b: { data: unknown[] }) => b.data.length],
    ['getDoctorDetailsById', { id: 1 }, DoctorDetailAnswer, (b: { data: unknown[] }) => b.data.length],
  ])('%s', async (op, query, schema, count) => {
    const body = (await get(t.app, `/system/AppApi/${op}`, query, token)).json()
    expect([...Value.Errors(schema, body)].map((e) => `${e.path}: ${e.message}`)).toEqual([])
    expect(count(body as never)).toBeGreaterThan(0)
  })
})
