// The JSON body of every answer of the application server.

/**
 * 1 answered (queries), 200 accepted (submissions), 400 refused input, 403 not signed in or
 * not allowed, 404 no such operation, 429 too many requests, 500 the server failed.
 */
export type EnvelopeCode = 1 | 200 | 400 | 403 | 404 | 429 | 500

export interface DataEnvelope<T> {
  code: EnvelopeCode
  msg: string
  data?: T
}

export interface PagedEnvelope<R> {
  code: EnvelopeCode
  msg: string
  rows: R[]
  total: number
}

export type Envelope<T = unknown> = DataEnvelope<T> | PagedEnvelope<T>

export const CODE = {
  ok: 1,
  accepted: 200,
  badInput: 400,
  notSignedIn: 403,
  notFound: 404,
  tooMany: 429,
  failed: 500,
} as const
