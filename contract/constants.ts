// The numbers both sides name: envelope codes and favorite content types. This file holds no
// schema code, so the app may import its values without carrying TypeBox into the phone bundle.

/**
 * 1 answered (queries), 200 accepted (submissions), 400 refused input, 401 no session of the
 * advisers' console, 403 not signed in or not allowed, 404 no such operation, 429 too many requests, 500 the server failed.
 */
export const CODE = {
  ok: 1,
  accepted: 200,
  badInput: 400,
  notSignedIn: 403,
  noSession: 401,
  notFound: 404,
  tooMany: 429,
  failed: 500,
} as const
export type EnvelopeCode = (typeof CODE)[keyof typeof CODE]

/** Content type of a favorite. */
export const CONTENT_TYPE = { institution: 1, doctor: 2, encyclopedia: 3, project: 4 } as const
export type ContentType = (typeof CONTENT_TYPE)[keyof typeof CONTENT_TYPE]

/** Feedback kinds as sent in `dataType`: suggestion, question, complaint. */
export const FEEDBACK_KIND = { suggestion: 3, question: 4, complaint: 5 } as const
export type FeedbackKind = (typeof FEEDBACK_KIND)[keyof typeof FEEDBACK_KIND]

// ---------------------------------------------------------------- the face-design form

/** The `dataType` of every design request. */
export const DESIGN_DATA_TYPE = 6

export const DESIGN_SEXES = ['男', '女'] as const
export const TRIED_ANSWERS = ['是', '否'] as const

/** The face parts of the design form, in their three groups. */
export const FACE_PART_GROUPS = [
  { title: '面部轮廓', parts: ['太阳穴凹陷', '面中凹陷', '颧骨外扩', '咬肌偏大', '下巴凹陷'] },
  { title: '五官调整', parts: ['眼部', '鼻部', '唇部'] },
  { title: '肤质改善', parts: ['抗衰除皱', '美白嫩肤', '祛痘', '祛斑', '祛疤'] },
] as const

/** The ways of improvement, in display order. */
export const IMPROVEMENT_WAYS = ['A.轻医美', 'B.手术', 'C.微创', 'D.其他'] as const
