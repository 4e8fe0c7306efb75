/*
 * Opens one database in a temporary directory and checks the demo content it then holds: amounts
 * and variety, links between tables, picture files on disk and rich text. Most tests read the
 * stored rows, while two call buildDemoContent directly to look at the drawings and at
 * repeatability. One seeds again and expects unchanged counts, so the order of the tests does not
 * matter. References kept as text, either JSON or comma-joined ids, are parsed here and looked up
 * by hand.
 */
import { Resvg } from '@resvg/resvg-js'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../index'
import { buildDemoContent } from './content'
import { DEMO_PHONE } from './demoAccount'
import { picturePath, seedDemo } from './index'

let dataDir: string
let db: Db

// Opened once for the whole file. No test calls a seed before reading, so the content must be in
// place when openDb resolves.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lxg-seed-'))
  db = await openDb({ dataDir })
})
// The database is closed before its directory goes, since its files may still be open until then.
afterAll(async () => {
  await db.destroy()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Reads columns that contentRows stores as JSON text, such as a doctor's great.
 */
const list = (text: string): string[] => JSON.parse(text)
/**
 * Reads comma-joined id columns: '14,74' gives [14, 74]. An empty text gives [0], not an empty
 * list, so a menu without ids fails the lookup unless an entry has id 0.
 */
const ids = (text: string) => text.split(',').map(Number)

describe('demo content', () => {
  it('holds every provincial region, full city lists for the populous provinces and the municipalities as their own city', async () => {
    const regions = await db.selectFrom('region').selectAll().execute()
    const provinces = regions.filter((r) => r.level === 1)
    expect(provinces).toHaveLength(34)
    // A misspelt province name makes find return undefined, and the test then stops with a
    // TypeError at p.id instead of a count mismatch.
    const citiesOf = (name: string) => {
      const p = provinces.find((x) => x.name === name)!
      return regions.filter((r) => r.parent_id === p.id)
    }
    // Exact numbers of level 2 regions, so both a forgotten and a doubled city fail.
    const full: [string, number][] = [
      ['广东省', 21], ['江苏省', 13], ['山东省', 16], ['浙江省', 11], ['河南省', 17],
      ['四川省', 21], ['湖北省', 13], ['湖南省', 14], ['河北省', 11], ['福建省', 9],
    ]
    for (const [name, count] of full) expect(citiesOf(name), name).toHaveLength(count)
    // A municipality has one child region carrying its own name, which lets a hospital there point
    // at a city like any other.
    for (const name of ['北京市', '上海市', '天津市', '重庆市']) expect(citiesOf(name).map((c) => c.name)).toEqual([name])
    for (const p of provinces) expect(citiesOf(p.name).length, p.name).toBeGreaterThan(0)
  })

  it('has institutions in many cities, several sharing a searchable brand word', async () => {
    const hospitals = await db.selectFrom('hospital').selectAll().execute()
    expect(hospitals.length).toBeGreaterThanOrEqual(40)
    expect(new Set(hospitals.map((h) => h.city_id)).size).toBeGreaterThanOrEqual(8)
    expect(hospitals.filter((h) => h.hos_name.includes('臻颜')).length).toBeGreaterThan(1)
    // Level 2 only: a hospital attached to a province's id must fail, although that id exists in
    // region.
    const cities = new Set((await db.selectFrom('region').select('id').where('level', '=', 2).execute()).map((r) => r.id))
    for (const h of hospitals) {
      expect(cities.has(h.city_id), h.hos_name).toBe(true)
      expect(h.hos_name.includes(h.grade === '医院' ? '医院' : h.grade), h.hos_name).toBe(true)
    }
    // every option of the condition sheet finds something
    for (const [column, value] of [['grade', '医院'], ['grade', '门诊部'], ['grade', '诊所'], ['ownership', '私立'], ['ownership', '公立']] as const)
      expect(hospitals.some((h) => h[column] === value), value).toBe(true)
    // Both sides of the 2021 boundary need a hospital, with 2021 itself counted on the older side.
    expect(hospitals.some((h) => h.founded_year > 2021) && hospitals.some((h) => h.founded_year <= 2021)).toBe(true)
    expect(hospitals.some((h) => h.is_diamond) && hospitals.some((h) => h.is_chain)).toBe(true)
  })

  it('has doctors of every kind the cards and the doctor page distinguish, all at real institutions', async () => {
    const doctors = await db.selectFrom('doctor').selectAll().execute()
    const links = await db.selectFrom('doctor_hospital').selectAll().execute()
    const hospitals = new Set((await db.selectFrom('hospital').select('id').execute()).map((h) => h.id))
    expect(doctors.length).toBeGreaterThanOrEqual(80)
    // A list of exactly two and one of three or more are asked for separately, so a change that
    // evens out the lengths is noticed.
    expect(doctors.some((d) => list(d.great).length === 2)).toBe(true)
    expect(doctors.some((d) => list(d.great).length >= 3)).toBe(true)
    expect(doctors.some((d) => d.work_year === null)).toBe(true)
    // Needs a synopsis of at most 68 characters and a longer one, so both sides of that limit
    // occur.
    expect(doctors.some((d) => d.synopsis.length <= 68) && doctors.some((d) => d.synopsis.length > 68)).toBe(true)
    // Comparing sets demands that all four titles occur and that no fifth value slips in.
    expect(new Set(doctors.map((d) => d.title))).toEqual(new Set([1, 2, 3, 4]))
    for (const l of links) expect(hospitals.has(l.hospital_id)).toBe(true)
    // Exactly one doctor has no hospital; contentRows writes no link row when hosIds is empty.
    expect(doctors.filter((d) => !links.some((l) => l.doctor_id === d.id))).toHaveLength(1)
    // Link sort starts at 0, so a 1 proves that some doctor works at a second hospital.
    expect(links.some((l) => l.sort === 1)).toBe(true)
  })

  it('gives every menu a full category page: schemes of two items or more, some without a logo, and projects behind every chip', async () => {
    const items = await db.selectFrom('scheme_item').select(['group_id', 'logo']).execute()
    for (const g of await db.selectFrom('scheme_group').select(['id', 'name']).execute())
      expect(items.filter((it) => it.group_id === g.id).length, g.name).toBeGreaterThanOrEqual(2)
    expect(items.some((it) => it.logo === '') && items.some((it) => it.logo !== '')).toBe(true)
    const projectCategories = new Set((await db.selectFrom('beauty_project').select('category_id').execute()).map((p) => p.category_id))
    // Maps an entry to its top category, because a menu names entries while projects hang on
    // categories. The check below goes from menu to entry, to top category, to at least one
    // project.
    const entries = new Map((await db.selectFrom('wiki_project').select(['id', 'top_category_id']).execute()).map((e) => [e.id, e.top_category_id]))
    for (const m of await db.selectFrom('recommend_menu').selectAll().execute())
      for (const id of ids(m.re_pro_id)) expect(projectCategories.has(entries.get(id)!), `${m.name} → entry ${id}`).toBe(true)
  })

  it('links menus, trees and fixed screen ids to real entries, schemes and categories', async () => {
    // The id sets are loaded once, and each text or numeric reference below is then tested against
    // them. The second argument of expect names the failing row in the report.
    const entries = new Set((await db.selectFrom('wiki_project').select('id').execute()).map((e) => e.id))
    const schemes = new Set((await db.selectFrom('scheme_group').select('id').execute()).map((g) => g.id))
    const categories = new Set((await db.selectFrom('beauty_category').select('id').execute()).map((k) => k.id))
    expect(entries.size).toBeGreaterThanOrEqual(60)

    const menus = await db.selectFrom('recommend_menu').selectAll().execute()
    expect(menus.length).toBeGreaterThanOrEqual(10)
    expect(menus.map((m) => m.name)).toContain('玻尿酸')
    for (const m of menus) {
      for (const id of ids(m.re_pro_id)) expect(entries.has(id), `${m.name} → entry ${id}`).toBe(true)
      for (const id of ids(m.re_schema_id)) expect(schemes.has(id), `${m.name} → scheme ${id}`).toBe(true)
    }
    for (const t of await db.selectFrom('hot_topic').selectAll().execute())
      for (const id of ids(t.re_pro_id)) expect(entries.has(id), t.name).toBe(true)
    for (const s of await db.selectFrom('beauty_scheme').selectAll().execute()) expect(entries.has(s.pro_id)).toBe(true)
    for (const s of await db.selectFrom('sym_category_project').selectAll().execute()) expect(entries.has(s.project_id)).toBe(true)
    for (const s of await db.selectFrom('wiki_similar').selectAll().execute()) expect(entries.has(s.similar_id)).toBe(true)

    // ids the beauty plan and the appointment page carry in their own fixed data
    for (const id of [14, 74, 86, 88, 99, 100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112])
      expect(entries.has(id), `entry ${id}`).toBe(true)
    const projects = await db.selectFrom('beauty_project').select(['category_id', 'city_id']).execute()
    // Existence of the category is not enough here; each of these ids needs at least one project
    // filed directly under it.
    for (const id of [2, 12, 17, 32]) expect(projects.some((p) => p.category_id === id), `category ${id}`).toBe(true)
    expect(projects.length).toBeGreaterThanOrEqual(60)
    for (const p of projects) expect(categories.has(p.category_id)).toBe(true)

    const wikiSubs = await db.selectFrom('wiki_category').select('id').where('level', '=', 2).execute()
    // An entry's category_id must be a level 2 category. contentRows finds it through the wiki
    // tree, so an entry left out of that tree would fail here.
    for (const e of await db.selectFrom('wiki_project').select(['category_id', 'top_category_id']).execute()) {
      expect(wikiSubs.some((s) => s.id === e.category_id)).toBe(true)
      expect(categories.has(e.top_category_id!)).toBe(true)
    }
  })

  it('writes a file for every picture the rows point at, plain text and rich text alike', async () => {
    // A set, because several rows may share a picture and one look at the disk is enough for each.
    const addresses = new Set<string>()
    const collect = (value: unknown) => {
      if (typeof value !== 'string') return
      // The match ends at a quote, space, comma or closing bracket, so the same pattern finds
      // addresses in a plain column, a JSON array and an HTML attribute. A column may hold
      // several.
      for (const m of value.matchAll(/\/oss\/qorin\/demo\/[^"'\s,\]]+/g)) addresses.add(m[0])
    }
    for (const table of ['hospital', 'doctor', 'wiki_project', 'beauty_project', 'recommend_menu', 'scheme_item', 'explainer', 'discount_activity', 'popular_hospital', 'hospital_price'] as const) {
      for (const row of await db.selectFrom(table).selectAll().execute()) Object.values(row).forEach(collect)
    }
    // Without this floor the next check would pass on an empty set, for instance if the address
    // prefix changed and nothing matched.
    expect(addresses.size).toBeGreaterThan(500)
    const missing = [...addresses].filter((a) => !existsSync(picturePath(dataDir, a)))
    expect(missing).toEqual([])
  })

  it('draws every picture as an SVG a renderer accepts, Chinese text in the shared font stack', () => {
    const { pictures } = buildDemoContent()
    for (const p of pictures) {
      // Constructing the renderer parses the SVG and throws on malformed markup, so nothing has to
      // be rasterised. System fonts are left out because only acceptance is tested, not how the
      // text looks.
      expect(() => new Resvg(p.svg, { font: { loadSystemFonts: false } }), p.path).not.toThrow()
      for (const m of p.svg.matchAll(/font-family="([^"]+)"/g)) expect(m[1]).toBe('Noto Sans SC, PingFang SC, Microsoft YaHei, sans-serif')
      // A drawing must stand alone: no links, embedded images or scripts.
      expect(p.svg).not.toMatch(/href=|<image|<script/)
    }
  })

  it('keeps rich text to the tags the app renders', async () => {
    const allowed = new Set(['p', 'h3', 'ul', 'li', 'strong', 'img', 'br'])
    // Each column is selected under the alias t, so that the three tables give one list of the
    // same shape.
    const texts = [
      ...(await db.selectFrom('beauty_project').select('introduce_photo as t').execute()),
      ...(await db.selectFrom('explainer').select('content as t').execute()),
      ...(await db.selectFrom('wiki_project').select(['project_merit as t']).execute()),
    ]
    // The optional slash makes closing tags count as well, and each tag name found must be in the
    // allowed set.
    for (const { t } of texts) for (const m of t.matchAll(/<\/?([a-z0-9]+)/g)) expect(allowed.has(m[1]), m[1]).toBe(true)
  })

  it('adds nothing when seeded again', async () => {
    const count = async () => (await db.selectFrom('hospital').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
    const before = { hospitals: await count(), regions: (await db.selectFrom('region').select('id').execute()).length }
    // seedDemo finds a hospital and returns before inserting. Its pictures are still rewritten,
    // which the row counts do not show.
    await db.transaction().execute((trx) => seedDemo(trx, { dataDir }))
    expect({ hospitals: await count(), regions: (await db.selectFrom('region').select('id').execute()).length }).toEqual(before)
  })

  it('gives the demo account a profile, four marks of each content type and feedback of each kind', async () => {
    // Looks the account up by phone, as its id is given by the database.
    const user = await db.selectFrom('app_user').selectAll().where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()
    expect(user.nick_name && user.intro && user.user_photo).toBeTruthy()
    expect(existsSync(picturePath(dataDir, user.user_photo))).toBe(true)
    const marks = await db.selectFrom('favorite').select('content_type').where('user_id', '=', user.id).execute()
    // The seed takes up to four per type; three are enough here.
    for (const type of [1, 2, 3, 4]) expect(marks.filter((m) => m.content_type === type).length, `type ${type}`).toBeGreaterThanOrEqual(3)
    const feedback = await db.selectFrom('consult_submission').selectAll().where('user_id', '=', user.id).execute()
    for (const kind of [3, 4, 5]) {
      const rows = feedback.filter((f) => f.data_type === kind)
      expect(rows.length, `kind ${kind}`).toBeGreaterThanOrEqual(2)
      // As many distinct times as rows means no two entries of a kind tie when sorted by time.
      expect(new Set(rows.map((r) => r.create_time)).size).toBe(rows.length)
    }
    // Entries without a photo hold an empty text and drop out; the others must lead to a file.
    const photos = feedback.filter((f) => f.aconsult_photo)
    expect(photos.length).toBeGreaterThan(0)
    for (const f of photos) expect(existsSync(picturePath(dataDir, f.aconsult_photo))).toBe(true)
  })

  it('is the same content every time it is built', () => {
    // Two builds in one process must agree, which fails if random numbers or the clock find their
    // way into the institutions or the drawings.
    const a = buildDemoContent()
    const b = buildDemoContent()
    expect(b.institutions).toEqual(a.institutions)
    expect(b.pictures.map((p) => p.svg)).toEqual(a.pictures.map((p) => p.svg))
  })
})
