// The face-design request: what the design form sends and what the face pages read back.
// Its face photos are private: the answers carry them only as signed read addresses that
// expire soon, never as plain bucket addresses.
import { Type, type Static } from '@sinclair/typebox'
import { DESIGN_DATA_TYPE } from './constants'
import { dataEnvelope } from './envelope'
import { Line, Text } from './params'

export { DESIGN_DATA_TYPE, DESIGN_SEXES, TRIED_ANSWERS, FACE_PART_GROUPS, IMPROVEMENT_WAYS } from './constants'
export { OwnerQuery } from './account'

export const DESIGN_MAX_PHOTOS = 2
export const DESIGN_REMARK_MAX = 200

// One-line fields take no control character at all, not even a line break.
const Field = (maxLength: number) => Type.Optional(Line(maxLength))

/** "/AppApi/proConsultSubOnSee", form-encoded; the server names what is missing or unknown. */
export const DesignBody = Type.Object({
  sex: Field(2),
  age: Field(10),
  address: Field(50),
  /** face parts joined with "," */
  proName: Field(200),
  isTryBp: Field(2),
  /** ways joined with "," */
  tryType: Field(100),
  phone: Field(20),
  dataType: Type.Optional(Type.String({ pattern: `^${DESIGN_DATA_TYPE}$` })),
  /** full addresses of the uploaded photos joined with ","; '' without photos */
  aconsultPhoto: Field(2000),
  remark: Text(DESIGN_REMARK_MAX),
})
export type DesignBody = Static<typeof DesignBody>

export const DesignReport = Type.Object({
  content: Type.String(),
  /** signed, soon-expiring read addresses of the report's pictures */
  photos: Type.Array(Type.String()),
  createTime: Type.String(),
})
export type DesignReport = Static<typeof DesignReport>

/** A row of "/AppApi/getProConsultSubOnSeeList", newest first. */
export const DesignRequestRecord = Type.Object({
  id: Type.Integer(),
  createTime: Type.String(),
  /** the user's nickname; the server's spelling */
  nickNmae: Type.String(),
  sex: Type.String(),
  age: Type.String(),
  address: Type.String(),
  proName: Type.String(),
  remark: Type.String(),
  /** a signed, soon-expiring read address of the first face photo; '' without photos */
  topPhoto: Type.String(),
  /** the adviser's design report; null while it is being designed ("报告设计中") */
  report: Type.Union([DesignReport, Type.Null()]),
})
export type DesignRequestRecord = Static<typeof DesignRequestRecord>

/** "/AppApi/getSaveProConsultSubOnSee": how many design requests the user has sent. */
export const DesignCountAnswer = dataEnvelope(Type.Integer({ minimum: 0 }))
export const DesignListAnswer = dataEnvelope(Type.Array(DesignRequestRecord))
