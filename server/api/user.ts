// The signed-in user's own account: the profile and its editing, the version check of the
// settings page, sign-out and cancellation; and the service hotline of the my tab.
import { CODE } from '../../contract/envelope'
import {
  AcceptedAnswer,
  CancelQuery,
  OwnerQuery,
  ProfileBody,
  ServicePhoneAnswer,
  UserInfoAnswer,
  VersionEnvelope,
  VersionQuery,
  type ServicePhone,
  type VersionAnswer,
} from '../../contract/account'
import { getSetting, latestVersion } from '../db/repos/account'
import { deleteUserData, findUserById, revokeToken, updateProfile } from '../db/repos/users'
import { UPLOAD_FOLDERS } from '../oss'
import { removeDesignFolder, removeUploads, storedUpload, USER_FOLDER } from '../oss/uploads'
import { hashToken, requireSelf, requireUser, tokenOf } from '../plugins/auth'
import { fullUrl, originOf } from './addresses'
import { notSignedIn, Refusal } from '../plugins/refusals'
import { ok } from './envelopes'
import type { ApiApp } from './app'
import { userProfile } from './records'
import { claimPhotos } from './submissions'

/**
 * Works from the user that requireSelf returns for the request and the id or phone it names: later
 * reads and writes use that user's id, not the one sent. Refusals are thrown, and updAppUser
 * checks its fields before its single update, so a refused edit stores nothing. Cancellation
 * deletes the rows first and the files after. pad and birthdayOf bring dates to a fixed-width form
 * that can be compared as text.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** "1996-5-2" as "1996-05-02", or undefined when it is no real date or lies after today (China time). */
export function birthdayOf(text: string, now = Date.now()): string | undefined {
  const [y, m, d] = text.split('-').map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  // Date.UTC rolls impossible days over, so 1996-2-30 becomes 1 March and no longer matches its
  // parts. Missing or non-numeric parts are NaN, which equals nothing, and are refused here too.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d || y < 1900) return undefined
  const iso = `${y}-${pad(m)}-${pad(d)}`
  // Shifting by eight hours makes the UTC date read as China's: 20:00 UTC on 1 May gives 2 May.
  // Both dates are zero-padded, so text order is date order.
  const today = new Date(now + 8 * 3_600_000).toISOString().slice(0, 10)
  return iso <= today ? iso : undefined
}

export async function userRoutes(app: ApiApp): Promise<void> {
  const uploads = { dataDir: app.settings.dataDir, publicUrl: app.settings.publicUrl }

  app.get('/getUserInfo', { schema: { querystring: OwnerQuery, response: { 200: UserInfoAnswer } } }, async (req) => {
    const me = await requireSelf(req, { userId: req.query.userId })
    const user = await findUserById(app.db, me.id)
    if (!user) throw notSignedIn()
    return ok(userProfile(originOf(req, app.settings.publicUrl), user))
  })

  app.post('/updAppUser', { schema: { body: ProfileBody, response: { 200: AcceptedAnswer } } }, async (req) => {
    const b = req.body
    const me = await requireSelf(req, { id: b.id, phone: b.phone })
    const user = await findUserById(app.db, me.id)
    if (!user) throw notSignedIn()

    const nickName = b.nickName.trim()
    if (!nickName) throw new Refusal('昵称不能为空')
    // An unsent birthday keeps the stored one, an empty one clears it, and any other must pass
    // birthdayOf.
    let birthday = user.birthday
    if (b.birthday !== undefined) {
      const parsed = b.birthday === '' ? '' : birthdayOf(b.birthday)
      if (parsed === undefined) throw new Refusal('请选择正确的生日')
      birthday = parsed
    }
    let photo = user.user_photo
    const sent = b.userPhoto?.trim()
    // The app may send back the picture it was given, as stored path or full address; neither is a
    // new upload, so storedUpload is skipped and the old value kept.
    if (sent !== undefined && sent !== photo && sent !== fullUrl(originOf(req, app.settings.publicUrl), photo)) {
      const stored = sent === '' ? '' : storedUpload(sent, USER_FOLDER, req, uploads)
      if (stored === undefined) throw new Refusal('头像图片不正确，请重新上传')
      photo = stored
    }
    // An empty sex keeps the old value, while an empty intro clears it.
    await updateProfile(app.db, me.id, {
      nick_name: nickName,
      sex: b.sex === undefined || b.sex === '' ? user.sex : Number(b.sex),
      birthday,
      intro: b.intro === undefined ? user.intro : b.intro.trim(),
      user_photo: photo,
    })
    // A photo in use is claimed, so the sweep of forgotten uploads never takes it.
    if (photo) await claimPhotos(app.db, photo)
    return { code: CODE.accepted, msg: '保存成功' }
  })

  app.get('/getServicePhone', { schema: { response: { 200: ServicePhoneAnswer } } }, async () => {
    const data: ServicePhone = { phone: (await getSetting(app.db, 'servicePhone')) ?? '' }
    return ok(data)
  })

  app.get('/getAppVersion', { schema: { querystring: VersionQuery, response: { 200: VersionEnvelope } } }, async (req) => {
    await requireUser(req)
    const v = await latestVersion(app.db, Number(req.query.os))
    if (!v) throw new Refusal('暂无版本信息', CODE.notFound)
    // hasNew needs a strictly higher code: stored 12 against 12 sent gives false.
    const data: VersionAnswer = {
      versionName: v.version_name,
      versionCode: v.version_code,
      hasNew: v.version_code > Number(req.query.versionCode),
      remark: v.remark,
      forece: v.forece === 1 ? 1 : 0,
      downloadUrl: v.download_url,
    }
    return ok(data)
  })

  // Always accepted: a sign-out must end on the phone even when the token is already void.
  app.post('/logout', { schema: { response: { 200: AcceptedAnswer } } }, async (req) => {
    const token = tokenOf(req)
    // Only the token's hash goes to revokeToken; without a token the answer is the same.
    if (token) await revokeToken(app.db, hashToken(token))
    return { code: CODE.accepted, msg: '已退出登录' }
  })

  app.post('/cancalUser', { schema: { querystring: CancelQuery, response: { 200: AcceptedAnswer } } }, async (req) => {
    const me = await requireSelf(req, { phone: req.query.phone })
    // Gives the uploads left without an owner, or null when there was no user. Files go only after
    // this succeeds, so a failed delete leaves the account with its pictures.
    const orphans = await deleteUserData(app.db, me.id)
    if (orphans === null) throw notSignedIn()
    try {
      removeUploads(orphans, UPLOAD_FOLDERS, uploads)
      removeDesignFolder(me.id, uploads)
    } catch (err) {
      // The rows are gone; a file that cannot be deleted now is no reason to report a failure.
      req.log.error({ err }, 'photos of a cancelled account were not all deleted')
    }
    return { code: CODE.accepted, msg: '账号已注销' }
  })
}
