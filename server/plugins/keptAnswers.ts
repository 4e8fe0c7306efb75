// Answers kept in memory and sent again as they went out the first time: the body after
// compression and the headers that describe it. Shared by the reference answers and the kept
// list pages; bounded by count and by bytes, the oldest going first, so that a stream of
// distinct addresses costs a fixed amount of memory.
import type { FastifyReply, FastifyRequest } from 'fastify'

export interface KeptAnswer {
  payload: string | Buffer
  headers: Record<string, string>
}

/** The headers that belong to the body: the rest (security, dates) each answer sets itself. */
const BODY_HEADERS = ['content-type', 'content-encoding', 'vary']

/** The encoding an answer went out in, as far as it decides what body a request gets. */
export function encodingClass(req: FastifyRequest): string {
  const accepted = String(req.headers['accept-encoding'] ?? '')
  return /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : ''
}

export class AnswerStore {
  private readonly kept = new Map<string, KeptAnswer>()
  private bytes = 0

  constructor(private readonly maxAnswers: number, private readonly maxBytes: number) {}

  get(key: string): KeptAnswer | undefined {
    return this.kept.get(key)
  }

  /** Keeps a 200 answer's body as it goes out; anything else is left alone. */
  keep(key: string, reply: FastifyReply, payload: unknown): void {
    if (reply.statusCode !== 200 || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return
    const size = Buffer.byteLength(payload)
    if (size > this.maxBytes / 8) return
    this.drop(key)
    while (this.kept.size >= this.maxAnswers || (this.kept.size > 0 && this.bytes + size > this.maxBytes)) this.drop(this.kept.keys().next().value as string)
    const headers: Record<string, string> = {}
    for (const name of BODY_HEADERS) {
      const value = reply.getHeader(name)
      if (value !== undefined) headers[name] = String(value)
    }
    this.kept.set(key, { payload, headers })
    this.bytes += size
  }

  clear(): void {
    this.kept.clear()
    this.bytes = 0
  }

  private drop(key: string): void {
    const old = this.kept.get(key)
    if (!old) return
    this.kept.delete(key)
    this.bytes -= Buffer.byteLength(old.payload)
  }
}
