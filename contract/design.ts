// The face-design request: what the design form sends and what the face pages read back.
// Its face photos are private: the answers carry them only as signed read addresses that
// expire soon, never as plain bucket addresses.

export { DESIGN_DATA_TYPE, DESIGN_SEXES, TRIED_ANSWERS, FACE_PART_GROUPS, IMPROVEMENT_WAYS } from './constants'

export const DESIGN_MAX_PHOTOS = 2
export const DESIGN_REMARK_MAX = 200

/** "/AppApi/proConsultSubOnSee", form-encoded. */
export interface DesignRequestSubmission {
  sex: string
  age: string
  address: string
  /** face parts joined with "," */
  proName: string
  isTryBp: string
  /** ways joined with "," */
  tryType: string
  phone: string
  dataType: number
  /** full addresses of the uploaded photos joined with ","; '' without photos */
  aconsultPhoto: string
  remark: string
}

/** A row of "/AppApi/getProConsultSubOnSeeList", newest first. */
export interface DesignRequestRecord {
  id: number
  createTime: string
  /** the user's nickname; the server's spelling */
  nickNmae: string
  sex: string
  age: string
  address: string
  proName: string
  remark: string
  /** a signed, soon-expiring read address of the first face photo; '' without photos */
  topPhoto: string
  /** the adviser's design report; null while it is being designed ("报告设计中") */
  report: DesignReport | null
}

export interface DesignReport {
  content: string
  /** signed, soon-expiring read addresses of the report's pictures */
  photos: string[]
  createTime: string
}
