// Records as the application server answers them. Image fields are full addresses; list
// fields are arrays. `fovorites` (the server's spelling) is 1 when the asking user marked the item.

export { CONTENT_TYPE, type ContentType } from './constants'
export { Mark, InstitutionRecord, DoctorRecord } from './organization'
import type { Mark } from './organization'

export interface RegionEntry {
  value: string
  label: string
}

export interface ProjectTreeEntry {
  id: number
  name: string
  children: ProjectTreeEntry[]
}

/** A catalogue project. */
export interface ProjectRecord {
  id: number
  categoryId: number
  cityId: number | null
  projectName: string
  projectPrice: number
  topPhoto: string
  proEffect: string
  proPhoto: string[]
  /** rich text */
  introducePhoto: string
  sales: number
  fovorites: Mark
}

/** An encyclopedia project. `effect` is one text in queryWikiProjectAll, a list elsewhere. */
export interface EncyclopediaEntry<Effect = string[]> {
  id: number
  categoryId: number
  topCategoryId: number | null
  name: string
  wikiPhoto: string
  lifespan: string
  referencePrice: string
  effect: Effect
  indications: string[]
  projectFeatures: string
  projectIntroduction: string
  projectMerit: string
  projectDefect: string
  forPeople: string
  proPrecautions: string
  workTime: string
  recoveryCycle: string
  treatmentCycle: string
  operationType: string
  anesthesiaType: string
  operatorType: string
  pain: string
  isHot: Mark
  topName: string
  fovorites: Mark
}

export interface UserProfile {
  id: number
  nickName: string
  /** 0 男, 1 女 */
  sex: number
  birthday: string
  intro: string
  userPhoto: string
  phonenumber: string
  remark: string
}

/** The login answer's data, stored whole by the app. */
export interface SignedInUser {
  id: number
  token: string
  phonenumber: string
  remark: string
  nickName: string
  userPhoto: string
}

export interface SearchSettings {
  searchLabel: string[]
}

/** The fields of a consultation submission (proConsultSub), all optional as sent. */
export interface ConsultationSubmission {
  proName?: string
  address?: string
  phone?: string
  type?: number | ''
  remark?: string
  dataType?: number | ''
  arrivalTime?: string
  aconsultPhoto?: string
}
