// The advisers' console: the bodies and queries of its API and the records it answers. The
// statuses, their moves and the labels are plain values in constants.ts, so the console's
// bundle takes them without any schema code. The kinds of request are listed once, on the
// server, and the console reads them from there.
import { Type, type Static } from '@sinclair/typebox'
import { MIN_PASSWORD, REQUEST_STATUSES } from './constants'
import { dataEnvelope, pagedEnvelope } from './envelope'
import { Line, PHONE_PATTERN, PlainText } from './params'

export {
  AUDIT_LABELS,
  MIN_PASSWORD,
  NOTE_MAX_CHARS,
  REPLY_MAX_CHARS,
  REPORT_MAX_CHARS,
  REPORT_MAX_PHOTOS,
  REQUEST_STATUSES,
  STATUS_LABELS,
  STATUS_MOVES,
  type RequestStatus,
} from './constants'

const Id = () => Type.String({ pattern: '^[0-9]{1,12}$' })
const OptNumber = () => Type.Optional(Type.String({ pattern: '^(|[0-9]{1,12})$' }))
const Day = () => Type.Optional(Type.String({ pattern: '^(|[0-9]{4}-[0-9]{2}-[0-9]{2})$' }))
const Filter = (max: number) => Type.Optional(Line(max))
const Password = () => Type.String({ minLength: 1, maxLength: 128 })
const Paging = {
  pageNum: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
}
const Status = Type.Union(REQUEST_STATUSES.map((s) => Type.Literal(s)))

// ---------------------------------------------------------------- records

export const AdviserRole = Type.Union([Type.Literal('admin'), Type.Literal('adviser')])
export type AdviserRole = Static<typeof AdviserRole>

export const AdviserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** the adviser's own number, shown to themselves and to admins */
  phone: Type.String(),
  role: AdviserRole,
  /** true until the one-time password is replaced */
  mustChange: Type.Boolean(),
})
export type AdviserRecord = Static<typeof AdviserRecord>

/** An adviser as the assignment pickers list them. */
export const AdviserEntry = Type.Object({ id: Type.Integer(), name: Type.String(), role: AdviserRole })
export type AdviserEntry = Static<typeof AdviserEntry>

export const RequestKindRecord = Type.Object({
  kind: Type.String(),
  label: Type.String(),
  /** requests of the kind nobody has claimed yet */
  unclaimed: Type.Integer(),
})
export type RequestKindRecord = Static<typeof RequestKindRecord>

export const InboxRow = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  kindLabel: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", China time */
  createTime: Type.String(),
  city: Type.String(),
  project: Type.String(),
  /** institution or doctor */
  target: Type.String(),
  /** masked as the app masks it: "138****8000" */
  phone: Type.String(),
  nickName: Type.String(),
  status: Status,
  reason: Type.String(),
  assigneeId: Type.Union([Type.Integer(), Type.Null()]),
  assigneeName: Type.String(),
})
export type InboxRow = Static<typeof InboxRow>

export const RequestField = Type.Object({ label: Type.String(), value: Type.String() })
export type RequestField = Static<typeof RequestField>

export const NoteRecord = Type.Object({ id: Type.Integer(), body: Type.String(), adviserName: Type.String(), createTime: Type.String() })
export type NoteRecord = Static<typeof NoteRecord>

export const ReplyRecord = Type.Object({ body: Type.String(), adviserName: Type.String(), createTime: Type.String() })
export type ReplyRecord = Static<typeof ReplyRecord>

export const ReportRecord = Type.Composite([
  ReplyRecord,
  /** signed read addresses that expire within minutes */
  Type.Object({ photos: Type.Array(Type.String()) }),
])
export type ReportRecord = Static<typeof ReportRecord>

export const RequestDetail = Type.Object({
  row: InboxRow,
  fields: Type.Array(RequestField),
  /** how many private face photos the request has; each is opened on its own, and logged */
  facePhotos: Type.Integer({ minimum: 0 }),
  /** a public attachment (a feedback photo), '' without one */
  attachment: Type.String(),
  /** what the adviser can answer that the user will see */
  answer: Type.Union([Type.Literal('reply'), Type.Literal('report'), Type.Null()]),
  reply: Type.Union([ReplyRecord, Type.Null()]),
  report: Type.Union([ReportRecord, Type.Null()]),
  notes: Type.Array(NoteRecord),
  /** the same user's other requests, newest first */
  others: Type.Array(InboxRow),
})
export type RequestDetail = Static<typeof RequestDetail>

