// The console's one HTTP client. It speaks JSON to "/console/api" with the session cookie (the
// browser sends it; scripts never see it), and turns every answer into the envelope: a network
// failure or an unreadable answer becomes a refusal with a Chinese message, and a lost session
// tells the shell to show the sign-in again.
import type { DataEnvelope, PagedEnvelope } from '../contract/envelope'

const BASE = '/console/api'
export const NO_SESSION = 401

type Query = Record<string, string | number | undefined>

let onSignedOut: () => void = () => {}

/** The shell's handler for a session that ended (idle, signed out elsewhere). */
export function whenSignedOut(fn: () => void): void {
  onSignedOut = fn
}

async function send<E extends { code: number; msg: string }>(path: string, init: RequestInit): Promise<E> {
  let res: Response
  try {
    res = await fetch(BASE + path, { credentials: 'same-origin', ...init })
  } catch {
    return { code: 500, msg: '网络连接失败，请检查网络后重试' } as E
  }
  let body: E
  try {
    body = (await res.json()) as E
  } catch {
    return { code: 500, msg: `服务器返回异常（${res.status}）` } as E
  }
  if (body.code === NO_SESSION && path !== '/me') onSignedOut()
  return body
}

const withQuery = (path: string, query: Query = {}) => {
  const q = new URLSearchParams(Object.entries(query).filter(([, v]) => v !== undefined && v !== '').map(([k, v]) => [k, String(v)]))
  const s = q.toString()
  return s ? `${path}?${s}` : path
}

export const api = {
  get: <T>(path: string, query?: Query) => send<DataEnvelope<T>>(withQuery(path, query), { method: 'GET' }),
  page: <R>(path: string, query?: Query) => send<PagedEnvelope<R>>(withQuery(path, query), { method: 'GET' }),
  post: <T = null>(path: string, body: object = {}) =>
    send<DataEnvelope<T>>(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  upload: <T = null>(path: string, form: FormData) => send<DataEnvelope<T>>(path, { method: 'POST', body: form }),
}

export const isOk = (e: { code: number }) => e.code === 1

/** The address a face photo opens at; the server logs the opening and redirects to a short-lived signed address. */
export const facePhotoUrl = (requestId: number, index: number) => `${BASE}/requests/${requestId}/photos/${index}`
