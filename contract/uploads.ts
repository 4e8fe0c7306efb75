// "/common/token": the signed upload policy the app posts its photos to the bucket with.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope } from './envelope'

/** Which folder the policy is for; without it, every folder the asker may write to. */
export const TokenQuery = Type.Object({
  folder: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('user'), Type.Literal('design')])),
})
export type TokenQuery = Static<typeof TokenQuery>

export const UploadPolicy = Type.Object({
  /** the key prefix of the app's uploads, "qorin/" */
  dir: Type.String(),
  /** where the form is posted */
  host: Type.String(),
  /** the policy document, base64 */
  policy: Type.String(),
  accessKeyId: Type.String(),
  signature: Type.String(),
  /** seconds since 1970, as text */
  expire: Type.String(),
  maxSize: Type.Integer(),
})
export type UploadPolicy = Static<typeof UploadPolicy>
export const UploadPolicyAnswer = dataEnvelope(UploadPolicy)
