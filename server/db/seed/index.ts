// Demo content, written once on first start inside the seeding transaction: the rows of every
// content table and the SVG pictures they point at, under the bucket's "qorin/demo/" prefix.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Insertable, Kysely } from 'kysely'
import type { Database } from '../schema'
import { buildDemoContent } from './content'
import { DEMO } from './content/sink'
import type { DemoContent, Picture, TreeNode } from './content/types'
import { seedDemoAccount } from './demoAccount'
import { seedDemoDesignRequest } from './designRequest'

/**
 * The data directory is the root above "bucket"; both the SVG pictures and the design request's
 * photos are written beneath it.
 */
export interface SeedOptions {
  dataDir: string
}

/** Fixed so that two fresh servers hold byte-identical content. */
const SEEDED_AT = '2026-12-01T00:00:00.000Z'

// Each row binds one parameter per column; SQLite allows 32766 per statement, PostgreSQL 65535.
const CHUNK = 200

/**
 * Inserts in slices of CHUNK: 450 rows go out as 200, 200 and 50, and an empty list sends no
 * statement. Hospital rows bind 30 columns, so a full slice uses 6000 parameters. A table with
 * more than 163 columns would need a smaller slice on SQLite.
 */
async function insertAll<T extends keyof Database & string>(db: Kysely<Database>, table: T, rows: Insertable<Database[T]>[]) {
  for (let i = 0; i < rows.length; i += CHUNK) {
    // Kysely's generic insert cannot relate a table name to its row type; the rows are typed above.
    await db.insertInto(table).values(rows.slice(i, i + CHUNK) as never).execute()
  }
}

/**
 * Lists are stored as JSON text in a single column; an empty list becomes "[]", not null.
 */
const json = (list: readonly unknown[]) => JSON.stringify(list)

/**
 * Walks the tree parent first, so a parent's row is inserted before its children's. Sort restarts
 * at 1 among the children of each node. Depth counts the levels kept: with 2, roots and their
 * children come out and the third level is left to the caller.
 */
function flatten(nodes: TreeNode[], depth: number, parentId: number | null = null): { node: TreeNode; parentId: number | null; sort: number }[] {
  return nodes.flatMap((node, i) => [
    { node, parentId, sort: i + 1 },
    ...(depth > 1 ? flatten(node.children, depth - 1, node.id) : []),
  ])
}

/**
 * Turns the built content into rows by table, without touching the database. The tests rely on its
 * conversions: ids given as text become numbers, lists become JSON, flags become 1 or 0, and
 * optional values become null or an empty text.
 */
