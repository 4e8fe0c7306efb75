// The institution page and the doctor page: one record each, in full, with the caller's mark.
import { markedIds } from '../db/repos/favorites'
import { doctorsOfHospital, findDoctor, findHospital, hospitalsOfDoctor } from '../db/repos/organization'
import { marksUser } from '../plugins/auth'
import { fullUrl, fullUrls, jsonList, ok, OptId, originOf, query, ReqId, type ApiApp } from './common'
import { doctorRecord, institutionRecord } from './records'

const DetailQuery = query({ id: ReqId(), userId: OptId() })

export async function organizationRoutes(app: ApiApp): Promise<void> {
  app.get('/getHosDetailsById', { schema: { querystring: DetailQuery } }, async (req) => {
    const id = Number(req.query.id)
    const [h, userId] = await Promise.all([findHospital(app.db, id), marksUser(req, req.query.userId)])
    // An unknown institution is an empty list: the page keeps its fixed texts.
    if (!h) return ok([])
    const doctors = await doctorsOfHospital(app.db, id)
    const [marked, markedDoctors] = await Promise.all([
      markedIds(app.db, userId, 1, [id]),
      markedIds(app.db, userId, 2, doctors.map((d) => d.id)),
    ])
    const origin = originOf(req, app.settings.publicUrl)
    return ok([
      {
        ...institutionRecord(origin, h, marked.has(id)),
        hosBh: h.hos_bh,
        busLicensePhoto: fullUrl(origin, h.bus_license_photo),
        busLicenseNum: h.bus_license_num,
        busLicenseTime: h.bus_license_time,
        medLicensePhoto: fullUrl(origin, h.med_license_photo),
        medLicenseNum: h.med_license_num,
        medLicenseTime: h.med_license_time,
        gsLicenseNum: h.gs_license_num,
        gsLicenseTime: h.gs_license_time,
        hosAnesthesiaName: h.hos_anesthesia_name,
        hosSynopsis: h.hos_synopsis,
        hosArea: h.hos_area,
        hosOrNum: h.hos_or_num,
        hosTrNum: h.hos_tr_num,
        environmentPhoto: fullUrls(origin, jsonList(h.environment_photo)),
        honorPhoto: fullUrls(origin, jsonList(h.honor_photo)),
        doctorData: doctors.map((d) => doctorRecord(origin, d, markedDoctors.has(d.id))),
      },
    ])
  })

  app.get('/getDoctorDetailsById', { schema: { querystring: DetailQuery } }, async (req) => {
    const id = Number(req.query.id)
    const [d, userId] = await Promise.all([findDoctor(app.db, id), marksUser(req, req.query.userId)])
    if (!d) return ok([])
    const hospitals = await hospitalsOfDoctor(app.db, id)
    const [marked, markedHospitals] = await Promise.all([
      markedIds(app.db, userId, 2, [id]),
      markedIds(app.db, userId, 1, hospitals.map((h) => h.id)),
    ])
    const origin = originOf(req, app.settings.publicUrl)
    return ok([
      {
        ...doctorRecord(origin, d, marked.has(id)),
        greats: d.greats,
        synopsis: d.synopsis,
        qualification: d.qualification,
        practicing: d.practicing,
        hosData: hospitals.map((h) => institutionRecord(origin, h, markedHospitals.has(h.id))),
      },
    ])
  })
}
