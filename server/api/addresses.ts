// Full addresses for what the database stores as paths: the trusted origin of a request, and
// pictures, picture lists and the pictures inside rich text built on it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { networkInterfaces } from 'node:os'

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
