// Sign-in by SMS code: "/AppApi/sendCode" and "/AppApi/codeLogin", and the development outbox.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { CODE } from '../../contract/envelope'
import { AcceptedAnswer, LoginBody, PhoneBody, SignedInAnswer, type SignedInUser } from '../../contract/account'
import { countCodesFromIp, createUser, findUserByPhone, insertToken, issueCode, latestCode, pruneCodes, pruneTokens, takeTry, useCode, voidCode } from '../db/repos/users'
import { countEvents } from '../db/repos/limits'
import { hashToken } from '../plugins/auth'
import { smsText } from '../sms'
import { fullUrl, originOf } from './addresses'
import { Refusal } from '../plugins/refusals'
import type { ApiApp } from './app'
import { chinaDayStart, HOUR_MS, spend } from './limits'

export const CODE_TTL_MS = 10 * 60_000
export const RESEND_MS = 60_000
export const MAX_TRIES = 5

const iso = (ms: number) => new Date(ms).toISOString()
const digest = (s: string) => createHash('sha256').update(s).digest()

/** Constant-time comparison of the typed code with the stored one. */
export function sameCode(typed: string, stored: string): boolean {
  return timingSafeEqual(digest(typed), digest(stored))
}

export const NUMBER_DONE_TODAY = '该号码今日验证次数过多，请明天再试'
export const NUMBER_BUSY_THIS_HOUR = '该号码获取验证码次数过多，请一小时后再试'

export async function authRoutes(app: ApiApp): Promise<void> {
  const { db, settings, sms } = app
  const { limits } = settings

  app.post('/sendCode', {
    schema: { body: PhoneBody, response: { 200: AcceptedAnswer } },
    config: { rateLimit: { max: 10, timeWindow: '1 minute' } },
  }, async (req) => {
    const { phone } = req.body
    const now = Date.now()
    const code = String(randomInt(0, 10_000)).padStart(4, '0')
    let uncount = async (_via?: typeof db) => {}
    await db.transaction().execute(async (trx) => {
      await pruneCodes(trx, iso(now - 86_400_000))
      const last = await latestCode(trx, phone)
      const since = last ? now - Date.parse(last.created_at) : Infinity
      if (since < RESEND_MS) {
        throw new Refusal(`发送太频繁，请${Math.ceil((RESEND_MS - since) / 1000)}秒后再试`, CODE.tooMany)
      }
      if ((await countCodesFromIp(trx, req.ip, iso(now - 3_600_000))) >= settings.smsPerIpPerHour) {
        throw new Refusal('获取验证码次数过多，请一小时后再试', CODE.tooMany)
      }
      // A number's caps do not care which address asks: guessing from many addresses gains nothing.
      if ((await countEvents(trx, 'sms-wrong', phone, chinaDayStart(now))) >= limits.wrongCodesPerNumberPerDay) {
        throw new Refusal(NUMBER_DONE_TODAY, CODE.tooMany)
      }
      const counted = await spend(trx, 'sms-code', phone, [
        // The day's cap first: when both are full, waiting an hour would not help.
        { max: limits.smsPerNumberPerDay, since: chinaDayStart(now), msg: NUMBER_DONE_TODAY },
        { max: limits.smsPerNumberPerHour, since: iso(now - HOUR_MS), msg: NUMBER_BUSY_THIS_HOUR },
      ], now)
      uncount = counted
      await issueCode(trx, { phone, code, ip: req.ip, created_at: iso(now), expires_at: iso(now + CODE_TTL_MS) })
    })
    try {
      await sms.send({ phone, code, text: smsText(code), time: iso(now) })
    } catch (err) {
      req.log.error({ err }, 'sms provider failed')
      const last = await latestCode(db, phone)
      // The number may ask again at once: the failed code neither counts nor holds the 60 s.
      if (last) await db.deleteFrom('sms_code').where('id', '=', last.id).execute()
      await uncount(db)
      throw new Refusal('验证码发送失败，请稍后再试', CODE.failed)
    }
    return { code: CODE.accepted, msg: '验证码已发送' }
  })

  app.post('/codeLogin', {
    schema: { body: LoginBody, response: { 200: SignedInAnswer } },
    config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
  }, async (req) => {
    const { phone, code } = req.body
    const now = Date.now()
    const nowIso = iso(now)
    const issued = await latestCode(db, phone)
    if (!issued || issued.used_at) throw new Refusal('验证码已失效，请重新获取')
    if (issued.expires_at <= nowIso) {
      await voidCode(db, issued.id, nowIso)
      throw new Refusal('验证码已过期，请重新获取')
    }
    // Every guess is counted as wrong before it is compared and given back when it is right, so
    // guesses sent at once cannot slip past the day's cap.
    const notWrong = await spend(db, 'sms-wrong', phone, [{ max: limits.wrongCodesPerNumberPerDay, since: chinaDayStart(now), msg: NUMBER_DONE_TODAY }], now)
    const tries = await takeTry(db, issued.id, MAX_TRIES)
    if (tries === null) {
      await notWrong()
      throw new Refusal('验证码已失效，请重新获取')
    }
    if (sameCode(code, issued.code)) await notWrong()
    else {
      if (tries >= MAX_TRIES) {
        await voidCode(db, issued.id, nowIso)
        throw new Refusal('验证码错误次数过多，请重新获取')
      }
      throw new Refusal(`验证码错误，还可尝试${MAX_TRIES - tries}次`)
    }

    const token = randomBytes(32).toString('base64url')
    const user = await db.transaction().execute(async (trx) => {
      if (!(await useCode(trx, issued.id, nowIso))) throw new Refusal('验证码已失效，请重新获取')
      await pruneTokens(trx, nowIso)
      const found =
        (await findUserByPhone(trx, phone)) ??
        (await createUser(trx, {
          phone,
          nick_name: `澜芯阁用户${phone.slice(-4)}`,
          sex: 0,
          birthday: '',
          intro: '',
          remark: '',
          user_photo: '',
          created_at: nowIso,
        }))
      await insertToken(trx, {
        token_hash: hashToken(token),
        user_id: found.id,
        created_at: nowIso,
        expires_at: iso(Date.now() + settings.tokenTtlDays * 86_400_000),
      })
      return found
    })
    const data: SignedInUser = {
      id: user.id,
      token,
      phonenumber: user.phone,
      remark: user.intro,
      nickName: user.nick_name,
      userPhoto: fullUrl(originOf(req, settings.publicUrl), user.user_photo),
    }
    return { code: CODE.accepted, msg: '登录成功', data }
  })
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * Whether the request comes from this machine itself: the socket's own address, whatever
 * `HOST` or a proxy header says. A request relayed by a proxy counts as coming from outside.
 */
export function fromLoopback(req: { socket: { remoteAddress?: string }; headers: Record<string, unknown> }): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '') && !req.headers['x-forwarded-for'] && !req.headers.forwarded
}

/** GET "/dev/sms/latest?phone=": the last code sent to a number, outside production and to this machine only. */
export async function devSmsRoutes(app: ApiApp): Promise<void> {
  app.get('/dev/sms/latest', { schema: { querystring: PhoneBody } }, async (req) => {
    if (!fromLoopback(req)) throw new Refusal('开发发件箱只对本机开放', CODE.notSignedIn)
    const message = app.sms.latest(req.query.phone)
    if (!message) throw new Refusal('没有发给该号码的短信', CODE.notFound)
    return { code: CODE.ok, msg: 'ok', data: message }
  })
}
