// What every operation file shares: the typed app, the envelope builders, the parameter
// schemas and the turning of stored picture paths into full addresses.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import { networkInterfaces } from 'node:os'
import { CODE, type DataEnvelope, type PagedEnvelope } from '../../contract/envelope'

export type ApiApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

/** An operation file: a Fastify plugin registered under "/system/AppApi". */
export type ApiRoutes = (app: ApiApp) => Promise<void>

export function ok<T>(data: T, msg = '操作成功'): DataEnvelope<T> {
  return { code: CODE.ok, msg, data }
}

export function accepted(msg = '提交成功'): DataEnvelope<never> {
  return { code: CODE.accepted, msg }
}

export function page<R>(rows: R[], total: number, msg = '查询成功'): PagedEnvelope<R> {
  return { code: CODE.ok, msg, rows, total }
}

/** A refusal the caller can act on; thrown from a handler, answered by the error handler. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: 400 | 403 | 404 | 429 | 500 = CODE.badInput,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export const notSignedIn = () => new Refusal('请先登录', CODE.notSignedIn)
export const forbidden = () => new Refusal('无权访问其他用户的数据', CODE.notSignedIn)

// ---------------------------------------------------------------- parameter schemas
// Declared with the wire in contract/, so the app's types and the server's checks are one.
export { IdList, OptId, Paging, Phone, PHONE_PATTERN, PLAIN_TEXT_PATTERN, PlainText, query, ReqId, Text } from '../../contract/params'

/** '' and undefined mean "no filter". */
export function idOrNull(v: string | undefined): number | null {
  return v === undefined || v === '' ? null : Number(v)
}

export function ids(v: string): number[] {
  return [...new Set(v.split(',').map(Number))]
}

export function offset(q: { pageNum: number; pageSize: number }): number {
  return (q.pageNum - 1) * q.pageSize
}

// ---------------------------------------------------------------- picture addresses

/** Names a request's `Host` may carry and still be trusted: this machine's own. */
function machineNames(configuredHost: string): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]'])
  if (configuredHost && configuredHost !== '0.0.0.0' && configuredHost !== '::') names.add(configuredHost.includes(':') ? `[${configuredHost}]` : configuredHost)
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address)
  }
  return names
}

let trusted: { host: string; names: Set<string> } | undefined

/**
 * The origin that picture and upload addresses are built on: the PUBLIC_URL setting; without
 * it, the request's `Host` only when it names this machine (a phone on the same network uses
 * the machine's address), otherwise the address the server listens on. A forged `Host` can
 * never make our answers point elsewhere.
 */
export function originOf(req: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl
  const configured = (req.server as Partial<FastifyInstance>).settings?.host ?? ''
  if (trusted?.host !== configured) trusted = { host: configured, names: machineNames(configured) }
  const host = req.host
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]
  if (trusted.names.has(name.toLowerCase()) && /^[\w.:[\]-]+$/.test(host)) return `${req.protocol}://${host}`
  const port = req.socket?.localPort
  return `http://127.0.0.1${port ? `:${port}` : ''}`
}

/** A stored picture ("/oss/…" or a full upload address) as the full address the app shows. */
export function fullUrl(origin: string, stored: string | null | undefined): string {
  if (!stored) return ''
  if (/^https?:\/\//i.test(stored)) return stored
  return stored.startsWith('/') ? origin + stored : `${origin}/${stored}`
}

export function fullUrls(origin: string, storedList: string[]): string[] {
  return storedList.map((s) => fullUrl(origin, s))
}

/** Rich text keeps root-relative pictures working wherever the app is opened from. */
export function richText(origin: string, html: string): string {
  return html.replace(/(\ssrc=["'])\/(?!\/)/g, `$1${origin}/`)
}

export function jsonList(text: string | null | undefined): string[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** A stored ISO time as the app shows it: "2026-12-23 16:40:05", China time. */
export function displayTime(iso: string): string {
  const d = new Date(Date.parse(iso) + 8 * 3_600_000)
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 19).replace('T', ' ')
}
