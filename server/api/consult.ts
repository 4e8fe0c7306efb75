// proConsultSub: consultations, price requests, bookings and feedback, one table for the advisers.
import { AcceptedAnswer } from '../../contract/account'
import { ConsultBody } from '../../contract/consult'
import { CODE, FEEDBACK_KIND } from '../../contract/constants'
import { insertSubmission } from '../db/repos/submissions'
import { storedUpload, USER_FOLDER } from '../oss/uploads'
import { requireUser, tokenUser } from '../plugins/auth'
import { PHONE_PATTERN } from './params'
import { Refusal } from '../plugins/refusals'
import type { ApiApp } from './app'
import { claimPhotos, spendSubmission } from './submissions'

const PHONE_RE = new RegExp(PHONE_PATTERN)
export const FEEDBACK_MIN_CHARS = 10

const FEEDBACK = new Set<number>(Object.values(FEEDBACK_KIND))
const BOOKING = new Set([0, 1])

/** A photo is one of our upload addresses or a root-relative path, never script or data. */
function photoOk(list: string): boolean {
  return list.split(',').every((p) => p === '' || /^(https?:\/\/|\/)[^\s"'<>]*$/i.test(p))
}

export async function consultRoutes(app: ApiApp): Promise<void> {
  app.post('/proConsultSub', { schema: { body: ConsultBody, response: { 200: AcceptedAnswer } } }, async (req) => {
    const b = req.body
    const dataType = b.dataType ? Number(b.dataType) : null
    const type = b.type ? Number(b.type) : null
    const phone = (b.phone ?? '').trim()
    const remark = (b.remark ?? '').trim()
    // Only feedback may come signed out; the app sends every other kind signed in.
    const feedback = dataType !== null && FEEDBACK.has(dataType)
    const user = feedback ? await tokenUser(req) : await requireUser(req)

    if (!phone) throw new Refusal('请输入手机号')
    if (!PHONE_RE.test(phone)) throw new Refusal('请输入正确的手机号')
    if (feedback && [...remark].length < FEEDBACK_MIN_CHARS) {
      throw new Refusal(`问题描述不能少于${FEEDBACK_MIN_CHARS}个字`)
    }
    if (dataType !== null && BOOKING.has(dataType)) {
      if (type === null) throw new Refusal('请选择预约类型')
      if (!remark) throw new Refusal('请选择预约的机构或医生')
    }
    if (b.aconsultPhoto && !photoOk(b.aconsultPhoto)) throw new Refusal('图片地址不正确')
    // A feedback photo is one the user uploaded to the user folder, like the profile photo.
    let photo = b.aconsultPhoto ?? ''
    if (feedback && photo) {
      const stored = storedUpload(photo, USER_FOLDER, req, { dataDir: app.settings.dataDir, publicUrl: app.settings.publicUrl })
      if (!stored) throw new Refusal('图片地址不正确')
      photo = stored
    }

    const giveBack = await spendSubmission(app, req, user)
    try {
      await insertSubmission(app.db, {
        user_id: user?.id ?? null,
        pro_name: (b.proName ?? '').trim(),
        address: (b.address ?? '').trim(),
        phone,
        type,
        remark,
        data_type: dataType,
        arrival_time: (b.arrivalTime ?? '').trim(),
        aconsult_photo: photo,
        create_time: new Date().toISOString(),
      })
    } catch (err) {
      await giveBack()
      throw err
    }
    await claimPhotos(app.db, photo)
    return { code: CODE.accepted, msg: feedback ? '感谢您的反馈' : '提交成功' }
  })
}
