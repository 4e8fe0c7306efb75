// Institutions and doctors: the list queries and rows of the institutions tab, and the detail
// records of the institution and doctor pages. Image fields are full addresses.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope, pagedEnvelope } from './envelope'
import { OptId, Paging, query, ReqId, Text } from './params'

/** `fovorites` (the server's spelling) is 1 when the asking user marked the item. */
export const Mark = Type.Union([Type.Literal(0), Type.Literal(1)])
export type Mark = Static<typeof Mark>

/** Rows of queryHosData and the favorites list. */
export const InstitutionRecord = Type.Object({
  id: Type.Integer(),
  cityId: Type.Integer(),
  orgPhoto: Type.String(),
  hosName: Type.String(),
  hosLabel: Type.Array(Type.String()),
  hosAddress: Type.String(),
  hosBgt: Type.String(),
  nature: Type.String(),
  fovorites: Mark,
})
export type InstitutionRecord = Static<typeof InstitutionRecord>

/** Rows of queryDoctorData and the favorites list. A doctor without years sends no `workYear`. */
export const DoctorRecord = Type.Object({
  id: Type.Integer(),
  doctorPhoto: Type.String(),
  name: Type.String(),
  title: Type.Integer(),
  titleName: Type.String(),
  post: Type.String(),
  workYear: Type.Optional(Type.Integer()),
  topName: Type.String(),
  great: Type.Array(Type.String()),
  fovorites: Mark,
})
export type DoctorRecord = Static<typeof DoctorRecord>

/** The one record of getHosDetailsById: the card's fields, licences, premises, pictures and doctors. */
export const HospitalDetail = Type.Composite([
  InstitutionRecord,
  Type.Object({
    hosBh: Type.String(),
    busLicensePhoto: Type.String(),
    busLicenseNum: Type.String(),
    busLicenseTime: Type.String(),
    medLicensePhoto: Type.String(),
    medLicenseNum: Type.String(),
    medLicenseTime: Type.String(),
    gsLicenseNum: Type.String(),
    gsLicenseTime: Type.String(),
    hosAnesthesiaName: Type.String(),
    hosSynopsis: Type.String(),
    hosArea: Type.String(),
    hosOrNum: Type.Integer(),
    hosTrNum: Type.Integer(),
    environmentPhoto: Type.Array(Type.String()),
    honorPhoto: Type.Array(Type.String()),
    doctorData: Type.Array(DoctorRecord),
  }),
])
export type HospitalDetail = Static<typeof HospitalDetail>

/** The one record of getDoctorDetailsById: the card's fields, the texts and the institutions. */
export const DoctorDetail = Type.Composite([
  DoctorRecord,
  Type.Object({
    greats: Type.String(),
    synopsis: Type.String(),
    qualification: Type.String(),
    practicing: Type.String(),
    hosData: Type.Array(InstitutionRecord),
  }),
])
export type DoctorDetail = Static<typeof DoctorDetail>

export const HosQuery = query({ ...Paging, name: Text(200), cityId: OptId(), hosLabel: Text(200), userId: OptId() })
export type HosQuery = Static<typeof HosQuery>
export const DoctorQuery = query({ ...Paging, name: Text(200), cityId: OptId(), userId: OptId() })
export type DoctorQuery = Static<typeof DoctorQuery>
/** An unknown id answers an empty list, so the page keeps its fixed texts. */
export const DetailQuery = query({ id: ReqId(), userId: OptId() })
export type DetailQuery = Static<typeof DetailQuery>

export const HosPage = pagedEnvelope(InstitutionRecord)
export const DoctorPage = pagedEnvelope(DoctorRecord)
export const HospitalDetailAnswer = dataEnvelope(Type.Array(HospitalDetail))
export const DoctorDetailAnswer = dataEnvelope(Type.Array(DoctorDetail))
