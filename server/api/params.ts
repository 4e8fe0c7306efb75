// Operation parameters: the schema pieces (declared with the wire in contract/) and the reading
// of what arrived as text into what the queries take.
export { IdList, OptId, Paging, Phone, PHONE_PATTERN, PLAIN_TEXT_PATTERN, PlainText, query, ReqId, Text } from '../../contract/params'

/** '' and undefined mean "no filter". */
export function idOrNull(v: string | undefined): number | null {
  return v === undefined || v === '' ? null : Number(v)
}

export function ids(v: string): number[] {
  return [...new Set(v.split(',').map(Number))]
}

export function offset(q: { pageNum: number; pageSize: number }): number {
  return (q.pageNum - 1) * q.pageSize
}