export function contentRows(c: DemoContent) {
  // Each province is directly followed by its cities, so the parent row comes before the rows that
  // name it. City sort restarts at 1 in each province.
  const region: Insertable<Database['region']>[] = c.provinces.flatMap((p, i) => [
    { id: Number(p.id), parent_id: null, name: p.name, level: 1, sort: i + 1 },
    ...p.cities.map((city, j) => ({ id: Number(city.id), parent_id: Number(p.id), name: city.name, level: 2, sort: j + 1 })),
  ])

  const hospital: Insertable<Database['hospital']>[] = c.institutions.map((h) => ({
    id: h.id,
    city_id: Number(h.cityId),
    hos_name: h.hosName,
    org_photo: h.orgPhoto,
    hos_label: json(h.hosLabel),
    hos_bh: h.hosBh,
    hos_address: h.hosAddress,
    hos_bgt: h.hosBgt,
    bus_license_photo: h.busLicensePhoto,
    bus_license_num: h.busLicenseNum,
    bus_license_time: h.busLicenseTime,
    med_license_photo: h.medLicensePhoto,
    med_license_num: h.medLicenseNum,
    med_license_time: h.medLicenseTime,
    gs_license_num: h.gsLicenseNum,
    gs_license_time: h.gsLicenseTime,
    nature: h.nature,
    hos_anesthesia_name: h.hosAnesthesiaName,
    hos_synopsis: h.hosSynopsis,
    hos_area: h.hosArea,
    hos_or_num: h.hosOrNum,
    hos_tr_num: h.hosTrNum,
    environment_photo: json(h.environmentPhoto),
    honor_photo: json(h.honorPhoto),
    grade: h.grade,
    ownership: h.ownership,
    founded_year: h.foundedYear,
    is_diamond: h.isDiamond ? 1 : 0,
    is_chain: h.isChain ? 1 : 0,
    sort: h.sort,
  }))

  const doctor: Insertable<Database['doctor']>[] = c.doctors.map((d) => ({
    id: d.id,
    name: d.name,
    doctor_photo: d.doctorPhoto,
    title: d.title,
    title_name: d.titleName,
    post: d.post,
    work_year: d.workYear ?? null,
    top_name: d.topName,
    great: json(d.great),
    greats: d.greats,
    synopsis: d.synopsis,
    qualification: d.qualification,
    practicing: d.practicing,
    sort: d.sort,
  }))
  // Sort is the position in hosIds and starts at 0, unlike the other link tables here, which start
  // at 1. A doctor with an empty hosIds gets no row.
  const doctor_hospital = c.doctors.flatMap((d) => d.hosIds.map((hospital_id, sort) => ({ doctor_id: d.id, hospital_id, sort })))

  // Two levels become categories; the third level of the wiki tree holds entries, which are stored
  // in wiki_project instead.
  const wikiNodes = flatten(c.wikiTree, 2)
  const wiki_category = wikiNodes.map(({ node, parentId, sort }) => ({
    id: node.id,
    parent_id: parentId,
    name: node.name,
    level: parentId === null ? 1 : 2,
    sort,
  }))
  const subOf = new Map<number, number>()
  // Records for each leaf the sub-category it hangs under. Roots are skipped because their
  // children are categories. A leaf listed under two sub-categories would keep the later one.
  for (const { node, parentId } of wikiNodes) if (parentId !== null) for (const leaf of node.children) subOf.set(leaf.id, node.id)

  // An entry carries only its top category, so its sub-category comes from subOf. Each entry must
  // therefore be a leaf of the wiki tree: the "!" merely quiets the type checker and supplies no
  // value.
  const wiki_project: Insertable<Database['wiki_project']>[] = c.wikiEntries.map((e) => ({
    id: e.id,
    category_id: subOf.get(e.id)!,
    top_category_id: e.topCategoryId,
    name: e.name,
    wiki_photo: e.wikiPhoto,
    lifespan: e.lifespan,
    reference_price: e.referencePrice,
    effect: json(e.effect),
    indications: json(e.indications),
    project_features: e.projectFeatures,
    project_introduction: e.projectIntroduction,
    project_merit: e.projectMerit,
    project_defect: e.projectDefect,
    for_people: e.forPeople,
    pro_precautions: e.proPrecautions,
    work_time: e.workTime,
    recovery_cycle: e.recoveryCycle,
    treatment_cycle: e.treatmentCycle,
    operation_type: e.operationType,
    anesthesia_type: e.anesthesiaType,
    operator_type: e.operatorType,
    pain: e.pain,
    is_hot: e.isHot,
    top_name: e.topName,
    sort: e.sort,
  }))
  // The order of similarIds is kept as sort 1, 2, 3 and so on, and the link is stored in one
  // direction only.
  const wiki_similar = c.wikiEntries.flatMap((e) => e.similarIds.map((similar_id, i) => ({ project_id: e.id, similar_id, sort: i + 1 })))

  const symNodes = flatten(c.symptomTree, 2)
  const sym_category = symNodes.map(({ node, parentId, sort }) => ({
    id: node.id,
    parent_id: parentId,
    name: node.name,
    level: parentId === null ? 1 : 2,
    sort,
  }))
  // Here a leaf may hang under several symptoms, each giving its own row, as this is a link table
  // and not a single column on the entry.
  const sym_category_project = symNodes
    .filter(({ parentId }) => parentId !== null)
    .flatMap(({ node }) => node.children.map((leaf, i) => ({ category_id: node.id, project_id: leaf.id, sort: i + 1 })))

  const beauty_category = c.catalogueCategories.map((k) => ({
    id: k.id,
    parent_id: k.parentId,
    name: k.name,
    level: k.parentId === null ? 1 : 2,
    sort: k.sort,
  }))
  // A project's city may be null, which must be kept apart before converting, since Number(null)
  // would give 0.
  const beauty_project: Insertable<Database['beauty_project']>[] = c.projects.map((p) => ({
    id: p.id,
    category_id: p.categoryId,
    city_id: p.cityId === null ? null : Number(p.cityId),
    project_name: p.projectName,
    project_price: p.projectPrice,
    top_photo: p.topPhoto,
    pro_effect: p.proEffect,
    pro_photo: json(p.proPhoto),
    introduce_photo: p.introducePhoto,
    is_choice: p.isChoice ? 1 : 0,
    sales: p.sales,
    sort: p.sort,
  }))

  // The order of these keys is the order of insertion in seedDemo, so a table comes after those it
  // refers to: region before hospital, and wiki_project before wiki_similar. Put a new table after
  // its targets. The satisfies clause checks the table names and row types while keeping the exact
  // set of keys.
  return {
    region,
    hospital,
    doctor,
    doctor_hospital,
    wiki_category,
    wiki_project,
    wiki_similar,
    sym_category,
    sym_category_project,
    hot_topic: c.hotTopics.map((t) => ({ id: t.id, name: t.name, re_pro_id: t.reProId, sort: t.sort })),
    explainer: c.explainers.map((x) => ({
      id: x.id,
      name: x.name,
      logo: x.logo ?? '',
      label: json(x.label),
      abstracts: x.abstracts,
      content: x.content,
      sort: x.sort,
    })),
    beauty_scheme: c.beautySchemes.map((s) => ({ id: s.id, type: s.type, pro_id: s.proId, name: s.name, sort: s.sort })),
    beauty_category,
    beauty_project,
    recommend_menu: c.menus.map((m) => ({
      id: m.id,
      name: m.name,
      menu_photo: m.menuPhoto,
      re_pro_id: m.reProId,
      re_schema_id: m.reSchemaId,
      sort: m.sort,
    })),
    scheme_group: c.schemeGroups.map((g) => ({ id: g.id, name: g.name, sort: g.sort })),
    scheme_item: c.schemeGroups.flatMap((g) =>
      g.items.map((it) => ({
        id: it.id,
        group_id: g.id,
        logo: it.logo ?? '',
        name: it.name,
        label: json(it.label),
        pro_content: it.proContent,
        effect: it.effect,
        evaluate_photo: json(it.evaluatePhoto),
        sort: it.sort,
      })),
    ),
    app_search: [{ id: 1, search_label: json(c.searchLabel) }],
    discount_activity: c.discountActivities.map((a) => ({
      id: a.id,
      hospital_id: a.hosId,
      name: a.name,
      org_photo: a.orgPhoto,
      start_time: a.startTime,
      end_time: a.endTime,
      profile: a.profile,
      sort: a.sort,
    })),
    popular_hospital: c.popularHos.map((p) => ({
      id: p.id,
      hospital_id: p.hosId,
      pro_type: p.proType,
      hot_photo: p.hotPhoto,
      index_photo: json(p.indexPhoto),
      peo_index: p.peoIndex,
      peo_search: p.peoSearch,
      per_rate: p.perRate,
      average_price: p.averagePrice,
      sort: p.sort,
    })),
    project_city_price: c.cityPrices.map((p) => ({
      wiki_project_id: p.wikiId,
      city_id: Number(p.cityId),
      reference_price: p.referencePrice,
    })),
    hospital_price: c.hospitalPrices.map((p) => ({
      id: p.id,
      wiki_project_id: p.wikiId,
      hospital_id: p.hosId,
      avg_price: p.avgPrice,
      price: p.price,
      index_photo: json(p.indexPhoto),
      peo_index: p.peoIndex,
      sort: p.sort,
    })),
    app_version: c.appVersions.map((v, i) => ({
      id: i + 1,
      os: v.os,
      version_code: v.versionCode,
      version_name: v.versionName,
      remark: v.remark,
      forece: v.forece,
      download_url: v.downloadUrl,
      created_at: SEEDED_AT,
    })),
  } satisfies { [T in keyof Database]?: Insertable<Database[T]>[] }
}

