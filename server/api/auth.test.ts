/*
 * Runs sign-in by SMS code end to end: a code is asked for, read back from the development outbox
 * and typed in for a token. Requests go through the app itself, so limits, messages and database
 * rows are checked together. Each test gets its own server in `t`, because several count whole
 * tables or use up a cap. Tests that need time to pass freeze the clock and move it by hand; those
 * that need other settings close `t` and build it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestServer, form, get, type TestServer } from '../testing/helper'
import type { SmsMessage } from '../sms'
import { sameCode } from './auth'

const PHONE = '13912345678'

let t: TestServer
beforeEach(async () => {
  // Three codes an hour per address keeps the cap within reach of a short test; a test that sends
  // more from one address has to raise it.
  t = await buildTestServer({ SMS_PER_IP_PER_HOUR: '3' })
})
afterEach(async () => {
  vi.useRealTimers()
  await t.close()
})

/**
 * `ip` becomes the request's remote address, which the hourly cap per address counts by.
 */
const sendCode = (phone = PHONE, ip = '10.0.0.1') =>
  t.app.inject({ method: 'POST', url: '/system/AppApi/sendCode', payload: `phone=${phone}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, remoteAddress: ip })
const outboxCode = async (phone = PHONE) => (await get(t.app, '/dev/sms/latest', { phone })).json().data.code as string
const login = (code: string, phone = PHONE) => form(t.app, '/system/AppApi/codeLogin', { phone, code })
/**
 * Never the right code, yet still four digits: '0041' gives '0042', and '9999' wraps round to
 * '0000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')

describe('sendCode', () => {
  it('sends a four-digit code and says so', async () => {
    const res = await sendCode()
    expect(res.json()).toEqual({ code: 200, msg: '验证码已发送' })
    expect(await outboxCode()).toMatch(/^\d{4}$/)
  })

  it('refuses a second send to the same number within 60 s, then allows it', async () => {
    // Only `Date` is faked, so real timers still run for the server and the database. The clock
    // stands still, so the second send comes 0 ms after the first.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode()
    const again = await sendCode()
    expect(again.json().code).toBe(429)
    expect(again.json().msg).toMatch(/^发送太频繁，请\d+秒后再试$/)
    vi.setSystemTime(Date.now() + 61_000)
    expect((await sendCode()).json().code).toBe(200)
  })

  it('bounds the codes one address may ask for per hour', async () => {
    // Three different numbers keep the 60 s wait per number out of the way, so the fourth send
    // meets the cap per address. That refusal leaves no code behind, so the same number passes
    // from another address.
    for (const phone of ['13900000001', '13900000002', '13900000003']) expect((await sendCode(phone)).json().code).toBe(200)
    const fourth = await sendCode('13900000004')
    expect(fourth.json()).toEqual({ code: 429, msg: '获取验证码次数过多，请一小时后再试' })
    expect((await sendCode('13900000004', '10.0.0.2')).json().code).toBe(200)
  })

  it('slows down a burst of sends from one address outside tests', async () => {
    await t.close()
    // With the hourly cap at 100 and a new number each time, the route's own limit of 10 requests
    // a minute is what stops the eleventh.
    t = await buildTestServer({ NODE_ENV: 'development', SMS_PER_IP_PER_HOUR: '100' })
    const answers: { code: number; msg: string }[] = []
    for (let i = 0; i < 11; i++) answers.push((await sendCode(`139000002${String(i).padStart(2, '0')}`)).json())
    expect(answers.slice(0, 10).map((a) => a.code)).toEqual(Array(10).fill(200))
    expect(answers[10]).toEqual({ code: 429, msg: '操作太频繁，请稍后再试' })
  })

  it('refuses a malformed number without storing a code', async () => {
    const res = await sendCode('12345678901')
    expect(res.json()).toEqual({ code: 400, msg: '手机号格式不正确' })
    expect(await t.db.selectFrom('sms_code').selectAll().execute()).toEqual([])
  })

  it('answers a provider failure plainly and lets the number ask again at once', async () => {
    await t.close()
    // The provider reads `fail` at each send, so one server can fail first and then work. Were the
    // failed code left in the table, it would hold the number for 60 s and the second send would
    // be refused.
    let fail = true
    const sent: SmsMessage[] = []
    t = await buildTestServer({}, { send: async (m) => { if (fail) throw new Error('gateway down'); sent.push(m) } })
    expect((await sendCode()).json()).toEqual({ code: 500, msg: '验证码发送失败，请稍后再试' })
    fail = false
    expect((await sendCode()).json().code).toBe(200)
    expect(sent).toHaveLength(1)
  })
})

describe('codeLogin', () => {
  it('creates an account on the first login and signs the same account in the second time', async () => {
    await sendCode()
    const first = await login(await outboxCode())
    expect(first.json()).toMatchObject({ code: 200, msg: '登录成功', data: { phonenumber: PHONE, remark: '', userPhoto: '' } })
    const { id, token, nickName } = first.json().data
    // 32 random bytes make 43 base64url characters without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(nickName).toBe('澜芯阁用户5678')

    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await sendCode()
    const second = await login(await outboxCode())
    expect(second.json().data.id).toBe(id)
    expect(second.json().data.token).not.toBe(token)
    expect(await t.db.selectFrom('app_user').select('id').execute()).toHaveLength(1)
  })

  it('stores only a hash of the token', async () => {
    await sendCode()
    const { token } = (await login(await outboxCode())).json().data
    const rows = await t.db.selectFrom('user_token').select('token_hash').execute()
    expect(rows).toHaveLength(1)
    expect(rows[0]!.token_hash).not.toContain(token)
    expect(rows[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('refuses a wrong code, counting down the tries left, and voids the code after five', async () => {
    await sendCode()
    const code = await outboxCode()
    const msgs: string[] = []
    // The tries count up from 1 to 5, so the messages go from 5 - 1 = 4 left down to 1, and the
    // fifth miss voids the code. After that even the right code is refused.
    for (let i = 0; i < 5; i++) msgs.push((await login(wrong(code))).json().msg)
    expect(msgs).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取'])
    const late = await login(code)
    expect(late.json()).toEqual({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('counts tries sent at the same time, so a burst of guesses cannot pass the five', async () => {
    await sendCode()
    const code = await outboxCode()
    // The nine wrong guesses are code + 1 to code + 9, so none is right by chance: for 1234 they
    // run from 1235 to 1243.
    const answers = await Promise.all([...Array.from({ length: 9 }, (_, i) => login(wrong(String(Number(code) + i)))), login(code)])
    // Which of them get the five tries depends on the order the database serves them in; when the
    // right code holds one of them, the fifth wrong guess may void the code before it signs in.
    const tried = answers.map((a) => a.json().msg as string).filter((m) => m.startsWith('验证码错误') || m === '登录成功')
    expect(tried.length).toBeGreaterThanOrEqual(4)
    expect(tried.length).toBeLessThanOrEqual(5)
  })

  it.each([
    ['accepts a code just before ten minutes', 10 * 60_000 - 1000, { code: 200, msg: '登录成功' }],
    ['refuses a code after ten minutes', 10 * 60_000 + 1, { code: 400, msg: '验证码已过期，请重新获取' }],
  ])('%s', async (_case, later, answer) => {
    // The frozen clock makes the edge exact: a code lives 600,000 ms, so it still works after
    // 599,000 and has run out after 600,001.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode()
    const code = await outboxCode()
    vi.setSystemTime(Date.now() + later)
    expect((await login(code)).json()).toMatchObject(answer)
  })

  it('accepts a code once only', async () => {
    await sendCode()
    const code = await outboxCode()
    expect((await login(code)).json().code).toBe(200)
    expect((await login(code)).json()).toEqual({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('voids the older code when a new one is sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode()
    const old = await outboxCode()
    vi.setSystemTime(Date.now() + 61_000)
    await sendCode()
    const fresh = await outboxCode()
    // Two random four-digit codes can be equal, about once in 10,000 runs, and the old one would
    // then sign in. Otherwise the old code costs the fresh one a single try of its five.
    if (old !== fresh) expect((await login(old)).json().code).toBe(400)
    expect((await login(fresh)).json().code).toBe(200)
  })

  it.each([
    ['no code was ever sent', '1234'],
    ['a three-digit code', '123'],
    ['a universal code', '000000'],
  ])('refuses %s', async (_case, code) => {
    expect((await login(code)).json().code).toBe(400)
  })

  it('refuses a code sent to another number', async () => {
    await sendCode('13900000009')
    expect((await login(await outboxCode('13900000009'))).json().code).toBe(400)
  })
})

describe('development outbox', () => {
  it('is not served when SMS_OUTBOX=0', async () => {
    await t.close()
    t = await buildTestServer({ SMS_OUTBOX: '0' })
    await sendCode()
    expect((await get(t.app, '/dev/sms/latest', { phone: PHONE })).json().code).toBe(404)
  })

  it('is not served in production, where a code without a gateway is answered as not sent', async () => {
    await t.close()
    t = await buildTestServer({ NODE_ENV: 'production' })
    expect((await sendCode()).json()).toEqual({ code: 500, msg: '验证码发送失败，请稍后再试' })
    expect(await t.db.selectFrom('sms_code').selectAll().execute()).toEqual([])
    expect((await get(t.app, '/dev/sms/latest', { phone: PHONE })).json().code).toBe(404)
  })
})

describe('sameCode', () => {
  it.each([
    ['1234', '1234', true],
    ['1234', '1235', false],
    ['123', '1234', false],
    ['12345', '1234', false],
  ])('%s against %s is %s', (typed, stored, expected) => {
    // `timingSafeEqual` throws on inputs of unequal length. Both SHA-256 digests are 32 bytes, so
    // a three- or five-digit code gives false instead of an error.
    expect(sameCode(typed, stored)).toBe(expected)
  })
})
