/*
 * Asks a running test server for the same address twice and compares the two answers, body and
 * headers, so that an answer replayed from memory cannot be told from the first one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, type TestServer } from '../testing/helper'

let t: TestServer
beforeAll(async () => {
  t = await buildTestServer()
})
afterAll(() => t.close())

describe('an answer sent from memory', () => {
  it.each([
    ['a reference answer', '/system/AppApi/provinces'],
    ['a kept list page', '/system/AppApi/queryHosData?pageNum=1&pageSize=10'],
    ['a kept list page spelled anew', '/system/AppApi/queryHosData?pageSize=10&pageNum=1'],
  ])('goes out with the headers of a fresh one: %s', async (_, url) => {
    const headers = { 'accept-encoding': 'gzip' }
    const fresh = await t.app.inject({ url, headers })
    const again = await t.app.inject({ url, headers })
    expect(again.body).toBe(fresh.body)
    // The date may differ between two correct answers, so it is taken out before the headers are
    // compared.
    const { date: _d1, ...first } = fresh.headers
    const { date: _d2, ...second } = again.headers
    expect(second).toEqual(first)
    // The headers of an operation's answer, whichever way it is sent.
    expect(second['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'self'")
    expect(second['x-content-type-options']).toBe('nosniff')
  })
})
