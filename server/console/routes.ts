// The console's API under "/console/api": sign-in, the inbox, one request and what an adviser
// does with it, the answers that reach the app, and the audit log. Every call but sign-in needs
// a session; every state-changing call checks its Origin; every action is written to the audit.
import multipart from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { renameSync, rmSync } from 'node:fs'
import {
  AdviserAnswer,
  AdviserLoginBody,
  AdvisersAnswer,
  AssignBody,
  AUDIT_LABELS,
  AuditPage,
  AuditQuery,
  DoneAnswer,
  InboxPage,
  InboxQuery,
  KindsAnswer,
  NewsAnswer,
  NewsQuery,
  NOTE_MAX_CHARS,
  PasswordBody,
  PhotoParams,
  REPLY_MAX_CHARS,
  REPORT_MAX_CHARS,
  REPORT_MAX_PHOTOS,
  RequestDetailAnswer,
  RequestParams,
  RevealedPhoneAnswer,
  STATUS_MOVES,
  StatusBody,
  TextBody,
  type AdviserRecord,
  type AuditRecord,
  type InboxRow,
  type RequestDetail,
  type RequestKindRecord,
  type RequestStatus,
} from '../../contract/console'
import { CODE } from '../../contract/envelope'
import { fullUrl, originOf } from '../api/addresses'
import type { ApiApp } from '../api/app'
import { ok, page } from '../api/envelopes'
import { PLAIN_TEXT_PATTERN } from '../api/params'
import { displayTime } from '../api/stored'
import { Refusal } from '../plugins/refusals'
import { maskPhone } from '../sms'
import * as repo from '../db/repos/console'
import { bucketDir, uploadHost } from '../oss'
import { designFolderOf, signedReadUrl } from '../oss/private'
import { ossSettings } from '../oss/settings'
import { NotPicture, objectPath, TooLarge, writeObject } from '../oss/store'
import { photoKeys } from '../api/submissions'
import { ingestRequests, kindOf, REQUEST_KINDS, sourceRow } from './kinds'
import { hashPassword, passwordMatches } from './passwords'
import { checkOrigin, clearedCookie, IDLE_MS, newSessionToken, requireAdmin, requireAdviser, sessionCookie, sessionHash, type ConsoleAsker } from './session'

/**
 * Handed to `countWrongPassword` as the limit of misses. Both this and the lock length are
 * exported, so code outside these routes can use the same values.
 */
export const MAX_WRONG_PASSWORDS = 5
/**
 * 15 × 60,000 = 900,000 ms. The sign-in messages and the audit detail spell out 15 minutes as
 * plain text, so a change here has to be made there too.
 */
export const LOCK_MS = 15 * 60_000
/** Face photos opened from the console are readable this long. */
export const CONSOLE_READ_SECONDS = 5 * 60
/**
 * Used twice for each picture, as the form parser's file limit and as the limit given to
 * `writeObject`. The refusal text names 10MB separately.
 */
const REPORT_PICTURE_BYTES = 10 * 1024 * 1024
/**
 * A report arrives as a multipart form, so no body schema checks its text. The report route tests
 * it against this pattern by hand.
 */
const PLAIN = new RegExp(PLAIN_TEXT_PATTERN)

/**
 * The one clock feeds session checks, locks, stored times and the expiry of signed addresses, so
 * turning it moves them together. Names of report pictures take `Date.now()` directly.
 */
export interface ConsoleOptions {
  /** the clock of sessions and locks (tests turn it) */
  now?: () => number
}

const Params = RequestParams

/** A China calendar day's start, as a stored ISO time. */
const dayStart = (day: string, plusDays = 0) => new Date(Date.parse(`${day}T00:00:00+08:00`) + plusDays * 86_400_000).toISOString()

/**
 * Turns query strings into repository filters; an empty string becomes undefined, which means no
 * filter. Days are China days: `from` becomes 16:00 UTC of the day before and `to` becomes 16:00
 * UTC of the day itself, so the same day in both spans its full 24 hours. For the assignee, `none`
 * becomes 0, `me` becomes the asker's own id, and anything else is read as an id.
 */
