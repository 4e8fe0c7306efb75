// The institution and doctor lists.
import { CONTENT_TYPE } from '../../contract/constants'
import { DoctorPage, DoctorQuery, HosPage, HosQuery } from '../../contract/organization'
import { markedIds } from '../db/repos/favorites'
import { pageDoctors, pageHospitals } from '../db/repos/hospitals'
import { marksUser } from '../plugins/auth'
import { idOrNull, offset } from './params'
import { originOf } from './addresses'
import { page } from './envelopes'
import type { ApiApp } from './app'
import { doctorRecord, institutionRecord } from './records'

export async function hospitalRoutes(app: ApiApp): Promise<void> {
  app.get('/queryHosData', { schema: { querystring: HosQuery, response: { 200: HosPage } } }, async (req) => {
    const q = req.query
    // A comma-separated text becomes a list without blanks: "a, ,b" gives a and b, and a missing
    // or empty hosLabel gives an empty list.
    const labels = (q.hosLabel ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    // The current year goes in with the filter, read anew for each request, so year-based
    // conditions move on without a restart.
    const filter = { name: (q.name ?? '').trim(), cityId: idOrNull(q.cityId), labels, year: new Date().getFullYear() }
    // The page of rows and the user whose marks may be shown do not depend on each other, so both
    // are awaited together.
    const [{ rows, total }, userId] = await Promise.all([pageHospitals(app.db, filter, q.pageSize, offset(q)), marksUser(req, q.userId)])
    // This has to wait for both results above, because it looks up marks for the ids of this page
    // only.
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.institution, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return page(rows.map((r) => institutionRecord(origin, r, marked.has(r.id))), total)
  })

  app.get('/queryDoctorData', { schema: { querystring: DoctorQuery, response: { 200: DoctorPage } } }, async (req) => {
    const q = req.query
    const filter = { name: (q.name ?? '').trim(), cityId: idOrNull(q.cityId) }
    const [{ rows, total }, userId] = await Promise.all([pageDoctors(app.db, filter, q.pageSize, offset(q)), marksUser(req, q.userId)])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.doctor, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    // total comes from the query beside the rows, so it can exceed the number of records on the
    // page.
    return page(rows.map((r) => doctorRecord(origin, r, marked.has(r.id))), total)
  })
}
