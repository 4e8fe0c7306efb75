// Outside pages our server serves: the agreements and the live-chat entry with its messages.
// Registered by server/app.ts.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { CODE } from '../../contract/envelope'
import { chatHtml, chatJs } from './chatPage'
import { conversation, MAX_MESSAGE, send, type ChatDb } from './chat'
import { privacyPolicy, userAgreement } from './legal'

export interface WebOptions {
  dataDir: string
  /** the database; defaults to the one the application hangs on Fastify */
  db?: ChatDb
}

const VISITOR = '^[a-f0-9]{32}$'
const ACCOUNT = '^[A-Za-z0-9_-]{1,32}$'

interface ChatQuery {
  visitor: string
  account: string
  after?: number
}

export async function webPages(app: FastifyInstance, opts: WebOptions): Promise<void> {
  const db = () => opts.db ?? (app as unknown as { db: ChatDb }).db

  const page = (html: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  app.get('/web/userAgreement.html', page(userAgreement))
  app.get('/web/privacyPolicy.html', page(privacyPolicy))
  // Both spellings of the chat entry are in use: the iOS setting writes it in lower case.
  app.get('/LR/Chatpre.aspx', page(chatHtml))
  app.get('/lr/chatpre.aspx', page(chatHtml))
  app.get('/web/chat.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(chatJs))

  const querySchema = {
    type: 'object',
    required: ['visitor', 'account'],
    properties: {
      visitor: { type: 'string', pattern: VISITOR },
      account: { type: 'string', pattern: ACCOUNT },
      after: { type: 'integer', minimum: 0, default: 0 },
    },
  } as const

  const refused = { code: CODE.badInput, msg: '咨询链接无效，请返回后重试' }

  app.get<{ Querystring: ChatQuery }>('/web/chat/messages', {
    schema: { querystring: querySchema },
    attachValidation: true,
    // The page polls every five seconds; this leaves room for a few open pages per address.
    config: { rateLimit: { max: 120, timeWindow: '1 minute' } },
  }, async (req) => {
    if (req.validationError) return refused
    return { code: CODE.ok, msg: '查询成功', data: await conversation(db(), req.query.visitor, req.query.account, req.query.after ?? 0) }
  })

  app.post<{ Body: { visitor: string; account: string; content: string } }>('/web/chat/messages', {
    schema: {
      body: {
        type: 'object',
        required: ['visitor', 'account', 'content'],
        properties: {
          visitor: { type: 'string', pattern: VISITOR },
          account: { type: 'string', pattern: ACCOUNT },
          content: { type: 'string' },
        },
      },
    },
    attachValidation: true,
    config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
  }, async (req) => {
    if (req.validationError) return refused
    const content = req.body.content.trim()
    if (!content) return { code: CODE.badInput, msg: '请输入消息内容' }
    if ([...content].length > MAX_MESSAGE) return { code: CODE.badInput, msg: `消息不能超过${MAX_MESSAGE}字` }
    await send(db(), req.body.visitor, req.body.account, content)
    return { code: CODE.accepted, msg: '发送成功' }
  })
}
