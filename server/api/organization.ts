// The institution page and the doctor page: one record each, in full, with the caller's mark.
import { CONTENT_TYPE } from '../../contract/constants'
import { DetailQuery, DoctorDetailAnswer, HospitalDetailAnswer } from '../../contract/organization'
import { markedIds } from '../db/repos/favorites'
import { doctorsOfHospital, findDoctor, findHospital, hospitalsOfDoctor } from '../db/repos/organization'
import { marksUser } from '../plugins/auth'
import { ok } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { doctorDetail, hospitalDetail } from './records'

/**
 * Answers the two detail pages through mirror-image handlers. Each looks up its record and the
 * user whose favorites count side by side, stops with an empty list when the record is missing,
 * then loads the linked records and asks for the favorite marks. The mappers join these into one
 * record, sent as a list of one. The linked rows must be loaded before the marks, since their ids
 * are what the second marks query asks about.
 */
export async function organizationRoutes(app: ApiApp): Promise<void> {
  app.get('/getHosDetailsById', { schema: { querystring: DetailQuery, response: { 200: HospitalDetailAnswer } } }, async (req) => {
    const id = Number(req.query.id)
    const [h, userId] = await Promise.all([findHospital(app.db, id), marksUser(req, req.query.userId)])
    // An unknown institution is an empty list: the page keeps its fixed texts.
    if (!h) return ok([])
    const doctors = await doctorsOfHospital(app.db, id)
    // Marks are asked for per content type, so an institution and a doctor that share id 5 do not
    // share a mark.
    const [marked, markedDoctors] = await Promise.all([
      markedIds(app.db, userId, CONTENT_TYPE.institution, [id]),
      markedIds(app.db, userId, CONTENT_TYPE.doctor, doctors.map((d) => d.id)),
    ])
    return ok([hospitalDetail(originOf(req, app.settings.publicUrl), h, doctors, marked.has(id), markedDoctors)])
  })

  app.get('/getDoctorDetailsById', { schema: { querystring: DetailQuery, response: { 200: DoctorDetailAnswer } } }, async (req) => {
    const id = Number(req.query.id)
    const [d, userId] = await Promise.all([findDoctor(app.db, id), marksUser(req, req.query.userId)])
    if (!d) return ok([])
    const hospitals = await hospitalsOfDoctor(app.db, id)
    const [marked, markedHospitals] = await Promise.all([
      markedIds(app.db, userId, CONTENT_TYPE.doctor, [id]),
      markedIds(app.db, userId, CONTENT_TYPE.institution, hospitals.map((h) => h.id)),
    ])
    return ok([doctorDetail(originOf(req, app.settings.publicUrl), d, hospitals, marked.has(id), markedHospitals)])
  })
}
