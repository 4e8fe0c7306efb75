// The conversations of the live-chat page. A visitor is a random id the page keeps for
// itself; only who holds it reads its conversation.
import type { Generated, Kysely } from 'kysely'

export interface ChatMessageTable {
  id: Generated<number>
  visitor: string
  account: string
  sender: 'user' | 'service'
  content: string
  created_at: string
}

export interface ChatTables {
  chat_message: ChatMessageTable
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

/** The conversation after `after`; a new conversation opens with the service's greeting. */
export async function conversation(db: ChatDb, visitor: string, account: string, after = 0): Promise<ChatMessage[]> {
  const any = await db.selectFrom('chat_message').select('id').where('visitor', '=', visitor).where('account', '=', account).limit(1).executeTakeFirst()
  if (!any) await insert(db, visitor, account, 'service', GREETING)
  const rows = await db
    .selectFrom('chat_message')
    .select(['id', 'sender', 'content', 'created_at'])
    .where('visitor', '=', visitor)
    .where('account', '=', account)
    .where('id', '>', after)
    .orderBy('id')
    .limit(200)
    .execute()
  return rows.map(shape)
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
