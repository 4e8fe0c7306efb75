// Institutions and doctors for the lists.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely'
import type { Database } from '../schema'
import { contains, everyWord, nameRank, searchWords } from './like'
import { countColumn, fullCount, withTotal } from './total'
import type { Db } from '../index'


export interface HosFilter {
  /** search text: every word in `hos_name` or `hos_bgt` */
  name: string
  cityId: number | null
  /** condition labels of the institutions tab, e.g. ["医院", "私立"] */
  labels: string[]
  /** the year "5年以下"/"5年以上" is measured from */
  year: number
}

// The condition sheet's groups. Within a group any chosen label matches; across groups all must.
const GROUPS: Record<string, { group: string; test: (eb: ExpressionBuilder<Database, 'hospital'>, year: number) => Expression<SqlBool> }> = {
  医院: { group: 'grade', test: (eb) => eb('grade', '=', '医院') },
  门诊部: { group: 'grade', test: (eb) => eb('grade', '=', '门诊部') },
  诊所: { group: 'grade', test: (eb) => eb('grade', '=', '诊所') },
  私立: { group: 'ownership', test: (eb) => eb('ownership', '=', '私立') },
  公立: { group: 'ownership', test: (eb) => eb('ownership', '=', '公立') },
  '5年以下': { group: 'age', test: (eb, year) => eb('founded_year', '>', year - 5) },
  '5年以上': { group: 'age', test: (eb, year) => eb('founded_year', '<=', year - 5) },
  美钻机构: { group: 'mark', test: (eb) => eb('is_diamond', '=', 1) },
  连锁机构: { group: 'mark', test: (eb) => eb('is_chain', '=', 1) },
}

function hosWhere(f: HosFilter) {
  return (eb: ExpressionBuilder<Database, 'hospital'>) => {
    const all: Expression<SqlBool>[] = []
    const words = searchWords(f.name)
    if (words.length > 0) all.push(everyWord(words, (w) => [contains(eb.ref('hos_name'), w), contains(eb.ref('hos_bgt'), w)]))
    if (f.cityId !== null) all.push(eb('city_id', '=', f.cityId))
    const byGroup = new Map<string, Expression<SqlBool>[]>()
    for (const label of new Set(f.labels)) {
      const cond = GROUPS[label]
      // A label we do not know matches nothing rather than being silently dropped.
      if (!cond) return eb.lit(false)
      byGroup.set(cond.group, [...(byGroup.get(cond.group) ?? []), cond.test(eb, f.year)])
    }
    for (const tests of byGroup.values()) all.push(eb.or(tests))
    return eb.and(all)
  }
}

// The card columns: none of them is also a column of doctor_hospital, so the joins of the
// detail pages can select them unqualified.
export const HOS_CARD = ['id', 'city_id', 'org_photo', 'hos_name', 'hos_label', 'hos_address', 'hos_bgt', 'nature'] as const

export async function pageHospitals(db: Db, f: HosFilter, limit: number, offset: number) {
  const where = hosWhere(f)
  const words = searchWords(f.name)
  const count = db.selectFrom('hospital').select((eb) => eb.fn.countAll<number>().as('n')).where(where)
  const q = db.selectFrom('hospital').select(HOS_CARD).where(where)
  const ranked = words.length > 0 ? q.select(fullCount).orderBy((eb) => nameRank(eb.ref('hos_name'), words)) : q.select(countColumn(count))
  const rows = await ranked.orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
  return withTotal(rows, offset, async () => (await count.executeTakeFirstOrThrow()).n)
}

export interface DoctorFilter {
  /** search text: every word in the name, the strong projects or an institution's name */
  name: string
  cityId: number | null
}

function doctorWhere(f: DoctorFilter) {
  return (eb: ExpressionBuilder<Database, 'doctor'>) => {
    const all: Expression<SqlBool>[] = []
    const words = searchWords(f.name)
    if (words.length > 0) {
      all.push(
        everyWord(words, (w) => [
          contains(eb.ref('doctor.name'), w),
          contains(eb.ref('doctor.greats'), w),
          // The search box asks for institutions or doctors: an institution's name finds its doctors too.
          // Not tied to the outer row, so the engine finds those doctors once per search.
          eb(
            'doctor.id',
            'in',
            eb
              .selectFrom('doctor_hospital')
              .select('doctor_hospital.doctor_id')
              .where('doctor_hospital.hospital_id', 'in', eb.selectFrom('hospital').select('hospital.id').where((sub) => contains(sub.ref('hospital.hos_name'), w))),
          ),
        ]),
      )
    }
    if (f.cityId !== null) {
      const cityId = f.cityId
      all.push(
        eb.exists(
          eb
            .selectFrom('doctor_hospital')
            .innerJoin('hospital', 'hospital.id', 'doctor_hospital.hospital_id')
            .select('doctor_hospital.doctor_id')
            .whereRef('doctor_hospital.doctor_id', '=', 'doctor.id')
            .where('hospital.city_id', '=', cityId),
        ),
      )
    }
    return eb.and(all)
  }
}

export const DOCTOR_CARD = ['id', 'doctor_photo', 'name', 'title', 'title_name', 'post', 'work_year', 'top_name', 'great'] as const

export async function pageDoctors(db: Db, f: DoctorFilter, limit: number, offset: number) {
  const where = doctorWhere(f)
  const words = searchWords(f.name)
  const count = db.selectFrom('doctor').select((eb) => eb.fn.countAll<number>().as('n')).where(where)
  const q = db.selectFrom('doctor').select(DOCTOR_CARD).where(where)
  // A city is a test per doctor through the institutions: counting apart would run it twice.
  const ranked =
    words.length > 0 ? q.select(fullCount).orderBy((eb) => nameRank(eb.ref('doctor.name'), words)) : q.select(f.cityId === null ? countColumn(count) : fullCount)
  const rows = await ranked.orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
  return withTotal(rows, offset, async () => (await count.executeTakeFirstOrThrow()).n)
}

export type HospitalCardRow = Awaited<ReturnType<typeof pageHospitals>>['rows'][number]
export type DoctorCardRow = Awaited<ReturnType<typeof pageDoctors>>['rows'][number]