export const AuditRecord = Type.Object({
  id: Type.Integer(),
  createTime: Type.String(),
  adviserName: Type.String(),
  action: Type.String(),
  actionLabel: Type.String(),
  requestId: Type.Union([Type.Integer(), Type.Null()]),
  detail: Type.String(),
  ip: Type.String(),
})
export type AuditRecord = Static<typeof AuditRecord>

/** The newest inbox rows since a known one: how many and the newest id. */
export const InboxNews = Type.Object({ newest: Type.Integer(), count: Type.Integer({ minimum: 0 }) })
export type InboxNews = Static<typeof InboxNews>

export const RevealedPhone = Type.Object({ phone: Type.String() })
export type RevealedPhone = Static<typeof RevealedPhone>

// ---------------------------------------------------------------- bodies and queries

export const AdviserLoginBody = Type.Object({ phone: Type.String({ maxLength: 11, pattern: PHONE_PATTERN }), password: Password() })
export type AdviserLoginBody = Static<typeof AdviserLoginBody>

export const PasswordBody = Type.Object({
  oldPassword: Password(),
  newPassword: Line(128, MIN_PASSWORD),
})
export type PasswordBody = Static<typeof PasswordBody>

export const InboxFilters = {
  kind: Type.Optional(Type.String({ maxLength: 20, pattern: '^[a-z]*$' })),
  status: Type.Optional(Type.Union([Type.Literal(''), Status])),
  city: Filter(50),
  from: Day(),
  to: Day(),
  /** an adviser's id; "none" for nobody, "me" for the asker */
  assignee: Type.Optional(Type.String({ pattern: '^(|none|me|[0-9]{1,12})$' })),
  search: Filter(50),
}
export const InboxQuery = Type.Object({ ...Paging, ...InboxFilters })
export type InboxQuery = Static<typeof InboxQuery>
export const NewsQuery = Type.Object({ afterId: OptNumber(), ...InboxFilters })
export type NewsQuery = Static<typeof NewsQuery>

export const RequestParams = Type.Object({ id: Id() })
export const PhotoParams = Type.Object({ id: Id(), n: Type.String({ pattern: '^[0-9]{1,2}$' }) })
export const AssignBody = Type.Object({ adviserId: Type.Union([Type.Integer({ minimum: 1 }), Id()]) })
export type AssignBody = Static<typeof AssignBody>
export const StatusBody = Type.Object({ status: Status, reason: Type.Optional(PlainText(200)) })
export type StatusBody = Static<typeof StatusBody>
/** A note or a reply: its text, at most `max` characters. */
export const TextBody = (max: number) => Type.Object({ body: PlainText(max, 1) })
export type TextBody = Static<ReturnType<typeof TextBody>>

export const AuditQuery = Type.Object({
  ...Paging,
  action: Type.Optional(Type.String({ maxLength: 30, pattern: '^[a-z-]*$' })),
  adviserId: OptNumber(),
  requestId: OptNumber(),
  from: Day(),
  to: Day(),
})
export type AuditQuery = Static<typeof AuditQuery>

// ---------------------------------------------------------------- answers

/** An action's answer: its message, no record. */
export const DoneAnswer = dataEnvelope(Type.Null())
export const AdviserAnswer = dataEnvelope(AdviserRecord)
export const AdvisersAnswer = dataEnvelope(Type.Array(AdviserEntry))
export const KindsAnswer = dataEnvelope(Type.Array(RequestKindRecord))
export const InboxPage = pagedEnvelope(InboxRow)
export const NewsAnswer = dataEnvelope(InboxNews)
export const RequestDetailAnswer = dataEnvelope(RequestDetail)
export const RevealedPhoneAnswer = dataEnvelope(RevealedPhone)
export const AuditPage = pagedEnvelope(AuditRecord)