/** Where a stored picture address lives on disk: "/oss/<key>" is `${dataDir}/bucket/<key>`. */
export function picturePath(dataDir: string, address: string): string {
  // The trailing slash keeps out a sibling folder whose name merely begins like the demo folder,
  // and refusing ".." keeps the joined path inside it.
  if (!address.startsWith(`${DEMO}/`) || address.includes('..')) throw new Error(`not a demo picture: ${address}`)
  // Drops "/oss/" and keeps the rest: "/oss/qorin/demo/user/feedback-1.svg" ends up in
  // bucket/qorin/demo/user/feedback-1.svg under the data directory.
  return join(dataDir, 'bucket', address.slice('/oss/'.length))
}

/**
 * All addresses are resolved before anything is written, so a bad one throws with the disk
 * untouched. Folders are reduced to distinct ones and must exist before the first writeFile, which
 * does not create them.
 */
async function writePictures(dataDir: string, pictures: Picture[]) {
  const files = pictures.map((p) => ({ file: picturePath(dataDir, p.path), svg: p.svg }))
  await Promise.all([...new Set(files.map((f) => dirname(f.file)))].map((d) => mkdir(d, { recursive: true })))
  // A bounded number at a time: a thousand open files at once can exceed the process's limit.
  for (let i = 0; i < files.length; i += 64) await Promise.all(files.slice(i, i + 64).map((f) => writeFile(f.file, f.svg)))
}