function inboxFilter(q: { kind?: string; status?: string; city?: string; from?: string; to?: string; assignee?: string; search?: string }, me: number): repo.InboxFilter {
  return {
    kind: q.kind || undefined,
    status: q.status || undefined,
    city: q.city?.trim() || undefined,
    from: q.from ? dayStart(q.from) : undefined,
    to: q.to ? dayStart(q.to, 1) : undefined,
    assignee: q.assignee === 'none' ? 0 : q.assignee === 'me' ? me : q.assignee ? Number(q.assignee) : undefined,
    search: q.search?.trim() || undefined,
  }
}

/**
 * Used for the list, for the detail and for the user's other requests, so the sender's number is
 * masked in all three. The full number comes from the phone route, which records the showing. A
 * kind no longer listed in `REQUEST_KINDS` still reads, with its stored name as label.
 */
function inboxRow(r: repo.InboxRowData): InboxRow {
  return {
    id: r.id,
    kind: r.kind,
    kindLabel: kindOf(r.kind)?.label ?? r.kind,
    createTime: displayTime(r.created_at),
    city: r.city,
    project: r.project,
    target: r.target,
    phone: maskPhone(r.phone),
    nickName: r.nick_name,
    status: r.status as RequestStatus,
    reason: r.reason,
    assigneeId: r.assignee_id,
    assigneeName: r.assignee_name,
  }
}

/**
 * Picks fields one by one because sign-in passes the whole stored row, password hash and salt
 * included, and those must not reach the answer. The stored 1 of `must_change` becomes true.
 */
const adviserRecord = (a: Pick<ConsoleAsker['adviser'], 'id' | 'name' | 'phone' | 'role' | 'must_change'>): AdviserRecord => ({ id: a.id, name: a.name, phone: a.phone, role: a.role, mustChange: a.must_change === 1 })

/**
 * The routes share the clock, the bucket settings and the helpers below. A route on a single
 * request first finds who is asking, then loads the request, then checks rights where they matter,
 * and writes its audit line after the work is done.
 */
