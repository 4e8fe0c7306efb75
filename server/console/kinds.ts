// Every kind of request the app sends, listed once. Each kind names the table its rows live in,
// which of that table's rows are its own, and how a row reads in the inbox and in full. The
// inbox copies new rows of every table into its own (`console_request`) whenever it is read,
// so a request screen stores its row as it always did and a new kind is one entry here.
import type { RequestField } from '../../contract/console'
import type { Db } from '../db'
import { insertInboxRows, newestSourceId } from '../db/repos/console'
import type { NewConsoleRequest } from '../db/schema'
import { photoKeys } from '../api/submissions'

/** A row of any request table, with the sender's nickname. */
export interface SourceRow {
  id: number
  user_id: number | null
  phone: string
  create_time: string
  nick_name: string | null
  [column: string]: unknown
}

/** The columns of a request table that the inbox reads. */
interface Source {
  table: 'consult_submission' | 'design_request'
  columns: readonly string[]
}

const CONSULT: Source = {
  table: 'consult_submission',
  columns: ['pro_name', 'address', 'type', 'remark', 'data_type', 'arrival_time', 'aconsult_photo'],
}
const DESIGN: Source = {
  table: 'design_request',
  columns: ['sex', 'age', 'address', 'pro_name', 'is_try_bp', 'try_type', 'data_type', 'aconsult_photo', 'remark'],
}

/** What the inbox shows of a row, apart from who sent it and when. */
interface Summary {
  city: string
  project: string
  target: string
}

