// Record and envelope types as the client reads them. The wire records are declared once in
// contract/; a screen holds them as `Held<…>`: every field optional but the id, because screens
// hold partial records (fixtures, hand-overs, a record still on its way) and an id may come
// from an address as text. A field the server renames is then a type error here too.
import type * as Wire from '@/contract'

export type { ContentType, RegionEntry } from '@/contract'
export { CONTENT_TYPE } from '@/contract/constants'

export type Id = number | string

type AsNumber<S> = S extends `${infer N extends number}` ? N : never
type FormValue<V> = V extends string ? (string extends V ? V | number : V | AsNumber<V>) : V
/**
 * A query or form as a screen sends it (typed by its schema in contract/): the server reads
 * text, so a number stands for its digits ('1' or 1), and '' asks for all.
 */
export type Sent<Q> = { [K in keyof Q]: FormValue<Q[K]> }

/** A wire record as a screen holds it. */
export type Held<T extends { id: unknown }> = Partial<Omit<T, 'id'>> & { id: Id }

/** The JSON body of every server answer. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
}

/** A paged answer: one page of `rows` and the size of the whole list. */
export interface PagedEnvelope<R> extends Omit<Envelope, 'rows'> {
  rows?: R[]
  total?: number
}


export type InstitutionRecord = Held<Wire.InstitutionRecord>
export type DoctorRecord = Held<Wire.DoctorRecord>
export type HospitalDetail = Held<Wire.HospitalDetail>
export type DoctorDetail = Held<Wire.DoctorDetail>

export type ProjectRecord = Held<Wire.ProjectRecord>
/** An encyclopedia entry; `effect` is one text in the paged list's rows, a list elsewhere. */
export type EncyclopediaEntry = Held<Wire.EncyclopediaEntry | Wire.EncyclopediaRow>
export type ExplainerRecord = Held<Wire.Explainer>
export type { ProjectTreeEntry, SearchSettings } from '@/contract'

export type UserProfile = Held<Wire.UserProfile>

/** The login answer's `data`, stored whole under "userInfo". */
export type SignedInUser = Held<Wire.SignedInUser>

/** The upload policy kept under "newClient": what the uploaders sign with, without its expiry. */
export type UploadPolicy = Pick<Wire.UploadPolicy, 'dir' | 'host' | 'policy' | 'accessKeyId' | 'signature'>

/** "myConsultationInfo": the institution to book. */
export type ConsultationInfo = Partial<Pick<Wire.InstitutionRecord, 'hosName' | 'hosAddress' | 'orgPhoto'>>

/** "doctorInfo": the doctor to book and the doctor's first institution. */
export type DoctorInfo = Partial<Pick<Wire.DoctorRecord, 'name' | 'titleName' | 'post' | 'doctorPhoto'> & Pick<Wire.InstitutionRecord, 'hosName' | 'hosAddress'>> & {
  /** as the doctor page read it, a number or its digits */
  workYear?: number | string
}

/** "myPriceInfo": the price query handed to its results page. */
export interface PriceInfo {
  projectName?: string
  projectId?: Id
  cityName?: string
  cityId?: Id
}

/** "/AppApi/appFavorites": `operateType` 0 adds the mark, 1 removes it. */
export type FavoriteToggle = Sent<Wire.FavoriteBody>
export type ConsultationSubmission = Sent<Wire.ConsultBody>
export type DesignRequestSubmission = Sent<Wire.DesignBody>
/** "AppApi/updAppUser". */
export type ProfileEdit = Sent<Wire.ProfileBody>
