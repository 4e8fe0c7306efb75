/*
 * Checks the caps on sign-in codes, wrong guesses and submissions by sending requests to a server
 * whose clock the tests move by hand. Every test gets a new server and starts at the same morning
 * hour, so counts never carry over. Sign-in requests come from changing addresses to isolate the
 * caps of a number, while submissions name their address because there it is part of what is
 * counted. Several tests also read the tables, to show what was counted or stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestServer, form, get, signIn, type TestServer } from '../testing/helper'
import { NUMBER_BUSY_THIS_HOUR, NUMBER_DONE_TODAY } from './auth'
import { chinaDayStart } from './limits'
import { TOO_FAST, TOO_MANY_TODAY } from './submissions'

const PHONE = '13912340000'
// 10:00 China time, so that a few hours later is still the same day.
const MORNING = Date.parse('2026-12-24T02:00:00.000Z')

let t: TestServer
beforeEach(async () => {
  // Only Date is replaced. Real timers keep running, so server and database work that waits on
  // them can still finish. The time is set before the server is built, so its setup already sees
  // the morning.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(MORNING)
  t = await buildTestServer({ RELAXED_LIMITS: '0' })
})
afterEach(async () => {
  vi.useRealTimers()
  await t.close()
})

/**
 * Counts on across the tests. anyAddress raises it before using it, so 249 gives the last two
 * parts 0 and 249, and 250 gives 1 and 0.
 */
let address = 0
/** Every request from an address of its own: the caps of a number must not care which one asks. */
const anyAddress = () => `10.1.${Math.floor(++address / 250)}.${address % 250}`
const sendCode = (phone = PHONE) =>
  t.app.inject({ method: 'POST', url: '/system/AppApi/sendCode', payload: { phone }, remoteAddress: anyAddress() }).then((r) => r.json())
/**
 * Reads the code from the development outbox, so it must run after sendCode for the same phone.
 */
const outboxCode = async (phone = PHONE) => (await get(t.app, '/dev/sms/latest', { phone })).json().data.code as string
const login = (code: string, phone = PHONE) =>
  t.app.inject({ method: 'POST', url: '/system/AppApi/codeLogin', payload: { phone, code }, remoteAddress: anyAddress() }).then((r) => r.json())
