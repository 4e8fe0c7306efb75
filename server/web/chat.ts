// The conversations of the live-chat page. A visitor is a random 128-bit id the server hands
// out in a cookie; a conversation is read and written only with the id its visitor holds, and
// reading never writes (the greeting is part of every conversation's start, not a stored row).
import { randomBytes } from 'node:crypto'
import type { Generated, Kysely } from 'kysely'

export interface ChatMessageTable {
  id: Generated<number>
  visitor: string
  account: string
  sender: 'user' | 'service'
  content: string
  created_at: string
}

export interface ChatVisitorTable {
  id: string
  created_at: string
}

export interface ChatTables {
  chat_message: ChatMessageTable
  chat_visitor: ChatVisitorTable
}

export type ChatDb = Kysely<ChatTables>

export interface ChatMessage {
  id: number
  sender: 'user' | 'service'
  content: string
  createdAt: string
}

export const GREETING = '您好，欢迎来到澜芯阁在线咨询！我是您的专属咨询师，请问有什么可以帮您？您可以告诉我想了解的项目、所在城市或变美困扰。'
export const RECEIVED = '已收到您的消息，咨询师正在为您查看，请稍候。如需尽快回电，也可以留下您的手机号码。'
export const MAX_MESSAGE = 500

const shape = (r: { id: number; sender: 'user' | 'service'; content: string; created_at: string }): ChatMessage =>
  ({ id: r.id, sender: r.sender, content: r.content, createdAt: r.created_at })

async function insert(db: ChatDb, visitor: string, account: string, sender: 'user' | 'service', content: string, at = new Date()) {
  await db.insertInto('chat_message').values({ visitor, account, sender, content, created_at: at.toISOString() }).execute()
}

export const VISITOR_PATTERN = /^[a-f0-9]{32}$/

/** A fresh visitor id, stored so that only ids we handed out open a conversation. */
export async function newVisitor(db: ChatDb, at = new Date()): Promise<string> {
  const id = randomBytes(16).toString('hex')
  await db.insertInto('chat_visitor').values({ id, created_at: at.toISOString() }).execute()
  return id
}

/** When the visitor was handed out; undefined for an id we never handed out. */
export async function visitorSince(db: ChatDb, id: string): Promise<string | undefined> {
  if (!VISITOR_PATTERN.test(id)) return undefined
  const row = await db.selectFrom('chat_visitor').select('created_at').where('id', '=', id).executeTakeFirst()
  return row?.created_at
}

/** The conversation after `after`; from the start (after 0), it opens with the service's greeting. */
export async function conversation(db: ChatDb, visitor: string, account: string, after = 0, since = new Date().toISOString()): Promise<ChatMessage[]> {
  const rows = await db
    .selectFrom('chat_message')
    .select(['id', 'sender', 'content', 'created_at'])
    .where('visitor', '=', visitor)
    .where('account', '=', account)
    .where('id', '>', after)
    .orderBy('id')
    .limit(200)
    .execute()
  const greeting: ChatMessage[] = after === 0 ? [{ id: 0, sender: 'service', content: GREETING, createdAt: rows[0]?.created_at ?? since }] : []
  return [...greeting, ...rows.map(shape)]
}

/** Stores the user's message; the first one of a conversation gets the service's acknowledgement. */
export async function send(db: ChatDb, visitor: string, account: string, content: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const earlier = await trx.selectFrom('chat_message').select('id').where('visitor', '=', visitor).where('account', '=', account).where('sender', '=', 'user').limit(1).executeTakeFirst()
    const now = new Date()
    await insert(trx, visitor, account, 'user', content, now)
    if (!earlier) await insert(trx, visitor, account, 'service', RECEIVED, now)
  })
}
