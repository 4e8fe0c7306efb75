// The JSON body of every answer of the application server, as types for both sides and as
// schemas the server's routes declare for their answers (Fastify serialises with them, so a
// record missing a declared field fails on the server instead of in a screen).
import { Type, type TSchema } from '@sinclair/typebox'
import type { EnvelopeCode } from './constants'

export { CODE, type EnvelopeCode } from './constants'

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

/** An answer whose `data` is `data`; a refusal comes without it. */
export const dataEnvelope = <T extends TSchema>(data: T) => Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Optional(data) })

/** One page of `row`s and the size of the whole list. */
export const pagedEnvelope = <T extends TSchema>(row: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), rows: Type.Array(row), total: Type.Integer({ minimum: 0 }) })

/** An answer that carries only its code and message (accepted submissions). */
export const plainEnvelope = () => Type.Object({ code: Type.Integer(), msg: Type.String() })