export interface RequestKind {
  kind: string
  label: string
  source: Source
  /** whether a row of the source is of this kind; the first kind that takes it wins */
  takes(row: SourceRow): boolean
  summary(db: Db, row: SourceRow): Promise<Summary>
  /** every field as the adviser reads it; the number stays out (it is shown on request) */
  fields(row: SourceRow): RequestField[]
  /** what the adviser may answer that reaches the user */
  answer: 'reply' | 'report' | null
  /** keys of the private face photos */
  facePhotos?(row: SourceRow): string[]
  /** a public attachment's stored address */
  attachment?(row: SourceRow): string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const FEEDBACK_NAMES: Record<number, string> = { 3: '建议', 4: '问题', 5: '投诉' }

/** The city of a booked institution, or of a booked doctor's first institution. */
async function bookingCity(db: Db, row: SourceRow): Promise<string> {
  const name = text(row.remark)
  const byHospital = db.selectFrom('hospital').innerJoin('region', 'region.id', 'hospital.city_id').select('region.name')
  const found =
    row.data_type === 1
      ? await byHospital
          .innerJoin('doctor_hospital', 'doctor_hospital.hospital_id', 'hospital.id')
          .innerJoin('doctor', 'doctor.id', 'doctor_hospital.doctor_id')
          .where('doctor.name', '=', name)
          .orderBy('doctor_hospital.sort')
          .limit(1)
          .executeTakeFirst()
      : await byHospital.where('hospital.hos_name', '=', name).limit(1).executeTakeFirst()
  return found?.name ?? ''
}

const plainSummary = async (_db: Db, row: SourceRow): Promise<Summary> => ({ city: text(row.address), project: text(row.pro_name), target: '' })

export const REQUEST_KINDS: RequestKind[] = [
  {
    kind: 'booking',
    label: '预约',
    source: CONSULT,
    takes: (r) => r.data_type === 0 || r.data_type === 1,
    summary: async (db, r) => ({ city: await bookingCity(db, r), project: text(r.pro_name), target: text(r.remark) }),
    fields: (r) => [
      { label: '预约对象', value: `${r.data_type === 1 ? '医生' : '机构'}：${text(r.remark)}` },
      { label: '地址', value: text(r.address) },
      { label: '项目', value: text(r.pro_name) },
      { label: '预约方式', value: r.type === 1 ? '到院预约' : '电话预约' },
      { label: '到院时间', value: text(r.arrival_time) },
    ],
    answer: null,
  },
  {
    kind: 'feedback',
    label: '意见反馈',
    source: CONSULT,
    takes: (r) => typeof r.data_type === 'number' && r.data_type in FEEDBACK_NAMES,
    summary: async (_db, r) => ({ city: '', project: FEEDBACK_NAMES[r.data_type as number] ?? '', target: '' }),
    fields: (r) => [
      { label: '反馈类型', value: FEEDBACK_NAMES[r.data_type as number] ?? '' },
      { label: '问题描述', value: text(r.remark) },
    ],
    answer: 'reply',
    attachment: (r) => text(r.aconsult_photo),
  },
  {
    kind: 'price',
    label: '询价',
    source: CONSULT,
    takes: (r) => r.data_type === null && text(r.remark) !== '',
    summary: async (_db, r) => ({ city: text(r.address), project: text(r.pro_name), target: text(r.remark) }),
    fields: (r) => [
      { label: '项目或机构', value: text(r.pro_name) },
      { label: '城市', value: text(r.address) },
      { label: '说明', value: text(r.remark) },
    ],
    answer: null,
  },
  {
    // Consultation forms, scheme and beauty-plan requests: a project and a city.
    kind: 'consult',
    label: '咨询',
    source: CONSULT,
    takes: () => true,
    summary: plainSummary,
    fields: (r) => [
      { label: '意向项目', value: text(r.pro_name) },
      { label: '城市', value: text(r.address) },
    ],
    answer: null,
  },
  {
    kind: 'design',
    label: '面部设计',
    source: DESIGN,
    takes: () => true,
    summary: plainSummary,
    fields: (r) => [
      { label: '性别', value: text(r.sex) },
      { label: '年龄', value: text(r.age) },
      { label: '城市', value: text(r.address) },
      { label: '想改善的部位', value: text(r.pro_name) },
      { label: '是否尝试过医美项目', value: text(r.is_try_bp) },
      { label: '改善方式', value: text(r.try_type) },
      { label: '备注', value: text(r.remark) },
    ],
    answer: 'report',
    facePhotos: (r) => photoKeys(text(r.aconsult_photo)),
  },
]

const SOURCES = [...new Set(REQUEST_KINDS.map((k) => k.source))]

export function kindOf(kind: string): RequestKind | undefined {
  return REQUEST_KINDS.find((k) => k.kind === kind)
}

function sourceRows(db: Db, source: Source) {
  // The table is one of the two named above; Kysely cannot type a table chosen at run time.
  const t = db as unknown as Db
  return t
    .selectFrom(source.table as 'consult_submission')
    .leftJoin('app_user', 'app_user.id', `${source.table as 'consult_submission'}.user_id`)
    .select([`${source.table}.id`, `${source.table}.user_id`, `${source.table}.phone`, `${source.table}.create_time`, 'app_user.nick_name'] as never[])
    .select(source.columns.map((c) => `${source.table}.${c}`) as never[])
}

/** The stored row behind an inbox row. */
export async function sourceRow(db: Db, table: string, id: number): Promise<SourceRow | undefined> {
  const source = SOURCES.find((s) => s.table === table)
  if (!source) return undefined
  return (await sourceRows(db, source).where(`${source.table}.id` as never, '=', id as never).executeTakeFirst()) as SourceRow | undefined
}

// Rows are read a little behind the newest copied one: on PostgreSQL a row with a lower id can
// commit after a higher one, and a copied row is skipped by its (source, id) key anyway.
const OVERLAP = 50
const BATCH = 500

/** Copies every request row the inbox has not seen yet; safe to run from several processes at once. */
export async function ingestRequests(db: Db, now = new Date().toISOString()): Promise<void> {
  for (const source of SOURCES) {
    let after = Math.max(0, (await newestSourceId(db, source.table)) - OVERLAP)
    for (;;) {
      const rows = (await sourceRows(db, source)
        .where(`${source.table}.id` as never, '>', after as never)
        .where(({ not, exists, selectFrom }) =>
          not(exists(selectFrom('console_request').select('console_request.id').where('console_request.source', '=', source.table).whereRef('console_request.source_id', '=', `${source.table}.id` as never))),
        )
        .orderBy(`${source.table}.id` as never)
        .limit(BATCH)
        .execute()) as SourceRow[]
      if (rows.length === 0) break
      const fresh: NewConsoleRequest[] = []
      for (const row of rows) {
        const kind = REQUEST_KINDS.find((k) => k.source === source && k.takes(row))
        if (!kind) continue
        const s = await kind.summary(db, row)
        fresh.push({
          source: source.table,
          source_id: row.id,
          kind: kind.kind,
          user_id: row.user_id,
          phone: row.phone,
          nick_name: row.nick_name ?? '',
          city: s.city.slice(0, 50),
          project: s.project.slice(0, 200),
          target: s.target.slice(0, 200),
          status: 'new',
          reason: '',
          assignee_id: null,
          created_at: row.create_time,
          updated_at: now,
        })
      }
      for (let i = 0; i < fresh.length; i += 50) await insertInboxRows(db, fresh.slice(i, i + 50))
      after = rows[rows.length - 1]!.id
      if (rows.length < BATCH) break
    }
  }
}
