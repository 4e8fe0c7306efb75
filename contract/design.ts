// The face-design request: what the design form sends and what the face pages read back.
// Its face photos are private: the answers carry them only as signed read addresses that
// expire soon, never as plain bucket addresses.

/** The `dataType` of every design request. */
export const DESIGN_DATA_TYPE = 6

export const DESIGN_SEXES = ['男', '女'] as const
export const TRIED_ANSWERS = ['是', '否'] as const

/** The face parts of the design form, in their three groups. */
export const FACE_PART_GROUPS = [
  { title: '面部轮廓', parts: ['太阳穴凹陷', '面中凹陷', '颧骨外扩', '咬肌偏大', '下巴凹陷'] },
  { title: '五官调整', parts: ['眼部', '鼻部', '唇部'] },
  { title: '肤质改善', parts: ['抗衰除皱', '美白嫩肤', '祛痘', '祛斑', '祛疤'] },
] as const

/** The ways of improvement, in display order. */
export const IMPROVEMENT_WAYS = ['A.轻医美', 'B.手术', 'C.微创', 'D.其他'] as const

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
}
