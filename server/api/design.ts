// The face-design request: stored for the token's user only, counted and listed back to that
// user alone. Its photos must be the user's own uploads in our bucket's private design folder;
// the list hands the first one back as a signed read address that expires soon.
import { AcceptedAnswer, OwnerQuery } from '../../contract/account'
import {
  DESIGN_DATA_TYPE,
  DESIGN_MAX_PHOTOS,
  DESIGN_SEXES,
  DesignBody,
  DesignCountAnswer,
  DesignListAnswer,
  FACE_PART_GROUPS,
  IMPROVEMENT_WAYS,
  TRIED_ANSWERS,
  type DesignRequestRecord,
} from '../../contract/design'
import { reportsFor } from '../db/repos/console'
import { countDesignRequests, insertDesignRequest, listDesignRequests, type DesignRequestRow } from '../db/repos/designRequests'
import { uploadHost } from '../oss'
import { designFolderOf, signedReadUrl } from '../oss/private'
import { ossSettings } from '../oss/settings'
import { storedUpload } from '../oss/uploads'
import { requireSelf, requireUser } from '../plugins/auth'
import { accepted, ok } from './envelopes'
import { displayTime } from './stored'
import { PHONE_PATTERN } from './params'
import { Refusal } from '../plugins/refusals'
import type { ApiApp } from './app'
import { photoKeys, spendSubmission } from './submissions'

/**
 * The parts of all groups are flattened into one set, so a part is checked by its name alone and
 * the request need not say which group it came from.
 */
const FACE_PARTS = new Set<string>(FACE_PART_GROUPS.flatMap((g) => g.parts))
const WAYS = new Set<string>(IMPROVEMENT_WAYS)
const PHONE_RE = new RegExp(PHONE_PATTERN)

/** A comma list whose every member is known and named once; undefined when it is not. */
function knownList(text: string, known: Set<string>): string[] | undefined {
  // Members are trimmed before the check and returned trimmed, so '眼部, 鼻部' is accepted and comes
  // back without the space.
  const list = text.split(',').map((s) => s.trim())
  // A set drops repeats: '眼部,眼部' gives a list of 2 but a set of 1, and the difference in size
  // refuses it.
  if (list.some((s) => !known.has(s)) || new Set(list).size !== list.length) return undefined
  return list
}

/**
 * The phone, the ways and the raw photo keys of the row are left out of the record. The photo
 * address and the report come in ready-made, because signing them needs the bucket and the host of
 * the request.
 */
function designRecord(row: DesignRequestRow, topPhoto: string, report: DesignRequestRecord['report']): DesignRequestRecord {
  return {
    id: row.id,
    createTime: displayTime(row.create_time),
    nickNmae: row.nick_name,
    sex: row.sex,
    age: row.age,
    address: row.address,
    proName: row.pro_name,
    remark: row.remark,
    topPhoto,
    report,
  }
}

