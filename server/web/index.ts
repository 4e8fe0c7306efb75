// Outside pages our server serves: the agreements and the live-chat entry with its messages.
// Registered by server/app.ts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE } from '../../contract/envelope'
import { PLAIN_TEXT_PATTERN } from '../api/params'
import { chatHtml, chatJs } from './chatPage'
import { conversation, MAX_MESSAGE, newVisitor, send, visitorSince, type ChatDb } from './chat'
import { privacyPolicy, userAgreement } from './legal'

export interface WebOptions {
  dataDir: string
  /** the database; defaults to the one the application hangs on Fastify */
  db?: ChatDb
}

const VISITOR = '^[a-f0-9]{32}$'
const ACCOUNT = '^[A-Za-z0-9_-]{1,32}$'
export const VISITOR_COOKIE = 'lxg_chat_visitor'

interface ChatQuery {
  visitor?: string
  account: string
  after?: number
}

/** The visitor id of the request's cookie, as sent; '' without one. */
export function cookieVisitor(req: FastifyRequest): string {
  const header = req.headers.cookie ?? ''
  const found = new RegExp(`(?:^|;\\s*)${VISITOR_COOKIE}=([a-f0-9]{32})(?:;|$)`).exec(header)
  return found?.[1] ?? ''
}

function visitorCookie(id: string): string {
  return `${VISITOR_COOKIE}=${id}; Path=/; Max-Age=31536000; HttpOnly; SameSite=Lax`
}

export async function webPages(app: FastifyInstance, opts: WebOptions): Promise<void> {
  const db = () => opts.db ?? (app as unknown as { db: ChatDb }).db

  const page = (html: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  app.get('/web/userAgreement.html', page(userAgreement))
  app.get('/web/privacyPolicy.html', page(privacyPolicy))

  // The chat entry hands the visitor its id, once; the id never travels in an address.
  const chatEntry = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!(await visitorSince(db(), cookieVisitor(req)))) reply.header('set-cookie', visitorCookie(await newVisitor(db())))
    return page(chatHtml)(req, reply)
  }
  const entryLimit = { config: { rateLimit: { max: 60, timeWindow: '1 minute' } } }
  // Both spellings of the chat entry are in use: the iOS setting writes it in lower case.
  app.get('/LR/Chatpre.aspx', entryLimit, chatEntry)
  app.get('/lr/chatpre.aspx', entryLimit, chatEntry)

  /** The visitor the request holds; a `visitor` named in the request must be that one. */
  const holder = async (req: FastifyRequest, named: string | undefined): Promise<string | undefined> => {
    const held = cookieVisitor(req)
    if (!held || (named && named !== held) || !(await visitorSince(db(), held))) return undefined
    return held
  }
  app.get('/web/chat.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(chatJs))

  const querySchema = {
    type: 'object',
    required: ['account'],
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
    const visitor = await holder(req, req.query.visitor)
    if (!visitor) return refused
    return { code: CODE.ok, msg: '查询成功', data: await conversation(db(), visitor, req.query.account, req.query.after ?? 0) }
  })

  app.post<{ Body: { visitor?: string; account: string; content: string } }>('/web/chat/messages', {
    schema: {
      body: {
        type: 'object',
        required: ['account', 'content'],
        properties: {
          visitor: { type: 'string', pattern: VISITOR },
          account: { type: 'string', pattern: ACCOUNT },
          content: { type: 'string', maxLength: 4 * MAX_MESSAGE, pattern: PLAIN_TEXT_PATTERN },
        },
      },
    },
    attachValidation: true,
    config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
  }, async (req) => {
    if (req.validationError) {
      const [first] = req.validationError.validation
      if (first?.instancePath !== '/content') return refused
      return { code: CODE.badInput, msg: first.keyword === 'maxLength' ? `消息不能超过${MAX_MESSAGE}字` : '消息包含无法识别的字符' }
    }
    const visitor = await holder(req, req.body.visitor)
    if (!visitor) return refused
    const content = req.body.content.trim()
    if (!content) return { code: CODE.badInput, msg: '请输入消息内容' }
    if ([...content].length > MAX_MESSAGE) return { code: CODE.badInput, msg: `消息不能超过${MAX_MESSAGE}字` }
    await send(db(), visitor, req.body.account, content)
    return { code: CODE.accepted, msg: '发送成功' }
  })
}
