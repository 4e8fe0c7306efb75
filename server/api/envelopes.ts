// The answers a handler returns: data, accepted, or one page of rows.
import { CODE, type DataEnvelope, type PagedEnvelope } from '../../contract/envelope'

export function ok<T>(data: T, msg = '操作成功'): DataEnvelope<T> {
  return { code: CODE.ok, msg, data }
}

export function accepted(msg = '提交成功'): DataEnvelope<never> {
  return { code: CODE.accepted, msg }
}

export function page<R>(rows: R[], total: number, msg = '查询成功'): PagedEnvelope<R> {
  return { code: CODE.ok, msg, rows, total }
}
