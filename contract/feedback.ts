// The user's own feedback as the feedback record page lists it, with the service's answer.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope } from './envelope'
import { OptId, query } from './params'

export { FEEDBACK_KIND, type FeedbackKind } from './constants'

/** "/AppApi/getFeedbackByUser": one kind (3 suggestion, 4 question, 5 complaint). */
export const FeedbackQuery = query({ userId: OptId(), dataType: Type.String({ pattern: '^[345]$' }) })
export type FeedbackQuery = Static<typeof FeedbackQuery>

export const FeedbackRecord = Type.Object({
  id: Type.Integer(),
  remark: Type.String(),
  /** full address, or '' without a photo */
  aconsultPhoto: Type.String(),
  /** "YYYY-MM-DD HH:mm", China time */
  createTime: Type.String(),
  /** the service's answer ("客服回复"), '' while there is none */
  reply: Type.String(),
  /** "YYYY-MM-DD HH:mm" of the answer, '' while there is none */
  replyTime: Type.String(),
})
export type FeedbackRecord = Static<typeof FeedbackRecord>
export const FeedbackAnswer = dataEnvelope(Type.Array(FeedbackRecord))
