// The pieces that operations' query and body schemas are built from. Screens send '' for "all",
// so optional ids accept the empty text; numbers arrive as text in forms and queries.
import { Type, type TSchema } from '@sinclair/typebox'

const ID_PATTERN = '^(|[0-9]{1,12})$'

/** An optional id: '' or up to 12 digits. */
export const OptId = () => Type.Optional(Type.String({ pattern: ID_PATTERN, maxLength: 12 }))
/** A required id. */
export const ReqId = () => Type.String({ pattern: '^[0-9]{1,12}$' })
/** A comma list of ids, e.g. "3,12,40". */
export const IdList = () => Type.String({ pattern: '^[0-9]{1,12}(,[0-9]{1,12}){0,99}$', maxLength: 1300 })
/** An optional comma list of ids; '' asks for none. */
export const OptIdList = () => Type.Optional(Type.Union([Type.Literal(''), IdList()]))
/** Text without control characters; line breaks and tabs are text too. */
export const PLAIN_TEXT_PATTERN = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$'
export const PlainText = (maxLength = 200, minLength = 0) => Type.String({ maxLength, minLength, pattern: PLAIN_TEXT_PATTERN })
export const Text = (maxLength = 200) => Type.Optional(PlainText(maxLength))
/** One line of text: no control characters at all, not even a tab or a line break. */
export const ONE_LINE_PATTERN = '^[^\\u0000-\\u001f\\u007f]*$'
export const Line = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength, pattern: ONE_LINE_PATTERN })

/** A mainland mobile number as the login page checks it: 1, a digit from 3 to 9, nine more digits. */
export const PHONE_PATTERN = '^1[3-9][0-9]{9}$'
export const Phone = () => Type.String({ pattern: PHONE_PATTERN, maxLength: 11 })

export const Paging = {
  pageNum: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}

export function query<P extends Record<string, TSchema>>(props: P) {
  return Type.Object(props)
}
