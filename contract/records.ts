// Records as the application server answers them. Image fields are full addresses; list
// fields are arrays. `fovorites` (the server's spelling) is 1 when the asking user marked the item.

export { CONTENT_TYPE, type ContentType } from './constants'
export { Mark, InstitutionRecord, DoctorRecord } from './organization'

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
