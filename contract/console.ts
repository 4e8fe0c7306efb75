// The advisers' console: the records its API answers and the rules both sides read (statuses
// and the moves between them). The kinds of request are listed once, on the server, and the
// console reads them from there.

export type AdviserRole = 'admin' | 'adviser'

export interface AdviserRecord {
  id: number
  name: string
  /** the adviser's own number, shown to themselves and to admins */
  phone: string
  role: AdviserRole
  /** true until the one-time password is replaced */
  mustChange: boolean
}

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

export interface RequestKindRecord {
  kind: string
  label: string
  /** requests of the kind nobody has claimed yet */
  unclaimed: number
}

export interface InboxRow {
  id: number
  kind: string
  kindLabel: string
  /** "YYYY-MM-DD HH:mm:ss", China time */
  createTime: string
  city: string
  project: string
  /** institution or doctor */
  target: string
  /** masked as the app masks it: "138****8000" */
  phone: string
  nickName: string
  status: RequestStatus
  reason: string
  assigneeId: number | null
  assigneeName: string
}

export interface RequestField {
  label: string
  value: string
}

export interface NoteRecord {
  id: number
  body: string
  adviserName: string
  createTime: string
}

export interface ReplyRecord {
  body: string
  adviserName: string
  createTime: string
}

export interface ReportRecord extends ReplyRecord {
  /** signed read addresses that expire within minutes */
  photos: string[]
}

export interface RequestDetail {
  row: InboxRow
  fields: RequestField[]
  /** how many private face photos the request has; each is opened on its own, and logged */
  facePhotos: number
  /** a public attachment (a feedback photo), '' without one */
  attachment: string
  /** what the adviser can answer that the user will see */
  answer: 'reply' | 'report' | null
  reply: ReplyRecord | null
  report: ReportRecord | null
  notes: NoteRecord[]
  /** the same user's other requests, newest first */
  others: InboxRow[]
}

export interface AuditRecord {
  id: number
  createTime: string
  adviserName: string
  action: string
  actionLabel: string
  requestId: number | null
  detail: string
  ip: string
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

/** The newest inbox rows since a known one: how many and the newest id. */
export interface InboxNews {
  newest: number
  count: number
}

export const REPORT_MAX_PHOTOS = 6
export const REPORT_MAX_CHARS = 2000
export const REPLY_MAX_CHARS = 1000
export const NOTE_MAX_CHARS = 1000