/**
 * Adds one and wraps within four digits, so the result differs from any four-digit code: 0041
 * becomes 0042 and 9999 becomes 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')
/**
 * Steps add up, because each one starts from the faked time the last one left.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('a number\'s sign-in caps', () => {
  it('sends at most 5 codes an hour and 10 a day, from any number of addresses', async () => {
    const answers: string[] = []
    for (let i = 0; i < 12; i++) {
      const a = await sendCode()
      answers.push(a.code === 200 ? 'sent' : a.msg)
      later(61_000)
      // The sixth request, i = 5, meets five codes from the last few minutes and is refused.
      // Moving on an hour after it takes those five out of the hour window, which lets five more
      // through.
      if (i === 5) later(3_600_000)
    }
    // At the twelfth request both caps are full, five codes in the hour and ten in the day, and
    // the answer must be the day's message.
    expect(answers).toEqual([...Array(5).fill('sent'), NUMBER_BUSY_THIS_HOUR, ...Array(5).fill('sent'), NUMBER_DONE_TODAY])
  })

  it('starts again on the next day in China', async () => {
    for (let i = 0; i < 2; i++) {
      for (let j = 0; j < 5; j++) {
        expect((await sendCode()).code).toBe(200)
        later(61_000)
      }
      later(3_600_000)
    }
    // Ten codes are out and the last was sent over an hour ago, so only the day cap can refuse
    // here.
    expect((await sendCode()).msg).toBe(NUMBER_DONE_TODAY)
    // Midnight in China of the current day plus 24 hours and one second is just past the next
    // midnight, the first moment at which the day count must be empty.
    vi.setSystemTime(Date.parse(chinaDayStart(Date.now())) + 86_400_000 + 1000)
    expect((await sendCode()).code).toBe(200)
  })

  it('allows 10 wrong guesses a day across the number\'s codes, then not even the right one', async () => {
    const guesses: number[] = []
    for (let round = 0; round < 3; round++) {
      await sendCode()
      const code = await outboxCode()
      for (let i = 0; i < 4; i++) guesses.push((await login(wrong(code))).code)
      later(61_000)
    }
    // 4 + 4 wrong, then 2 more reach the cap of 10 and the rest are refused without a compare.
    expect(guesses.filter((c) => c === 400)).toHaveLength(10)
    // Guesses 11 and 12, the last two of the third round, find the cap full.
    expect(guesses.slice(10)).toEqual([429, 429])
    // Only three codes were sent, so it is the wrong guesses that block further sending as well.
    expect(await sendCode()).toEqual({ code: 429, msg: NUMBER_DONE_TODAY })
    vi.setSystemTime(Date.parse(chinaDayStart(Date.now())) + 86_400_000 + 1000)
    await sendCode()
    expect((await login(await outboxCode())).code).toBe(200)
  })

  it('does not count a right guess as a wrong one', async () => {
    for (let i = 0; i < 5; i++) {
      await sendCode()
      expect((await login(await outboxCode())).code).toBe(200)
      later(61_000)
    }
    // An empty result means that no event stays behind for a right guess, whether it was never
    // written or was given back.
    const rows = await t.db.selectFrom('rate_event').selectAll().where('name', '=', 'sms-wrong').execute()
    expect(rows).toEqual([])
  })

  it('holds when guesses arrive at once', async () => {
    for (let round = 0; round < 2; round++) {
      await sendCode()
      const code = await outboxCode()
      for (let i = 0; i < 4; i++) await login(wrong(code))
      later(61_000)
    }
    await sendCode()
    const code = await outboxCode()
    // Eight wrong guesses are spent one after another above, so five simultaneous ones compete for
    // the two places left.
    const answers = await Promise.all(Array.from({ length: 5 }, () => login(wrong(code))))
    // Racing guesses may both be refused for the last slot (PostgreSQL), never both let through.
    const counted = (await t.db.selectFrom('rate_event').selectAll().where('name', '=', 'sms-wrong').execute()).length
    const compared = answers.filter((a) => a.code === 400).length
    expect(counted).toBeLessThanOrEqual(10)
    // Each guess that was compared must have left exactly one event. With two compared, ten are
    // counted and the other three are refused.
    expect(counted).toBe(8 + compared)
    expect(answers.filter((a) => a.msg === NUMBER_DONE_TODAY)).toHaveLength(5 - compared)
  })
})

describe('submission caps', () => {
  // Without a token the authorization header is left out entirely, which makes the request a
  // signed-out one.
  const feedback = (ip: string, token?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/system/AppApi/proConsultSub',
      payload: new URLSearchParams({ dataType: '3', remark: '一二三四五六七八九十', phone: '13912340001' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
      remoteAddress: ip,
    }).then((r) => r.json())
  const stored = async () => (await t.db.selectFrom('consult_submission').select('id').execute()).length

  it('takes 10 signed-out feedbacks a minute from one address and 50 a day', async () => {
    const minute = []
    // The clock stands still in this loop, so all eleven requests fall into the same minute.
    for (let i = 0; i < 11; i++) minute.push(await feedback('10.2.0.1'))
    expect(minute.slice(0, 10).every((a) => a.code === 200)).toBe(true)
    expect(minute[10]).toEqual({ code: 429, msg: TOO_FAST })
    expect(await stored()).toBe(10)
    expect((await feedback('10.2.0.2')).code).toBe(200)

    // Four more minutes of ten bring the first address to 50 accepted feedbacks, with 61 seconds
    // between rounds to empty the minute window.
    for (let m = 0; m < 4; m++) {
      later(61_000)
      for (let i = 0; i < 10; i++) expect((await feedback('10.2.0.1')).code).toBe(200)
    }
    later(61_000)
    expect(await feedback('10.2.0.1')).toEqual({ code: 429, msg: TOO_MANY_TODAY })
    // Fifty from the first address and one from the second; the two refused requests stored
    // nothing.
    expect(await stored()).toBe(51)
  })

  it('gives a signed-in user a limit of their own, higher and apart from the address', async () => {
    const user = await signIn(t.app, '13912340002', '10.2.1.1')
    // Fills the address's minute before the user sends from that same address. The user's 20
    // accepted requests therefore show that the two counts are separate.
    for (let i = 0; i < 10; i++) await feedback('10.2.1.1')
    expect((await feedback('10.2.1.1')).code).toBe(429)
    const mine = []
    for (let i = 0; i < 21; i++) mine.push((await feedback('10.2.1.1', user.token)).code)
    expect(mine.slice(0, 20).every((c) => c === 200)).toBe(true)
    expect(mine[20]).toBe(429)
  })

  it('counts a booking the same way and still says what is wrong with a bad one first', async () => {
    const user = await signIn(t.app, '13912340003')
    const bad = await form(t.app, '/system/AppApi/proConsultSub', { dataType: 0, phone: '1391234' }, user.token)
    expect(bad.json()).toEqual({ code: 400, msg: '请输入正确的手机号' })
    // The malformed phone was refused before a place was taken, so a typing mistake costs the user
    // nothing.
    expect(await t.db.selectFrom('rate_event').selectAll().where('name', '=', 'submission').execute()).toEqual([])
  })
})
