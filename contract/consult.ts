// "/AppApi/proConsultSub": consultations, price requests, bookings and feedback, one body for
// all of them. Every field is optional as sent; which ones a kind needs is checked by the server.
import { Type, type Static } from '@sinclair/typebox'
import { Text } from './params'

export const ConsultBody = Type.Object({
  proName: Text(200),
  address: Text(200),
  phone: Text(20),
  /** bookings: 0 consultation, 1 a visit on `arrivalTime` */
  type: Type.Optional(Type.String({ pattern: '^[01]?$' })),
  remark: Text(2000),
  /** 0 institution booking, 1 doctor booking, 3/4/5 feedback (FEEDBACK_KIND); none for a consultation */
  dataType: Type.Optional(Type.String({ pattern: '^([01345])?$' })),
  arrivalTime: Text(100),
  aconsultPhoto: Text(2000),
})
export type ConsultBody = Static<typeof ConsultBody>
