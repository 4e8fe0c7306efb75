// The demo account, 13800138000: a filled-in profile, favorites of every content type and
// feedback of every kind, so that signing in with the number shows every personal screen with
// content. Other demo records of this user (design requests, plans…) are added by their own seed
// files after this one runs, looking the user up with `demoUserId`.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { DEMO } from './content/sink'
import { colors, photoSvg } from './pictures'
import { picturePath } from './index'
import type { Db } from '../index'

/**
 * Phone number that identifies the account: seedDemoAccount checks for it before inserting, and
 * demoUserId looks the row up by it. Changing it on a database already seeded makes the next run
 * of seedDemoAccount insert a second account.
 */
export const DEMO_PHONE = '13800138000'


/** The demo account's id, once this seed has run. */
export async function demoUserId(db: Db): Promise<number> {
  // Throws when no row has this phone, so a caller must run after seedDemoAccount in the same
  // database or transaction.
  const row = await db.selectFrom('app_user').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
  return row.id
}

/**
 * SVG paints in document order, so the back hair comes first, then shoulders, neck and face over
 * it, and the fringe last of the hair so that it overlaps the forehead.
 */
function avatarSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${colors.pinks[2]}"/>` +
    `<circle cx="190" cy="50" r="40" fill="#fff" opacity="0.35"/>` +
    `<path d="M62 128 Q56 40 120 38 Q184 40 178 128 L178 200 L62 200 Z" fill="#3A2B26"/>` +
    `<path d="M40 240 Q44 176 120 172 Q196 176 200 240 Z" fill="${colors.accents[1]}"/>` +
    `<rect x="104" y="140" width="32" height="40" rx="12" fill="#F1C7A8"/>` +
    `<ellipse cx="120" cy="112" rx="44" ry="52" fill="#F6D5C0"/>` +
    `<path d="M76 96 Q96 58 164 88 Q150 60 120 58 Q84 58 76 96 Z" fill="#3A2B26"/>` +
    `<circle cx="103" cy="116" r="5" fill="#3A2B26"/><circle cx="137" cy="116" r="5" fill="#3A2B26"/>` +
    `<path d="M108 138 Q120 147 132 138" stroke="${colors.brandDeep}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="92" cy="132" r="8" fill="${colors.accents[1]}" opacity="0.5"/><circle cx="148" cy="132" r="8" fill="${colors.accents[1]}" opacity="0.5"/>` +
    `</svg>`
  )
}

const PHOTO = `${DEMO}/user/avatar-13800138000.svg`
/**
 * Builds the address both for the file that is written and for the row that points at it, so the
 * two cannot drift apart. A photo number used in FEEDBACK must also be in the list of pictures
 * drawn by seedDemoAccount.
 */
const feedbackPhoto = (n: number) => `${DEMO}/user/feedback-${n}.svg`

/** kind, description, photo number (0: none), minutes before the seeding time */
const FEEDBACK: [3 | 4 | 5, string, number, number][] = [
  [3, '希望机构列表可以按距离排序，方便找到离家近的医院。', 0, 60 * 24 * 9],
  [3, '百科详情页的术后护理部分能否加上图片说明？文字有点多。', 1, 60 * 24 * 3],
  [3, '建议增加项目价格的历史走势，便于比较不同城市的报价。', 0, 90],
  [4, '想咨询一下热玛吉和超声刀的区别，哪个更适合三十岁左右？', 0, 60 * 24 * 8],
  [4, '请问预约面诊之后多久会有顾问联系我？需要提前准备什么？', 2, 60 * 24 * 2],
  [5, '预约成功后两天都没有顾问联系，希望能尽快安排回访。', 3, 60 * 24 * 6],
  [5, '机构详情里的营业时间和实际到店时的不一致，白跑了一趟。', 0, 60 * 24],
]

/**
 * Ordering by id after sort settles ties, so the same content gives the same picks. The result is
 * shorter than count when the table has fewer rows, and empty when it has none.
 */
async function firstIds(db: Db, table: 'hospital' | 'doctor' | 'wiki_project' | 'beauty_project', count: number): Promise<number[]> {
  const rows = await db.selectFrom(table).select('id').orderBy('sort').orderBy('id').limit(count).execute()
  return rows.map((r) => r.id)
}

export async function seedDemoAccount(db: Db, dataDir: string, seededAt: string): Promise<void> {
  // An existing account ends the run before any file or row is written, so favorites and feedback
  // are not inserted twice.
  if (await db.selectFrom('app_user').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirst()) return

  const pictures = [
    { path: PHOTO, svg: avatarSvg() },
    ...[1, 2, 3].map((n) => ({ path: feedbackPhoto(n), svg: photoSvg('反馈附图', `示例照片 ${n}`, `feedback:${n}`, 600, 600) })),
  ]
  for (const p of pictures) {
    const file = picturePath(dataDir, p.path)
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, p.svg)
  }

  const base = Date.parse(seededAt)
  // Times count back from the seeding time, not from the clock: with 2026-12-01T00:00:00.000Z,
  // before(90) gives 2026-11-30T22:30:00.000Z.
  const before = (minutes: number) => new Date(base - minutes * 60_000).toISOString()
  const user = await db
    .insertInto('app_user')
    .values({
      phone: DEMO_PHONE,
      nick_name: '小澜',
      sex: 1,
      birthday: '1996-05-20',
      intro: '认真生活，温柔变美',
      remark: '',
      user_photo: PHOTO,
      created_at: before(60 * 24 * 30),
    })
    .returning('id')
    .executeTakeFirstOrThrow()

  // Content types 1 institution, 2 doctor, 3 encyclopedia entry, 4 catalogue project.
  const tables = { 1: 'hospital', 2: 'doctor', 3: 'wiki_project', 4: 'beauty_project' } as const
  // Object.entries turns the numeric keys into strings, hence Number(type) below.
  for (const [type, table] of Object.entries(tables)) {
    const ids = await firstIds(db, table, 4)
    // An insert needs at least one row, so a content type with an empty table is passed over.
    if (ids.length === 0) continue
    // The minutes keep the times distinct: type 1 gets 599, 539, 479 and 419, type 4 gets 596,
    // 536, 476 and 416. A later pick is therefore newer than an earlier one of its type.
    await db
      .insertInto('favorite')
      .values(ids.map((content_id, i) => ({ user_id: user.id, content_type: Number(type), content_id, created_at: before(600 - i * 60 - Number(type)) })))
      .execute()
  }

  // Photo number 0 is falsy and stores an empty address; any other number stores the address of a
  // picture written above.
  await db
    .insertInto('consult_submission')
    .values(
      FEEDBACK.map(([kind, remark, photo, minutes]) => ({
        user_id: user.id,
        pro_name: '',
        address: '',
        phone: DEMO_PHONE,
        type: null,
        remark,
        data_type: kind,
        arrival_time: '',
        aconsult_photo: photo ? feedbackPhoto(photo) : '',
        create_time: before(minutes),
      })),
    )
    .execute()
}
