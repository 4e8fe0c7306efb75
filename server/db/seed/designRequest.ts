// The demo account's finished design request: two drawn face illustrations (front and side)
// placed as private objects in the account's own design folder, so its history and details show
// at once after signing in with 13800138000, and the photos stay as private as a user's own.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import type { Kysely } from 'kysely'
import { DESIGN_DATA_TYPE } from '../../../contract/design'
import { bucketDir } from '../../oss'
import { designFolderOf } from '../../oss/private'
import { ossSettings } from '../../oss/settings'
import { objectPath } from '../../oss/store'
import type { Database } from '../schema'
import { DEMO_PHONE, demoUserId } from './demoAccount'
import { colors } from './pictures'

const SKIN = '#F6D5C0'
const SHADE = '#EDBFA6'
const HAIR = '#3A2B26'

function frame(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">`
    + `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors.pinks[0]}"/><stop offset="1" stop-color="${colors.pinks[2]}"/></linearGradient></defs>`
    + `<rect width="600" height="600" fill="url(#bg)"/>${body}</svg>`
}

/** A front view: hair, oval face, both eyes, nose line, lips, neck and shoulders. */
export function frontFaceSvg(): string {
  return frame(
    `<path d="M150 300 Q130 90 300 84 Q470 90 450 300 L452 470 L148 470 Z" fill="${HAIR}"/>`
    + `<path d="M90 600 Q100 470 300 458 Q500 470 510 600 Z" fill="${colors.accents[1]}"/>`
    + `<rect x="255" y="380" width="90" height="100" rx="36" fill="${SHADE}"/>`
    + `<ellipse cx="300" cy="290" rx="122" ry="150" fill="${SKIN}"/>`
    + `<path d="M176 250 Q220 130 420 210 Q390 130 300 126 Q200 128 176 250 Z" fill="${HAIR}"/>`
    + `<path d="M226 262 Q250 248 274 262 M326 262 Q350 248 374 262" fill="none" stroke="${HAIR}" stroke-width="7" stroke-linecap="round"/>`
    + `<ellipse cx="250" cy="290" rx="16" ry="11" fill="#fff"/><circle cx="250" cy="290" r="8" fill="${HAIR}"/>`
    + `<ellipse cx="350" cy="290" rx="16" ry="11" fill="#fff"/><circle cx="350" cy="290" r="8" fill="${HAIR}"/>`
    + `<path d="M300 300 L292 350 Q300 358 312 352" fill="none" stroke="${SHADE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
    + `<path d="M264 388 Q300 412 336 388 Q300 398 264 388 Z" fill="${colors.brand}"/>`
    + `<circle cx="222" cy="340" r="18" fill="${colors.accents[1]}" opacity="0.45"/><circle cx="378" cy="340" r="18" fill="${colors.accents[1]}" opacity="0.45"/>`
  )
}

/** A side view facing right: the profile line of brow, nose, lips and chin. */
export function sideFaceSvg(): string {
  return frame(
    `<path d="M110 600 Q120 470 290 456 Q440 470 470 600 Z" fill="${colors.accents[3]}"/>`
    + `<rect x="240" y="380" width="96" height="110" rx="36" fill="${SHADE}"/>`
    + `<path d="M190 160 Q300 90 390 170 Q410 200 404 232 L430 300 Q436 312 420 316 L414 340 Q426 350 412 362 L416 384 Q412 420 360 424 Q300 430 270 410 Q200 370 186 300 Z" fill="${SKIN}"/>`
    + `<path d="M170 330 Q130 160 270 110 Q380 84 404 200 Q330 150 280 190 Q250 250 262 330 Q230 400 170 420 Z" fill="${HAIR}"/>`
    + `<ellipse cx="268" cy="300" rx="20" ry="28" fill="${SHADE}"/>`
    + `<path d="M346 252 Q364 244 382 254" fill="none" stroke="${HAIR}" stroke-width="7" stroke-linecap="round"/>`
    + `<path d="M360 276 Q372 270 384 278" fill="none" stroke="${HAIR}" stroke-width="5" stroke-linecap="round"/>`
    + `<path d="M396 352 Q410 356 414 350" fill="none" stroke="${colors.brand}" stroke-width="8" stroke-linecap="round"/>`
    + `<circle cx="350" cy="330" r="16" fill="${colors.accents[1]}" opacity="0.45"/>`
  )
}

export async function seedDemoDesignRequest(db: Kysely<Database>, dataDir: string, seededAt: string): Promise<void> {
  const userId = await demoUserId(db)
  if (await db.selectFrom('design_request').select('id').where('user_id', '=', userId).executeTakeFirst()) return

  const folder = designFolderOf(ossSettings(dataDir), userId)
  const base = Date.parse(seededAt)
  const photos = [
    { key: `${folder}${base - 3_600_000}1001.svg`, svg: frontFaceSvg() },
    { key: `${folder}${base - 3_590_000}1002.svg`, svg: sideFaceSvg() },
  ]
  for (const p of photos) {
    const file = objectPath(bucketDir(dataDir), p.key)
    if (!file) throw new Error(`not a bucket key: ${p.key}`)
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, p.svg)
  }

  await db
    .insertInto('design_request')
    .values({
      user_id: userId,
      sex: '女',
      age: '30',
      address: '杭州市',
      pro_name: '眼部,鼻部,抗衰除皱',
      is_try_bp: '是',
      try_type: 'A.轻医美,C.微创',
      phone: DEMO_PHONE,
      data_type: DESIGN_DATA_TYPE,
      aconsult_photo: photos.map((p) => `/oss/${p.key}`).join(','),
      remark: '眼睛有点小，想做自然一些的双眼皮，鼻梁也想稍微挺一点，整体看起来更精神。',
      create_time: new Date(base - 3_500_000).toISOString(),
    })
    .execute()
}
