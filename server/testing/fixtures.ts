// A small, hand-checkable world: two provinces, three cities, twelve institutions, four
// doctors, a two-branch encyclopedia and a catalogue. Numbers are chosen so that paging,
// filters and ordering have something to get wrong.
import type { Db } from '../db'

/**
 * Columns that hold several values take them as JSON array text: `list('a', 'b')` gives
 * `["a","b"]`, and `list()` gives `[]`, which still parses, unlike an empty string.
 */
const list = (...items: string[]) => JSON.stringify(items)

/** A 1 × 1 PNG, the smallest picture the bucket takes. */
export const TINY_PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa3e0a3a40000000049454e44ae426082', 'hex')

/**
 * Region ids that the region, hospital and beauty_project rows share, so a city filter and the
 * rows it should find cannot drift apart.
 */
export const CITY = { hangzhou: 3301, ningbo: 3302, chengdu: 5101 }

/**
 * Sets how many hospitals are generated, with ids running from 1 to this number. The special cases
 * below are tied to fixed ids up to 12, so a smaller count would drop some of them.
 */
export const HOSPITAL_COUNT = 12

/**
 * Fills the tables in dependency order: regions before hospitals, hospitals and doctors before
 * their links, categories before the projects filed under them. Ids are fixed so that tests can
 * name rows directly. buildTestServer calls it once per server, after building the app with `seed:
 * false`.
 */
