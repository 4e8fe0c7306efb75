// The numbers and names both sides read: envelope codes, favorite content types, the design
// form's choices and the console's statuses. This file holds no schema code, so the app may import
// its values without carrying TypeBox into a bundle.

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

// ---------------------------------------------------------------- the advisers' console

export const REQUEST_STATUSES = ['new', 'contacted', 'booked', 'closed', 'invalid'] as const
export type RequestStatus = (typeof REQUEST_STATUSES)[number]

export const STATUS_LABELS: Record<RequestStatus, string> = {
  new: '新请求',
  contacted: '已联系',
  booked: '已预约',
  closed: '已完成',
  invalid: '无效',
}

/** Where a request may go from each status; `invalid` needs a reason. */
export const STATUS_MOVES: Record<RequestStatus, readonly RequestStatus[]> = {
  new: ['contacted', 'invalid'],
  contacted: ['booked', 'closed', 'invalid'],
  booked: ['closed', 'invalid'],
  closed: [],
  invalid: [],
}

export const AUDIT_LABELS: Record<string, string> = {
  'sign-in': '登录',
  'sign-in-failed': '登录失败',
  'sign-out': '退出登录',
  'password-changed': '修改密码',
  'phone-shown': '显示号码',
  'photo-opened': '查看面部照片',
  claim: '认领',
  assign: '分配',
  status: '状态变更',
  note: '内部备注',
  reply: '回复反馈',
  report: '设计报告',
  'account-cancelled': '用户注销',
}

export const REPORT_MAX_PHOTOS = 6
export const REPORT_MAX_CHARS = 2000
export const REPLY_MAX_CHARS = 1000
export const NOTE_MAX_CHARS = 1000
/** The shortest password an adviser may choose. */
export const MIN_PASSWORD = 8
