import Sqlite from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { Kysely, SqliteDialect } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { up } from '../db/migrations/20261223_1000_chat'
import { GREETING, RECEIVED, type ChatDb } from './chat'
import { webPages } from './index'

let app: FastifyInstance
let db: ChatDb
const visitor = 'a'.repeat(32)

beforeAll(async () => {
  db = new Kysely({ dialect: new SqliteDialect({ database: new Sqlite(':memory:') }) })
  await up(db as never)
  app = Fastify()
  await app.register(webPages, { dataDir: '', db })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  await db.destroy()
})

const messages = (query: string) => app.inject({ method: 'GET', url: `/web/chat/messages?${query}` }).then((r) => r.json())
const post = (body: object) => app.inject({ method: 'POST', url: '/web/chat/messages', payload: body }).then((r) => r.json())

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
  it('opens a conversation with the greeting, stores the user\'s messages and acknowledges the first', async () => {
    const q = `visitor=${visitor}&account=LXG10001`
    const first = await messages(q)
    expect(first.data.map((m: { content: string }) => m.content)).toEqual([GREETING])
    expect(await post({ visitor, account: 'LXG10001', content: '  想了解双眼皮  ' })).toMatchObject({ code: 200 })
    await post({ visitor, account: 'LXG10001', content: '价格多少' })
    const all = await messages(q)
    expect(all.data.map((m: { sender: string; content: string }) => [m.sender, m.content])).toEqual([
      ['service', GREETING], ['user', '想了解双眼皮'], ['service', RECEIVED], ['user', '价格多少'],
    ])
    const newer = await messages(`${q}&after=${all.data[2].id}`)
    expect(newer.data.map((m: { content: string }) => m.content)).toEqual(['价格多少'])
  })

  it('keeps conversations apart by visitor and account', async () => {
    const other = await messages(`visitor=${'b'.repeat(32)}&account=LXG10001`)
    expect(other.data).toHaveLength(1)
  })

  it.each([
    [{ visitor: 'short', account: 'LXG10001', content: 'x' }, '咨询链接无效'],
    [{ visitor, account: '../x', content: 'x' }, '咨询链接无效'],
    [{ visitor, account: 'LXG10001', content: '   ' }, '请输入消息内容'],
    [{ visitor, account: 'LXG10001', content: '字'.repeat(501) }, '消息不能超过500字'],
  ])('refuses %j with a message and stores nothing', async (body, msg) => {
    const before = (await db.selectFrom('chat_message').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
    const answer = await post(body)
    expect(answer.code).toBe(400)
    expect(answer.msg).toContain(msg)
    const after = (await db.selectFrom('chat_message').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
    expect(after).toBe(before)
  })
})