/**
 * Expects to run inside a transaction opened by the caller, as it opens none itself; without one,
 * a failure halfway would leave some tables filled, and the hospital check would then skip the
 * rest on the next call.
 */
export async function seedDemo(db: Kysely<Database>, opts: SeedOptions): Promise<void> {
  const content = buildDemoContent()
  // Pictures first: should the rows fail, the transaction leaves no row pointing at a missing file,
  // and files without rows are harmless and rewritten identically next time.
  await writePictures(opts.dataDir, content.pictures)
  // A database that already holds the content (a marker lost, a second call) keeps its rows.
  const present = await db.selectFrom('hospital').select('id').limit(1).executeTakeFirst()
  // Also skips the service phone and both account seeds, so an account removed later is not put
  // back by another call.
  if (present) return
  const rows = contentRows(content)
  // Tables are filled one after another, since later ones refer to ids of earlier ones;
  // Object.keys returns them in the order contentRows wrote them.
  for (const table of Object.keys(rows) as (keyof typeof rows)[]) await insertAll(db, table, rows[table] as never)
  // A service phone already set is kept: the conflict on the key is ignored instead of failing the
  // transaction.
  await db
    .insertInto('app_setting')
    .values({ key: 'servicePhone', value: content.servicePhone })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute()
  // The demo account comes after the content it marks and before any seed that adds records to it.
  await seedDemoAccount(db, opts.dataDir, SEEDED_AT)
  // Must follow seedDemoAccount, because it looks the account up by phone and throws if the row is
  // absent.
  await seedDemoDesignRequest(db, opts.dataDir, SEEDED_AT)
}
