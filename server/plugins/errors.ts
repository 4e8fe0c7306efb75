// Every failure answers the envelope: schema refusals with a Chinese message naming the field,
// unknown paths with 404, and anything unexpected with a plain 500 message (the details go to
// the log, never to the caller).
import type { FastifyError, FastifyInstance } from 'fastify'
import { CODE } from '../../contract/envelope'
import { Refusal } from './refusals'

/**
 * Keyed by the field name exactly as the request schemas spell it. A field without an entry still
 * gets a message, but with its raw name in it, as in "参数 foo格式不正确".
 */
const LABELS: Record<string, string> = {
  phone: '手机号',
  code: '验证码',
  pageNum: '页码',
  pageSize: '每页条数',
  name: '名称',
  userId: '用户',
  id: '编号',
  cityId: '城市',
  provinceId: '省份',
  categoryId: '分类',
  hosLabel: '筛选条件',
  sortType: '排序方式',
  reProId: '项目编号',
  reSchemaId: '方案编号',
  contentType: '收藏类型',
  contentId: '收藏内容',
  operateType: '操作类型',
  proName: '项目名称',
  address: '地址',
  type: '预约方式',
  remark: '描述',
  dataType: '类型',
  arrivalTime: '到院时间',
  aconsultPhoto: '图片',
  proId: '项目',
  proType: '项目类型',
  nickName: '昵称',
  sex: '性别',
  birthday: '生日',
  intro: '签名',
  userPhoto: '头像',
  versionCode: '版本号',
  os: '系统',
  // the advisers' console
  body: '内容',
  password: '密码',
  oldPassword: '原密码',
  newPassword: '新密码',
  status: '状态',
  reason: '原因',
  adviserId: '顾问',
  kind: '请求类型',
  search: '搜索内容',
  city: '城市',
  from: '开始日期',
  to: '结束日期',
  assignee: '跟进人',
  afterId: '编号',
  action: '操作',
  requestId: '请求编号',
}

// Where one operation gives a common name another meaning.
const OPERATION_LABELS: Record<string, Record<string, string>> = {
  '/system/AppApi/getBeautyScheam': { type: '部位类型' },
}

/**
 * What "params" holds depends on the keyword: "missingProperty" for required, "limit" for the
 * length and range checks.
 */
interface AjvError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/**
 * For a missing property the path points at the object that lacks it, so the name comes from the
 * params. Otherwise the first path segment counts: "/contentId" gives "contentId", "/a/0/b" gives
 * "a", and an error on the whole input gives "".
 */
function fieldOf(e: AjvError): string {
  if (e.keyword === 'required') return String(e.params.missingProperty ?? '')
  return e.instancePath.replace(/^\//, '').split('/')[0] ?? ''
}

/**
 * Words only the first error. A "pageSize" that breaks a maximum of 50 answers "每页条数不能大于 50".
 */
export function validationMessage(errors: AjvError[], path = ''): string {
  const e = errors[0]
  if (!e) return '请求参数不正确'
  const field = fieldOf(e)
  // The operation's own label wins over the common one: a missing "type" reads "缺少部位类型" on
  // getBeautyScheam and "缺少预约方式" elsewhere.
  const label = OPERATION_LABELS[path]?.[field] ?? LABELS[field] ?? (field ? `参数 ${field}` : '请求内容')
  switch (e.keyword) {
    case 'required':
      return `缺少${label}`
    case 'maxLength':
      return `${label}过长（最多 ${String(e.params.limit)} 个字符）`
    case 'minLength':
      return `${label}不能为空`
    case 'minimum':
      return `${label}不能小于 ${String(e.params.limit)}`
    case 'maximum':
      return `${label}不能大于 ${String(e.params.limit)}`
    default:
      return `${label}格式不正确`
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // A refusal's code serves as both HTTP status and envelope code, so it has to be a valid HTTP
    // status.
    if (error instanceof Refusal) {
      return reply.status(error.code).send({ code: error.code, msg: error.message })
    }
    // Must stay above the status checks: schema errors carry status 400 too and would lose the
    // field's name in the general 4xx answer.
    if (error.validation) {
      return reply.status(400).send({ code: CODE.badInput, msg: validationMessage(error.validation as AjvError[], request.url.split('?')[0]) })
    }
    const status = error.statusCode ?? 500
    // Taken out before the 4xx range, which would answer it as bad input.
    if (status === 429) return reply.status(429).send({ code: CODE.tooMany, msg: '操作太频繁，请稍后再试' })
    if (status >= 400 && status < 500) {
      // Malformed bodies, wrong content types, oversize payloads: the caller's fault, said plainly.
      const msg = status === 413 ? '提交的内容过大' : status === 415 ? '不支持的提交格式' : '请求格式不正确'
      return reply.status(status).send({ code: CODE.badInput, msg })
    }
    // Also reached by errors with a status outside 400 to 499: a 503 goes out as 500.
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send({ code: CODE.failed, msg: '服务器开小差了，请稍后再试' })
  })

  app.setNotFoundHandler((request, reply) => {
    // The query string is left out and the path cut to 200 characters, so a long address is not
    // echoed whole.
    reply.status(404).send({ code: CODE.notFound, msg: `接口不存在: ${request.method} ${request.url.split("?")[0].slice(0, 200)}` })
  })
}
