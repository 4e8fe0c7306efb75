/*
 * Drives the web routes through `app.inject` against an in-memory SQLite database, so requests
 * pass through the real handlers, schema validation and queries without a network port. The set-up
 * migrates the chat tables, registers the plugin and enters the chat twice, leaving two visitor
 * cookies that the tests share. The database is shared too and is not reset between tests, so
 * messages stored by one remain for those after it. Tests that claim nothing was written therefore
 * compare row counts before and after instead of expecting an empty table.
 */
import Sqlite from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { Kysely, SqliteDialect } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { up } from '../db/migrations/20261223_1000_chat'
import { up as upVisitors } from '../db/migrations/20261224_1300_limits'
import { GREETING, RECEIVED, type ChatDb } from './chat'
import { VISITOR_COOKIE, webPages } from './index'

let app: FastifyInstance
let db: ChatDb
/** The cookie header of a visitor the server handed out. */
let visitor: string
/**
 * A second visitor who never manages to store a message, used to try to reach the first one's
 * conversation.
 */
let other: string

/** Opens the chat entry as a new visitor would and keeps the id it hands out. */
async function enter(): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/LR/Chatpre.aspx?id=LXG10001' })
  // A missing header becomes '', so the pattern below fails with a readable message instead of a
  // type error.
  const cookie = String(res.headers['set-cookie'] ?? '')
  expect(cookie).toMatch(new RegExp(`^${VISITOR_COOKIE}=[a-f0-9]{32}; .*HttpOnly`))
  // Keeps only the `name=value` part before the first semicolon, the form a browser sends back;
  // Path, Max-Age and the rest are instructions to the browser.
  return cookie.split(';')[0]
}

// Order matters: entering the chat inserts a visitor row, so both migrations and the plugin must
// be in place first. No rate-limit plugin is registered on this bare Fastify, so the limits in the
// route configs do not apply here.
beforeAll(async () => {
  db = new Kysely({ dialect: new SqliteDialect({ database: new Sqlite(':memory:') }) })
  await up(db as never)
  await upVisitors(db as never)
  app = Fastify()
  await app.register(webPages, { dataDir: '', db })
  await app.ready()
  visitor = await enter()
  other = await enter()
})
// The app closes first, so no handler can still be using the database when it is destroyed.
afterAll(async () => {
  await app.close()
  await db.destroy()
})

/**
 * The default cookie is evaluated at each call, after `beforeAll` has set `visitor`. Passing ''
 * does not trigger the default, which is how the test without a cookie works.
 */
const messages = (query: string, cookie = visitor) => app.inject({ method: 'GET', url: `/web/chat/messages?${query}`, headers: { cookie } }).then((r) => r.json())
const post = (body: object, cookie = visitor) => app.inject({ method: 'POST', url: '/web/chat/messages', payload: body, headers: { cookie } }).then((r) => r.json())
/**
 * Counts the messages of all visitors and accounts together, so a row stored under the wrong one
 * is noticed too.
 */
const count = async () => Number((await db.selectFrom('chat_message').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)

describe('outside pages', () => {
  it.each([
    ['/web/userAgreement.html', '澜芯阁用户协议'],
    ['/web/privacyPolicy.html', '撤回同意'],
    ['/LR/Chatpre.aspx?id=LXG10001&lng=cn', '/web/chat.js'],
    ['/lr/chatpre.aspx?id=LXG10001&lng=cn', '/web/chat.js'],
  ])('%s answers a phone-sized page', async (url, content) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('width=device-width')
    expect(res.body).toContain(content)
  })
})

describe('live chat', () => {
  // The second message gets no acknowledgement because `send` finds an earlier user row. The
  // surrounding spaces are gone because the route trims before storing.
  it('opens a conversation with the greeting, stores the user\'s messages and acknowledges the first', async () => {
    const q = 'account=LXG10001'
    const first = await messages(q)
    expect(first.data.map((m: { id: number; content: string }) => [m.id, m.content])).toEqual([[0, GREETING]])
    expect(await post({ account: 'LXG10001', content: '  想了解双眼皮  ' })).toMatchObject({ code: 200 })
    await post({ account: 'LXG10001', content: '价格多少' })
    const all = await messages(q)
    expect(all.data.map((m: { sender: string; content: string }) => [m.sender, m.content])).toEqual([
      ['service', GREETING], ['user', '想了解双眼皮'], ['service', RECEIVED], ['user', '价格多少'],
    ])
    // Index 2 is the acknowledgement. `after` is exclusive, so only the message behind it returns,
    // and the greeting is left out because `after` is not 0.
    const newer = await messages(`${q}&after=${all.data[2].id}`)
    expect(newer.data.map((m: { content: string }) => m.content)).toEqual(['价格多少'])
  })

  it('keeps a visitor\'s entry id across visits', async () => {
    const again = await app.inject({ method: 'GET', url: '/LR/Chatpre.aspx?id=LXG10001', headers: { cookie: visitor } })
    expect(again.headers['set-cookie']).toBeUndefined()
  })

  // The other visitor asks for the same account and sees one item, the greeting, although the
  // first visitor's messages are already stored. Naming the first visitor's id passes the schema,
  // so the refusal comes from comparing it with the cookie.
  it('reads and writes only the conversation of the id the visitor holds', async () => {
    const own = visitor.split('=')[1]
    expect((await messages('account=LXG10001', other)).data).toHaveLength(1)
    expect(await messages(`visitor=${own}&account=LXG10001`, other)).toMatchObject({ code: 400 })
    const before = await count()
    expect(await post({ visitor: own, account: 'LXG10001', content: '冒充' }, other)).toMatchObject({ code: 400 })
    expect(await count()).toBe(before)
  })

  // The made-up id has the right shape, 32 hex digits, so it is the lookup in chat_visitor that
  // turns it away.
  it.each([
    ['no cookie', ''],
    ['an id the server never handed out', `${VISITOR_COOKIE}=${'a'.repeat(32)}`],
  ])('refuses a read with %s', async (_case, cookie) => {
    expect(await messages('account=LXG10001', cookie)).toMatchObject({ code: 400, msg: '咨询链接无效，请返回后重试' })
  })

  it('never writes on a read', async () => {
    // Entering comes before the count and stores only a visitor row; the two reads then build
    // their greetings in memory.
    const fresh = await enter()
    const before = await count()
    await messages('account=LXG10002', fresh)
    await messages('account=LXG10003', fresh)
    expect(await count()).toBe(before)
  })

  // The two long texts are stopped at different points: 501 characters pass the schema's limit of
  // 2000 and fail the handler's own count, while 2001 fail the schema. Both must give the same
  // message.
  it.each([
    [{ account: '../x', content: 'x' }, '咨询链接无效'],
    [{ account: 'LXG10001', content: '   ' }, '请输入消息内容'],
    [{ account: 'LXG10001', content: '字'.repeat(501) }, '消息不能超过500字'],
    [{ account: 'LXG10001', content: '字'.repeat(2001) }, '消息不能超过500字'],
    [{ account: 'LXG10001', content: 'a\u0000b' }, '消息包含无法识别的字符'],
  ])('refuses %j with a message and stores nothing', async (body, msg) => {
    const before = await count()
    const answer = await post(body)
    expect(answer.code).toBe(400)
    // A partial match, since the first case lists only the opening words of its message.
    expect(answer.msg).toContain(msg)
    expect(await count()).toBe(before)
  })
})
