// The demo account's finished design request: two drawn face pictures (front and side) placed
// as private objects in the account's own design folder, so its history and details show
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
import { frontFacePng, sideFacePng } from './facePng'

export async function seedDemoDesignRequest(db: Kysely<Database>, dataDir: string, seededAt: string): Promise<void> {
  const userId = await demoUserId(db)
  if (await db.selectFrom('design_request').select('id').where('user_id', '=', userId).executeTakeFirst()) return

  const folder = designFolderOf(ossSettings(dataDir), userId)
  const base = Date.parse(seededAt)
  const photos = [
    { key: `${folder}${base - 3_600_000}1001.png`, png: frontFacePng() },
    { key: `${folder}${base - 3_590_000}1002.png`, png: sideFacePng() },
  ]
  for (const p of photos) {
    const file = objectPath(bucketDir(dataDir), p.key)
    if (!file) throw new Error(`not a bucket key: ${p.key}`)
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, p.png)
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