export async function insertFixtures(db: Db): Promise<void> {
  // Sort runs against id for the provinces: 51 has sort 1 and 33 has sort 2, so ordering by id
  // instead of sort shows up at once.
  await db.insertInto('region').values([
    { id: 33, parent_id: null, name: '浙江省', level: 1, sort: 2 },
    { id: 51, parent_id: null, name: '四川省', level: 1, sort: 1 },
    { id: CITY.hangzhou, parent_id: 33, name: '杭州市', level: 2, sort: 1 },
    { id: CITY.ningbo, parent_id: 33, name: '宁波市', level: 2, sort: 2 },
    { id: CITY.chengdu, parent_id: 51, name: '成都市', level: 2, sort: 1 },
  ]).execute()

  // Hospitals 1..12: even ids in Hangzhou, odd in Ningbo; all share sort 5 except id 12 (sort 0,
  // first), so the order by sort alone would not be stable.
  const grades = ['医院', '门诊部', '诊所']
  // Only hospital 3 has an underscore in its name. SQL LIKE reads `_` as any single character, so
  // a search for it that is not escaped would match every hospital. Likewise only hospital 5 lists
  // 双眼皮 in `hos_bgt`, which gives a keyword search exactly one hit in that column.
  await db.insertInto('hospital').values(
    Array.from({ length: HOSPITAL_COUNT }, (_, i) => {
      // The traits cycle with the id. For id 12, i is 11, so the grade is grades[2], 诊所; it is
      // even, hence Hangzhou and 私立; it divides by 4 and by 3, hence both diamond and chain.
      // Diamonds are 4, 8 and 12, chains 3, 6, 9 and 12, so 12 alone is both.
      const id = i + 1
      // `hos_label` repeats `grade` and `ownership`, so the expressions must change together. Ids
      // 1 to 6 were founded in 2010; 7 to 12 count back one year from the clock, which keeps them
      // young whenever the tests run.
      return {
        id,
        city_id: id % 2 === 0 ? CITY.hangzhou : CITY.ningbo,
        hos_name: id === 3 ? '百分之百_医美门诊' : `测试医美机构${id}`,
        org_photo: `/oss/qorin/demo/org/${id}.svg`,
        hos_label: list(grades[i % 3]!, id % 2 === 0 ? '私立' : '公立'),
        hos_bh: '09:00-18:00',
        hos_address: `测试路${id}号`,
        hos_bgt: id === 5 ? '双眼皮、隆鼻' : '皮肤美容',
        bus_license_photo: '', bus_license_num: '', bus_license_time: '',
        med_license_photo: '', med_license_num: '', med_license_time: '',
        gs_license_num: '', gs_license_time: '',
        nature: '医疗美容门诊部',
        hos_anesthesia_name: '', hos_synopsis: '', hos_area: '800㎡', hos_or_num: 2, hos_tr_num: 4,
        environment_photo: list(), honor_photo: list(),
        grade: grades[i % 3]!,
        ownership: id % 2 === 0 ? '私立' : '公立',
        founded_year: id <= 6 ? 2010 : new Date().getFullYear() - 1,
        is_diamond: id % 4 === 0 ? 1 : 0,
        is_chain: id % 3 === 0 ? 1 : 0,
        sort: id === 12 ? 0 : 5,
      }
    }),
  ).execute()

  // The rows differ where mapping code can slip: doctor 2 has an absolute photo address, a null
  // `work_year` and a `greats` text beside an empty `great` list; doctors 3 and 4 have no photo
  // and tie on sort 3.
  await db.insertInto('doctor').values([
    { id: 1, name: '王医生', doctor_photo: '/oss/qorin/demo/doctor/1.svg', title: 4, title_name: '主任医师', post: '院长', work_year: 20, top_name: '测试医美机构2', great: list('双眼皮', '隆鼻', '吸脂'), greats: '双眼皮、隆鼻、吸脂', synopsis: '', qualification: 'Q1', practicing: 'P1', sort: 1 },
    { id: 2, name: '李医生', doctor_photo: 'https://cdn.example.com/d2.png', title: 2, title_name: '主治医师', post: '', work_year: null, top_name: '测试医美机构1', great: list(), greats: '皮肤', synopsis: '', qualification: '', practicing: '', sort: 2 },
    { id: 3, name: '张医生', doctor_photo: '', title: 1, title_name: '医师', post: '', work_year: 3, top_name: '', great: list('玻尿酸'), greats: '玻尿酸', synopsis: '', qualification: '', practicing: '', sort: 3 },
    { id: 4, name: '赵医生', doctor_photo: '', title: 3, title_name: '副主任医师', post: '', work_year: 9, top_name: '', great: list(), greats: '', synopsis: '', qualification: '', practicing: '', sort: 3 },
  ]).execute()
  // Doctor 1 works at hospitals 2 and 4, both in Hangzhou, so a plain join filtered by that city
  // would return him twice. His sort 0 link agrees with his `top_name`. Doctor 4 has no link at
  // all.
  await db.insertInto('doctor_hospital').values([
    { doctor_id: 1, hospital_id: 2, sort: 0 },
    { doctor_id: 1, hospital_id: 4, sort: 1 },
    { doctor_id: 2, hospital_id: 1, sort: 0 },
    { doctor_id: 3, hospital_id: 6, sort: 0 },
  ]).execute()

  await db.insertInto('wiki_category').values([
    { id: 1, parent_id: null, name: '眼部', level: 1, sort: 1 },
    { id: 2, parent_id: null, name: '皮肤', level: 1, sort: 2 },
    { id: 11, parent_id: 1, name: '双眼皮', level: 2, sort: 1 },
    { id: 12, parent_id: 1, name: '眼角', level: 2, sort: 2 },
    { id: 21, parent_id: 2, name: '注射', level: 2, sort: 1 },
  ]).execute()
  // Builds one entry from the few values that vary; the rest is filler shared by all. Only 101 is
  // hot, and the introduction carries an image path inside its HTML.
  const entry = (id: number, category_id: number, name: string, sort: number) => ({
    id, category_id, top_category_id: 2, name, wiki_photo: `/oss/qorin/demo/wiki/${id}.svg`,
    lifespan: '长期', reference_price: '3000-8000', effect: list('眼睛变大', '更有神'), indications: list('单眼皮'),
    project_features: '特点', project_introduction: '<p>介绍<img src="/oss/qorin/demo/x.svg"></p>', project_merit: '', project_defect: '',
    for_people: '', pro_precautions: '', work_time: '1小时', recovery_cycle: '7天', treatment_cycle: '1次',
    operation_type: '手术', anesthesia_type: '局麻', operator_type: '医师', pain: '轻微', is_hot: id === 101 ? 1 : 0, top_name: name, sort,
  })
  // All four share sort 1, so sort alone leaves their order open. Category 11 holds two entries,
  // 12 and 21 one each.
  await db.insertInto('wiki_project').values([
    entry(101, 11, '全切双眼皮', 1),
    entry(102, 11, '埋线双眼皮', 1),
    entry(103, 12, '开眼角', 1),
    entry(201, 21, '玻尿酸', 1),
  ]).execute()
  await db.insertInto('sym_category').values([
    { id: 1, parent_id: null, name: '眼部问题', level: 1, sort: 1 },
    { id: 11, parent_id: 1, name: '单眼皮', level: 2, sort: 1 },
  ]).execute()
  // Project 102 comes before 101 here, the reverse of id order, so a query that ignores the link's
  // sort is noticed.
  await db.insertInto('sym_category_project').values([
    { category_id: 11, project_id: 102, sort: 1 },
    { category_id: 11, project_id: 101, sort: 2 },
  ]).execute()

  // Ids are separate per table: 2 is a second-level category here but a top-level one in
  // wiki_category.
  await db.insertInto('beauty_category').values([
    { id: 1, parent_id: null, name: '眼部整形', level: 1, sort: 1 },
    { id: 2, parent_id: 1, name: '双眼皮', level: 2, sort: 1 },
    { id: 12, parent_id: 1, name: '开眼角', level: 2, sort: 2 },
  ]).execute()
  // `sales` equals the id while sort is the same for all, so ordering by sales, highest first,
  // gives 4, 3, 2, 1.
  const project = (id: number, category_id: number, city_id: number | null, project_price: number, is_choice: number) => ({
    id, category_id, city_id, project_name: `项目${id}`, project_price, top_photo: `/oss/qorin/demo/project/${id}.svg`,
    pro_effect: '自然', pro_photo: list(`/oss/qorin/demo/project/${id}-a.svg`), introduce_photo: '<p>介绍</p>', is_choice, sales: id, sort: 1,
  })
  // Projects 2 and 4 tie at 3200, so ordering by price needs a second key. Projects 1 and 4 have
  // no city, which a city filter has to deal with.
  await db.insertInto('beauty_project').values([
    project(1, 2, null, 4800, 1),
    project(2, 2, CITY.hangzhou, 3200, 0),
    project(3, 12, CITY.ningbo, 6800, 1),
    project(4, 12, null, 3200, 0),
  ]).execute()

  await db.insertInto('app_search').values({ id: 1, search_label: list('双眼皮', '热玛吉') }).execute()
}
