// Refusals in the XML form a real bucket answers with.
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'

/**
 * Each of the five characters special in XML becomes a decimal reference, `<` giving `&#60;`, so
 * text echoed from a form cannot break the markup.
 */
const escape = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase()
}

export function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  // One id serves both body and header, so the two agree.
  const id = requestId()
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${escape(code)}</Code>\n  <Message>${escape(message)}</Message>\n  <RequestId>${id}</RequestId>\n  <HostId>oss</HostId>\n</Error>\n`
  return reply.code(status).header('x-oss-request-id', id).type('application/xml').send(body)
}