export async function consoleApiRoutes(app: ApiApp, opts: ConsoleOptions): Promise<void> {
  const now = opts.now ?? Date.now
  const iso = () => new Date(now()).toISOString()
  const { dataDir, publicUrl } = app.settings
  const bucket = ossSettings(dataDir)
  // Given to both cookie helpers, so setting and clearing the cookie agree. It follows the
  // configured public address, not the protocol of the single request.
  const secure = publicUrl.startsWith('https://')

  // Registering the plugin a second time would fail on its existing request decorators, so a
  // parent that already has it is left to serve these routes too.
  if (!app.hasRequestDecorator('file')) await app.register(multipart)
  // The hook belongs to this plugin's own scope: it runs for the console's routes, sign-in
  // included, and not for the rest of the server.
  app.addHook('preHandler', async (req, reply) => checkOrigin(req, reply, publicUrl))

  // The name is stored beside the id, so a line keeps the name the adviser had at that time. `who`
  // is null when a sign-in names a number without an account; the line then has a null id and an
  // empty name.
  const audit = (req: FastifyRequest, who: { id: number; name: string } | null, action: string, extra: { requestId?: number; detail?: string } = {}) =>
    repo.writeAudit(app.db, { adviser_id: who?.id ?? null, adviser_name: who?.name ?? '', action, request_id: extra.requestId ?? null, detail: extra.detail ?? '', ip: req.ip, created_at: iso() })

  /** The request with its stored row; 404 when either is gone (a cancelled account). */
  async function loadRequest(id: string) {
    // An inbox row is a copy that points to its original by table and id, so both are read.
    // `row.id` names the inbox row and `source.id` the original; the two number series are
    // separate and must not be swapped.
    const row = await repo.inboxRow(app.db, Number(id))
    const kind = row && kindOf(row.kind)
    const source = row && (await sourceRow(app.db, row.source, row.source_id))
    if (!row || !kind || !source) throw new Refusal('请求不存在或已被删除', CODE.notFound)
    return { row, kind, source }
  }

  /** Following a request up is its assignee's work, or an admin's. */
  function mustHandle(asker: ConsoleAsker, row: { assignee_id: number | null }): void {
    // With assignee 7, adviser 7 and any admin pass, while adviser 8 is told that someone else
    // follows it up. With no assignee, an adviser who is not an admin is told to claim it first.
    if (asker.adviser.role === 'admin' || row.assignee_id === asker.adviser.id) return
    throw new Refusal(row.assignee_id === null ? '请先认领该请求' : '该请求已由其他顾问跟进', CODE.notSignedIn)
  }

  // ---------------------------------------------------------------- sign-in

  // A number nobody has still costs one scrypt, so the answer's timing tells nothing.
  const nobody = hashPassword('nobody-has-this-password')

  // The order matters: unknown number, then lock, then password. A locked account is refused
  // before its password is compared, so even the right password does not open it until the lock
  // ends. The rate limit comes on top of the count kept per account.
  app.post('/login', { schema: { body: AdviserLoginBody, response: { 200: AdviserAnswer } }, config: { rateLimit: { max: 30, timeWindow: '1 minute' } } }, async (req, reply) => {
    const { phone, password } = req.body
    const adviser = await repo.findAdviserByPhone(app.db, phone)
    if (!adviser) {
      await passwordMatches(password, await nobody)
      await audit(req, null, 'sign-in-failed', { detail: '账号不存在' })
      throw new Refusal('手机号或密码错误')
    }
    const who = { id: adviser.id, name: adviser.name }
    // A lock that has run out needs no clearing here: its time is in the past, so the password is
    // checked as usual.
    if (adviser.locked_until && Date.parse(adviser.locked_until) > now()) {
      await audit(req, who, 'sign-in-failed', { detail: '账号锁定中' })
      // Rounded up, so 61 seconds left reads as 2 minutes and one second left as 1, never 0.
      throw new Refusal(`密码错误次数过多，账号已锁定，请${Math.ceil((Date.parse(adviser.locked_until) - now()) / 60_000)}分钟后再试`, CODE.tooMany)
    }
    if (!(await passwordMatches(password, { hash: adviser.password_hash, salt: adviser.password_salt }))) {
      // The end of a possible lock is worked out here and sent along with the limit. The answer
      // tells whether this miss locked the account, which picks both the audit text and the
      // refusal.
      const locked = await repo.countWrongPassword(app.db, adviser.id, MAX_WRONG_PASSWORDS, new Date(now() + LOCK_MS).toISOString())
      await audit(req, who, 'sign-in-failed', { detail: locked ? '密码错误，账号锁定15分钟' : '密码错误' })
      if (locked) throw new Refusal('密码错误次数过多，账号已锁定，请15分钟后再试', CODE.tooMany)
      throw new Refusal('手机号或密码错误')
    }
    // Done only after a right password, so earlier misses do not add up with later ones.
    await repo.clearWrongPasswords(app.db, adviser.id)
    const token = newSessionToken()
    // The database gets the hash of the token, and the token itself goes only into the cookie. The
    // stored row alone therefore does not give the cookie's value.
    await repo.insertSession(app.db, sessionHash(token), adviser.id, iso())
    // Drops sessions by the idle limit, counted back from now. Signing in is the moment this sweep
    // runs.
    await repo.pruneSessions(app.db, new Date(now() - IDLE_MS).toISOString())
    await audit(req, who, 'sign-in')
    reply.header('set-cookie', sessionCookie(token, secure))
    return ok(adviserRecord(adviser), '登录成功')
  })

  app.post('/logout', { schema: { response: { 200: DoneAnswer } } }, async (req, reply) => {
    const asker = await requireAdviser(req, now(), { passwordChange: true })
    // Clearing the cookie only affects this browser, so the session row is deleted as well.
    await repo.deleteSession(app.db, asker.tokenHash)
    await audit(req, asker.adviser, 'sign-out')
    reply.header('set-cookie', clearedCookie(secure))
    return ok(null, '已退出登录')
  })

  app.get('/me', { schema: { response: { 200: AdviserAnswer } } }, async (req) => ok(adviserRecord((await requireAdviser(req, now(), { passwordChange: true })).adviser)))

  app.post('/password', { schema: { body: PasswordBody, response: { 200: DoneAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now(), { passwordChange: true })
    const stored = await repo.findAdviserById(app.db, asker.adviser.id)
    // A live session is not enough to change the password. The hash and salt are read from the
    // account for this, and a missing account gets the same refusal as a wrong password.
    if (!stored || !(await passwordMatches(req.body.oldPassword, { hash: stored.password_hash, salt: stored.password_salt }))) throw new Refusal('原密码不正确')
    // The old password has just been proved right, so comparing the two typed texts is enough and
    // needs no second scrypt.
    if (req.body.oldPassword === req.body.newPassword) throw new Refusal('新密码不能与原密码相同')
    // No salt is passed, so `hashPassword` draws a new one and the old salt is not reused.
    const { hash, salt } = await hashPassword(req.body.newPassword)
    await repo.setPassword(app.db, asker.adviser.id, hash, salt)
    // The asker's own token hash is passed as the one to keep, so this browser stays signed in
    // while the account's other sessions end.
    await repo.deleteOtherSessions(app.db, asker.adviser.id, asker.tokenHash)
    await audit(req, asker.adviser, 'password-changed')
    return ok(null, '密码已修改')
  })

  // ---------------------------------------------------------------- inbox

  app.get('/kinds', { schema: { response: { 200: KindsAnswer } } }, async (req) => {
    await requireAdviser(req, now())
    // Copying comes before counting, or requests sent since the last read would be missing from
    // the numbers. The inbox and its news do the same.
    await ingestRequests(app.db, iso())
    const unclaimed = await repo.unclaimedByKind(app.db)
    // Built from `REQUEST_KINDS` rather than from the counts, so a kind with nothing unclaimed
    // still appears, with 0, and the order stays fixed.
    return ok<RequestKindRecord[]>(REQUEST_KINDS.map((k) => ({ kind: k.kind, label: k.label, unclaimed: unclaimed.get(k.kind) ?? 0 })))
  })

  app.get('/advisers', { schema: { response: { 200: AdvisersAnswer } } }, async (req) => {
    await requireAdviser(req, now())
    return ok(await repo.listAdvisers(app.db))
  })

  app.get('/inbox', { schema: { querystring: InboxQuery, response: { 200: InboxPage } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    await ingestRequests(app.db, iso())
    const q = req.query
    // Pages count from 1: page 3 with 20 rows a page skips (3 - 1) × 20 = 40 rows.
    const { rows, total } = await repo.inboxPage(app.db, inboxFilter(q, asker.adviser.id), q.pageSize, (q.pageNum - 1) * q.pageSize)
    return page(rows.map(inboxRow), total)
  })

  /** How many rows the filters hold that are newer than `afterId`; the inbox asks every few seconds. */
  app.get('/inbox/news', { schema: { querystring: NewsQuery, response: { 200: NewsAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    await ingestRequests(app.db, iso())
    // A missing or empty value becomes 0, which counts from the start.
    const afterId = Number(req.query.afterId || 0)
    return ok(await repo.inboxNews(app.db, { ...inboxFilter(req.query, asker.adviser.id), afterId }))
  })

  // ---------------------------------------------------------------- one request

  app.get('/requests/:id', { schema: { params: Params, response: { 200: RequestDetailAnswer } } }, async (req) => {
    await requireAdviser(req, now())
    const { row, kind, source } = await loadRequest(req.params.id)
    const origin = originOf(req, publicUrl)
    const host = uploadHost(req, bucket, { dataDir, publicUrl })
    // Notes hang on the inbox row's id, but replies and reports on the original's id. A request
    // without a user has no others to look up, and a reply or report is read only for a kind that
    // can have one.
    const [notes, others, reply, report] = await Promise.all([
      repo.notesOf(app.db, row.id),
      row.user_id === null ? [] : repo.otherRequestsOf(app.db, row.user_id, row.id),
      kind.answer === 'reply' ? repo.replyOf(app.db, source.id) : undefined,
      kind.answer === 'report' ? repo.reportOf(app.db, source.id) : undefined,
    ])
    // Face photos are given only as a count; each is opened by its index through the photo route,
    // which records it. Report pictures are signed right here and stop opening after
    // `CONSOLE_READ_SECONDS`, so a page left open longer must load the detail again.
    const detail: RequestDetail = {
      row: inboxRow(row),
      fields: kind.fields(source),
      facePhotos: kind.facePhotos?.(source).length ?? 0,
      attachment: fullUrl(origin, kind.attachment?.(source)),
      answer: kind.answer,
      reply: reply ? { body: reply.body, adviserName: reply.name, createTime: displayTime(reply.created_at) } : null,
      report: report
        ? { body: report.body, adviserName: report.name, createTime: displayTime(report.created_at), photos: photoKeys(report.photos).map((k) => signedReadUrl(bucket, host, k, now(), CONSOLE_READ_SECONDS)) }
        : null,
      notes: notes.map((n) => ({ id: n.id, body: n.body, adviserName: n.name, createTime: displayTime(n.created_at) })),
      others: others.map(inboxRow),
    }
    return ok(detail)
  })

  app.post('/requests/:id/phone', { schema: { params: Params, response: { 200: RevealedPhoneAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    const { row } = await loadRequest(req.params.id)
    // Awaited before the answer, so the number is not sent if the audit line cannot be written.
    await audit(req, asker.adviser, 'phone-shown', { requestId: row.id })
    return ok({ phone: row.phone })
  })

  /** Opens one face photo: a signed address that expires within minutes, and a line in the audit. */
  app.get('/requests/:id/photos/:n', { schema: { params: PhotoParams } }, async (req, reply) => {
    const asker = await requireAdviser(req, now())
    const { row, kind, source } = await loadRequest(req.params.id)
    // The index starts at 0. An index past the end, or a kind without face photos, gives undefined
    // and ends in the refusal below.
    const key = kind.facePhotos?.(source)[Number(req.params.n)]
    if (!key) throw new Refusal('照片不存在', CODE.notFound)
    await audit(req, asker.adviser, 'photo-opened', { requestId: row.id, detail: `第${Number(req.params.n) + 1}张` })
    // A cached redirect would lead to an expired address and would open the photo without a new
    // audit line.
    reply.header('cache-control', 'no-store')
    return reply.redirect(signedReadUrl(bucket, uploadHost(req, bucket, { dataDir, publicUrl }), key, now(), CONSOLE_READ_SECONDS), 302)
  })

  app.post('/requests/:id/claim', { schema: { params: Params, response: { 200: DoneAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    const { row } = await loadRequest(req.params.id)
    // Claiming one's own request again succeeds without another write or audit line.
    if (row.assignee_id === asker.adviser.id) return ok(null, '已认领')
    // The row read above may be out of date by now, so the repository's answer decides: of two
    // advisers claiming together, the one who gets false is refused. Assigning passes false for
    // the same argument and does not look at the answer.
    if (!(await repo.assignRequest(app.db, row.id, asker.adviser.id, true, iso()))) throw new Refusal('该请求已由其他顾问认领')
    await audit(req, asker.adviser, 'claim', { requestId: row.id })
    return ok(null, '已认领')
  })

  app.post('/requests/:id/assign', { schema: { params: Params, body: AssignBody, response: { 200: DoneAnswer } } }, async (req) => {
    // Admins only, and the request may already have an assignee; this is how it passes from one
    // adviser to another.
    const asker = await requireAdmin(req, now())
    const { row } = await loadRequest(req.params.id)
    const to = await repo.findAdviserById(app.db, Number(req.body.adviserId))
    if (!to) throw new Refusal('顾问不存在')
    await repo.assignRequest(app.db, row.id, to.id, false, iso())
    await audit(req, asker.adviser, 'assign', { requestId: row.id, detail: `分配给 ${to.name}` })
    return ok(null, `已分配给${to.name}`)
  })

  app.post('/requests/:id/status', { schema: { params: Params, body: StatusBody, response: { 200: DoneAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    const { row } = await loadRequest(req.params.id)
    mustHandle(asker, row)
    const from = row.status as RequestStatus
    const to = req.body.status
    // A stored status that has no entry in the table allows no move, because the optional call
    // gives undefined.
    if (!STATUS_MOVES[from]?.includes(to)) throw new Refusal('不能从当前状态改为该状态')
    const reason = (req.body.reason ?? '').trim()
    if (to === 'invalid' && !reason) throw new Refusal('请填写无效原因')
    // The old status goes along so that a move made by someone else since the row was read is
    // noticed and refused instead of overwritten. A reason is kept only for `invalid`; other moves
    // send an empty one.
    if (!(await repo.moveStatus(app.db, row.id, from, to, to === 'invalid' ? reason : '', iso()))) throw new Refusal('请求状态已变化，请刷新后重试')
    // The reason is the adviser's own words about the request, not the user's.
    await audit(req, asker.adviser, 'status', { requestId: row.id, detail: `${from} → ${to}` })
    return ok(null, '状态已更新')
  })

  app.post('/requests/:id/notes', { schema: { params: Params, body: TextBody(NOTE_MAX_CHARS), response: { 200: DoneAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    const { row } = await loadRequest(req.params.id)
    // The schema sees the text before trimming, so a note of spaces alone is caught only here.
    const body = req.body.body.trim()
    if (!body) throw new Refusal('请输入备注内容')
    // There is no `mustHandle` here: any signed-in adviser may add a note, whoever follows the
    // request up.
    await repo.insertNote(app.db, { request_id: row.id, user_id: row.user_id, adviser_id: asker.adviser.id, body, created_at: iso() })
    await audit(req, asker.adviser, 'note', { requestId: row.id })
    return ok(null, '备注已添加')
  })

  app.post('/requests/:id/reply', { schema: { params: Params, body: TextBody(REPLY_MAX_CHARS), response: { 200: DoneAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    const { row, kind, source } = await loadRequest(req.params.id)
    if (kind.answer !== 'reply') throw new Refusal('该请求不能回复')
    mustHandle(asker, row)
    const body = req.body.body.trim()
    if (!body) throw new Refusal('请输入回复内容')
    // Tied to the original submission's id, not the inbox row's; the detail route looks the reply
    // up by the same id.
    await repo.saveReply(app.db, { submission_id: source.id, user_id: row.user_id, adviser_id: asker.adviser.id, body, created_at: iso() })
    await audit(req, asker.adviser, 'reply', { requestId: row.id })
    return ok(null, '回复已发送')
  })

  /** A design report: its text and up to six pictures, stored in the user's private design folder. */
  app.post('/requests/:id/report', { schema: { params: Params, response: { 200: DoneAnswer } } }, async (req) => {
    const asker = await requireAdviser(req, now())
    const { row, kind, source } = await loadRequest(req.params.id)
    // The pictures go into a folder named after the user, so a request without one has no place
    // for them.
    if (kind.answer !== 'report' || row.user_id === null) throw new Refusal('该请求不能提交设计报告')
    mustHandle(asker, row)
    if (!req.isMultipart()) throw new Refusal('请以表单上传设计报告')
    // Pictures are written to this server's disk, where an outside bucket would not have them. The
    // check comes before the form is read, so it also refuses a report without pictures.
    if (bucket.host) throw new Refusal('外部存储桶暂不支持从控制台上传图片')
    const root = bucketDir(dataDir)
    const folder = `${designFolderOf(bucket, row.user_id)}report/`
    const written: string[] = []
    let body = ''
    // Removes the pictures stored so far when the report is refused. `force` lets a file that is
    // already gone pass.
    const forget = () => written.forEach((k) => rmSync(objectPath(root, k)!, { force: true }))
    try {
      // One file more than allowed is let through, so the check below can refuse it with its own
      // message instead of the parser's error. A character takes at most 4 bytes in UTF-8, hence
      // the factor; the exact length is checked after the loop.
      for await (const part of req.parts({ limits: { files: REPORT_MAX_PHOTOS + 1, fileSize: REPORT_PICTURE_BYTES, fields: 4, fieldSize: REPORT_MAX_CHARS * 4 } })) {
        if (part.type === 'field') {
          if (part.fieldname === 'body') body = String(part.value)
          continue
        }
        if (written.length >= REPORT_MAX_PHOTOS) {
          // An unread file stream would hold up the rest of the form, so it is drained before
          // refusing.
          part.file.resume()
          throw new Refusal(`设计图最多${REPORT_MAX_PHOTOS}张`)
        }
        // Pictures of one report can share a millisecond, and the running count at the end keeps
        // their names apart.
        const key = `${folder}${source.id}-${Date.now().toString(36)}-${written.length}`
        const path = objectPath(root, key)
        if (!path) throw new Refusal('图片保存失败')
        try {
          const { type } = await writeObject(path, part.file, REPORT_PICTURE_BYTES, 1)
          // The key takes its extension from what the bytes are, never from the sender's name.
          const final = `${key}.${type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : type === 'image/gif' ? 'gif' : 'jpg'}`
          // The type is known only after the bytes are written, so the file is stored without an
          // extension and renamed. Only the final name enters `written`, which both the clean-up
          // and the saved list use.
          renameSync(path, objectPath(root, final)!)
          written.push(final)
        } catch (err) {
          if (err instanceof TooLarge) throw new Refusal('单张设计图不能超过10MB')
          if (err instanceof NotPicture) throw new Refusal('只能上传 JPG、PNG、WEBP 或 GIF 图片')
          throw err
        }
      }
      // The text may come after the pictures in the form, so it can be judged only once all parts
      // are read. A refusal here goes through the catch below, which deletes the pictures.
      body = body.trim()
      if (!body) throw new Refusal('请输入报告内容')
      // Spreading counts code points, so an emoji of two UTF-16 units counts as one character.
      if ([...body].length > REPORT_MAX_CHARS) throw new Refusal(`报告内容最多${REPORT_MAX_CHARS}字`)
      if (!PLAIN.test(body)) throw new Refusal('报告内容含有不能显示的字符')
    } catch (err) {
      forget()
      throw err
    }
    // Returns the earlier report's picture list, if there was one. The new list is saved before
    // the old files go, so a failed save leaves the earlier report with its pictures. The list is
    // stored as `/oss/` addresses joined by commas, which `photoKeys` turns back into keys.
    const old = await repo.saveReport(app.db, {
      design_request_id: source.id,
      user_id: row.user_id,
      adviser_id: asker.adviser.id,
      body,
      photos: written.map((k) => `/oss/${k}`).join(','),
      created_at: iso(),
    })
    // A report sent again replaces the earlier one, pictures included.
    for (const k of photoKeys(old ?? '')) if (!written.includes(k)) rmSync(objectPath(root, k) ?? '', { force: true })
    await audit(req, asker.adviser, 'report', { requestId: row.id, detail: `${written.length}张图片` })
    return ok(null, '设计报告已发送')
  })

  // ---------------------------------------------------------------- audit

  app.get('/audit', { schema: { querystring: AuditQuery, response: { 200: AuditPage } } }, async (req) => {
    await requireAdmin(req, now())
    const q = req.query
    // Days and pages follow the same rules as in the inbox: `to` takes in its whole China day, and
    // page 1 skips nothing.
    const { rows, total } = await repo.auditPage(
      app.db,
      {
        action: q.action || undefined,
        adviserId: q.adviserId ? Number(q.adviserId) : undefined,
        requestId: q.requestId ? Number(q.requestId) : undefined,
        from: q.from ? dayStart(q.from) : undefined,
        to: q.to ? dayStart(q.to, 1) : undefined,
      },
      q.pageSize,
      (q.pageNum - 1) * q.pageSize,
    )
    // The name comes from the audit line itself, not from the account. An action without a label
    // is shown by its stored name.
    return page<AuditRecord>(
      rows.map((r) => ({ id: r.id, createTime: displayTime(r.created_at), adviserName: r.adviser_name, action: r.action, actionLabel: AUDIT_LABELS[r.action] ?? r.action, requestId: r.request_id, detail: r.detail, ip: r.ip })),
      total,
    )
  })
}