export async function designRoutes(app: ApiApp): Promise<void> {
  const { dataDir, publicUrl } = app.settings
  const bucket = ossSettings(dataDir)

  // The user comes from the token and nothing in the body can name another one. All fields are
  // checked first, then the photos; only then is a submission spent and the row inserted, so a
  // refused body costs the user nothing.
  app.post('/proConsultSubOnSee', { schema: { body: DesignBody, response: { 200: AcceptedAnswer } } }, async (req) => {
    const user = await requireUser(req)
    const b = req.body
    // A missing field and one of blanks alone both become '', so both get the message asking for a
    // value and not the one about a wrong value.
    const sex = (b.sex ?? '').trim()
    const age = (b.age ?? '').trim()
    const address = (b.address ?? '').trim()
    const phone = (b.phone ?? '').trim()
    const tried = (b.isTryBp ?? '').trim()

    if (!sex) throw new Refusal('请选择性别')
    if (!(DESIGN_SEXES as readonly string[]).includes(sex)) throw new Refusal('性别只能是男或女')
    if (!age) throw new Refusal('请输入您的年龄')
    // The pattern refuses '2.5' and '二十'; '0' and '121' pass it and fail the range. '028' passes
    // both and is stored as '28', since the insert turns it into a number and back.
    if (!/^[0-9]{1,3}$/.test(age) || Number(age) < 1 || Number(age) > 120) throw new Refusal('年龄应为1到120之间的整数')
    // 全部城市 means 'all cities' and counts as no choice.
    if (!address || address === '全部城市') throw new Refusal('请选择您所在的城市')
    if (!phone) throw new Refusal('请输入您的电话')
    if (!PHONE_RE.test(phone)) throw new Refusal('请输入正确的手机号')
    if (!b.proName?.trim()) throw new Refusal('请选择想改善的部位')
    const parts = knownList(b.proName, FACE_PARTS)
    if (!parts) throw new Refusal('想改善的部位不正确')
    if (!tried) throw new Refusal('请选择是否尝试医美项目')
    if (!(TRIED_ANSWERS as readonly string[]).includes(tried)) throw new Refusal('是否尝试过医美项目只能是是或否')
    if (!b.tryType?.trim()) throw new Refusal('请选择改善方式')
    const ways = knownList(b.tryType, WAYS)
    if (!ways) throw new Refusal('改善方式不正确')

    // Splitting '' would give one empty address, which would then be looked up as a photo. The
    // empty list lets a request without photos through.
    const addresses = b.aconsultPhoto ? b.aconsultPhoto.split(',').map((s) => s.trim()) : []
    // Checked before the loop, which so looks up no more than DESIGN_MAX_PHOTOS addresses.
    if (addresses.length > DESIGN_MAX_PHOTOS) throw new Refusal(`面部照片最多${DESIGN_MAX_PHOTOS}张`)
    // Only the user's own folder: another user's photo, even with its address, is refused.
    const folder = designFolderOf(bucket, user.id).slice(bucket.dir.length)
    const photos: string[] = []
    for (const address of addresses) {
      const photo = storedUpload(address, folder, req, { dataDir, publicUrl })
      if (!photo) throw new Refusal('照片地址不正确，请重新上传')
      // Compares what storedUpload returned and not the text that was sent, so two addresses that
      // lead to the same stored value count as a repeat.
      if (photos.includes(photo)) throw new Refusal('照片重复，请重新上传')
      photos.push(photo)
    }

    // Refuses the request when the user has reached a cap, before anything is inserted. Otherwise
    // it hands back a function that undoes the spending.
    const giveBack = await spendSubmission(app, req, user)
    try {
      // Stores the cleaned values: lists rejoined from trimmed members, data_type from the
      // constant and not from the body, and the time in UTC. Trimming the remark touches only its
      // ends, so line breaks inside it stay.
      await insertDesignRequest(app.db, {
        user_id: user.id,
        sex,
        age: String(Number(age)),
        address,
        pro_name: parts.join(','),
        is_try_bp: tried,
        try_type: ways.join(','),
        phone,
        data_type: DESIGN_DATA_TYPE,
        aconsult_photo: photos.join(','),
        remark: (b.remark ?? '').trim(),
        create_time: new Date().toISOString(),
      })
    } catch (err) {
      // A failed insert must not use up the user's allowance. The error is thrown again so that
      // the request is not answered as accepted.
      await giveBack()
      throw err
    }
    return accepted('提交成功')
  })

  app.get('/getSaveProConsultSubOnSee', { schema: { querystring: OwnerQuery, response: { 200: DesignCountAnswer } } }, async (req) => {
    // requireSelf compares the id in the query with the token's user, and the count then uses the
    // id it returns, not the one from the query.
    const me = await requireSelf(req, { userId: req.query.userId })
    return ok(await countDesignRequests(app.db, me.id))
  })

  app.get('/getProConsultSubOnSeeList', { schema: { querystring: OwnerQuery, response: { 200: DesignListAnswer } } }, async (req) => {
    const me = await requireSelf(req, { userId: req.query.userId })
    // Worked out for each request and shared by all photo addresses in the answer.
    const host = uploadHost(req, bucket, { dataDir, publicUrl })
    const rows = await listDesignRequests(app.db, me.id)
    // Loads the user's reports once and finds each by its request's id, which saves a query for
    // every row.
    const reports = await reportsFor(app.db, me.id)
    return ok(rows.map((row) => {
      // A request without photos has no first key, so topPhoto becomes ''. A request without a
      // report gets null. Of the request's own photos only the first is signed, but of the
      // report's photos every one.
      const first = photoKeys(row.aconsult_photo)[0]
      const report = reports.get(row.id)
      return designRecord(
        row,
        first ? signedReadUrl(bucket, host, first) : '',
        report ? { content: report.body, photos: photoKeys(report.photos).map((k) => signedReadUrl(bucket, host, k)), createTime: displayTime(report.created_at) } : null,
      )
    }))
  })
}
