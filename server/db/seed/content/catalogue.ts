// Bookable catalogue projects, the home page's recommended menus and the discount schemes
// behind them. Every project derives from an encyclopedia entry, so its texts, price and
// category stay consistent with what the encyclopedia says about the procedure.
import { menuIconSvg, photoSvg, starSvg } from '../pictures'
import { rng, roundPrice } from './random'
import { profileOf, profileProjects } from './institutions'
import type { PictureSink } from './sink'
import type { CatalogueProject, Institution, RecommendMenu, SchemeGroup, WikiEntry } from './types'
import { kindOf, type Kind } from './wiki'

/**
 * The factor places a variant between the entry's priceLow and priceHigh: 0 would be the low end,
 * 1 the high end. Each kind needs at least two variants, since a hot entry asks for two of them.
 */
const variants: Record<Kind, [label: string, factor: number][]> = {
  surgery: [['自然款', 0.35], ['精雕设计', 0.55], ['医生面诊定制', 0.7]],
  injection: [['1支体验', 0.25], ['精细注射', 0.45], ['2支套餐', 0.8]],
  energy: [['全脸单次', 0.4], ['全脸+颈部', 0.75], ['眼周加做', 0.3]],
  laser: [['单次体验', 0.15], ['3次疗程', 0.55], ['5次疗程', 0.85]],
  care: [['单次体验', 0.2], ['5次卡', 0.8], ['舒缓修护款', 0.35]],
  dental: [['基础方案', 0.3], ['全口方案', 0.7]],
  hair: [['1000单位', 0.3], ['2000单位', 0.6], ['定制设计', 0.45]],
}

const servicePromise = [
  '展示价格为<strong>城市均价</strong>，最终方案和费用以到院面诊后医生的建议为准。',
  '价格含基础面诊与术后复查，<strong>材料与麻醉方式不同价格会有差异</strong>，请以面诊结果为准。',
  '预约后由顾问确认到院时间，<strong>到院后面诊不合适可不做</strong>，不额外收取费用。',
]

const effectLine = ['效果因人而异，请理性看待。', '具体效果与个人条件和术后护理有关。', '恢复期内请遵医嘱护理。']

function plain(rich: string): string {
  return rich.replace(/<br\/>/g, '')
}

/**
 * Draws from its own stream, seeded by the project id, so changing the texts leaves the
 * institution and sales draws in buildProjects alone. Only the first br-separated part of the
 * introduction is used, while each part of forPeople becomes a list item. The closing effect line
 * is drawn before the service promise, and swapping them would change the generated texts.
 */
function introduceHtml(e: WikiEntry, detail: string, seed: string): string {
  const r = rng(`intro:${seed}`)
  const [intro] = e.projectIntroduction.split('<br/>')
  const people = e.forPeople.split('<br/>')
  return (
    `<h3>项目简介</h3><p>${intro}</p>` +
    `<img src="${detail}" alt="${e.name}"/>` +
    `<h3>项目亮点</h3><ul>${e.effect.map((x) => `<li>${x}</li>`).join('')}<li>${e.projectFeatures}</li></ul>` +
    `<h3>适合人群</h3><ul>${people.map((x) => `<li>${x}</li>`).join('')}</ul>` +
    `<h3>操作档案</h3><p>操作时长：${e.workTime}；恢复周期：${e.recoveryCycle}；麻醉方式：${e.anesthesiaType}。${r.pick(effectLine)}</p>` +
    `<h3>服务说明</h3><p>${r.pick(servicePromise)}</p>`
  )
}

export function buildProjects(pics: PictureSink, entries: WikiEntry[], institutions: Institution[]): CatalogueProject[] {
  const projects: CatalogueProject[] = []
  for (const e of entries) {
    const kind = kindOf(e.id)
    const r = rng(`project:${e.id}`)
    // An institution can offer the entry only if its profile lists the entry's kind.
    const offers = institutions.filter((h) => profileProjects[profileOf(h.id)].entryKinds.includes(kind))
    const chosen = r.pickSome(variants[kind], e.isHot ? 2 : 1)
    for (const [label, factor] of chosen) {
      const id = projects.length + 1
      // Ids 3, 10, 17 and so on belong to no single institution and get null for both hosId and
      // cityId. The empty check also keeps r.pick from being called on an empty list.
      const everywhere = id % 7 === 3 || offers.length === 0
      const hos = everywhere ? null : r.pick(offers)
      const name = `${e.name} ${label}`
      // All three pictures go to the sink first; the slice then keeps two for an even id and three
      // for an odd one. The first is kept either way, so topPhoto can rely on photos[0].
      const photos = [
        pics.add(`project/${id}-1.svg`, () => photoSvg(e.name, label, `${id}-1`)),
        pics.add(`project/${id}-2.svg`, () => photoSvg('项目亮点', e.effect.join(' · '), `${id}-2`)),
        pics.add(`project/${id}-3.svg`, () => photoSvg('恢复周期', e.recoveryCycle, `${id}-3`)),
      ].slice(0, 2 + (id % 2))
      const detail = pics.add(`project/${id}-detail.svg`, () => photoSvg(e.name, plain(e.projectFeatures), `${id}-d`, 750, 500))
      // With a range of 2000 to 10000 and a factor of 0.35 this gives 2000 + 8000 * 0.35 = 4800
      // before rounding.
      const price = roundPrice(e.priceLow + (e.priceHigh - e.priceLow) * factor)
      projects.push({
        id,
        projectName: name,
        projectPrice: price,
        topPhoto: photos[0],
        proPhoto: photos,
        proEffect: e.effect.slice(0, 2).join('，'),
        introducePhoto: introduceHtml(e, detail, String(id)),
        categoryId: e.topCategoryId,
        wikiId: e.id,
        hosId: hos?.id ?? null,
        cityId: hos?.cityId ?? null,
        isChoice: id % 3 !== 2,
        sales: r.int(12, 2600),
        sort: id,
      })
    }
  }
  // The home page lists them unfiltered: take the categories in turn so its first pages vary.
  const seen = new Map<number, number>()
  // The round is the project's position within its own category, counted in id order. Two projects
  // of category A followed by one of category B get rounds 0, 1 and 0, which puts them in the
  // order A, B, A.
  const keyed = projects.map((p) => {
    const round = seen.get(p.categoryId) ?? 0
    seen.set(p.categoryId, round + 1)
    return { p, round }
  })
  // Within a round the lower id goes first, which makes the order fully determined.
  keyed.sort((a, b) => a.round - b.round || a.p.id - b.p.id)
  // Only the sort field changes: keyed holds the same objects as projects, and the array itself
  // stays in id order. tabProjects later continues from the highest sort value.
  keyed.forEach(({ p }, n) => (p.sort = n + 1))
  return projects
}

// ——— recommended menus and discount schemes ———

const menuPlan: [name: string, entries: number[], groups: [name: string, entries: number[]][]][] = [
  ['玻尿酸', [22, 23, 24, 11], [['唇部塑形方案', [22, 51]], ['面部年轻化方案', [23, 19, 27]], ['轮廓精修方案', [24, 11, 20]]]],
  ['双眼皮', [111, 14, 1, 2], [['自然重睑方案', [111, 1]], ['眼部综合方案', [14, 112, 2]]]],
  ['隆鼻', [100, 11, 10, 12], [['微创隆鼻方案', [11, 100]], ['鼻综合精修方案', [10, 12, 13]]]],
  ['热玛吉', [29, 30, 31], [['紧致抗衰方案', [29, 31]], ['提升塑形方案', [30, 32]]]],
  ['光子嫩肤', [106, 34, 88], [['肤色提亮方案', [106, 108]], ['淡斑方案', [34, 38]]]],
  ['水光针', [108, 27, 28], [['补水焕肤方案', [108, 105]], ['胶原再生方案', [27, 28]]]],
  ['瘦脸针', [102, 107, 25], [['小V脸方案', [102, 21]], ['动态纹改善方案', [107, 25]]]],
  ['吸脂', [40, 41, 42, 21], [['腰腹塑形方案', [40, 45]], ['四肢纤体方案', [41, 42]]]],
  ['植发', [74, 46, 47], [['发际线方案', [74, 47]], ['头顶加密方案', [46, 47]]]],
  ['牙齿美白', [48, 49, 109], [['亮白微笑方案', [48, 49]], ['牙齿矫正方案', [109, 50]]]],
]

const schemeLabels = ['新客专享', '医生面诊', '正品可验', '分期可选', '术后回访', '同城热门', '限时优惠']
const schemeTails = ['方案由医生面诊后确定', '可与顾问沟通调整细节', '到院面诊后再决定是否进行', '价格以同城合作机构报价为准']

/**
 * Turns menuPlan into menus and the scheme groups they point to, linking them by comma-joined ids.
 * The fifth menu, for example, gets reProId 106,34,88 and reSchemaId 10,11, because the four menus
 * before it use up groups 1 to 9.
 */
export function buildMenus(pics: PictureSink, entries: WikiEntry[]): { menus: RecommendMenu[]; groups: SchemeGroup[] } {
  const byId = new Map(entries.map((e) => [e.id, e]))
  const star = pics.add('mark/star.svg', () => starSvg(true))
  const starGrey = pics.add('mark/star-grey.svg', () => starSvg(false))
  const groups: SchemeGroup[] = []
  // Counts on across all menus and groups, so an item id is unique over the whole content and not
  // just within its group.
  let itemId = 1
  const menus = menuPlan.map(([name, ids, groupPlan], i) => {
    const groupIds: number[] = []
    for (const [groupName, members] of groupPlan) {
      const gid = groups.length + 1
      groupIds.push(gid)
      groups.push({
        id: gid,
        name: groupName,
        sort: gid,
        items: members.map((entryId, n) => {
          const e = byId.get(entryId)
          // A wrong id in menuPlan stops the build here instead of producing an item without
          // texts.
          if (!e) throw new Error(`scheme ${groupName} names unknown entry ${entryId}`)
          // The group id is part of the seed because an entry may appear in several groups: entry
          // 47 is in both hair groups and gets separate draws in each.
          const r = rng(`scheme:${gid}:${entryId}`)
          // The number of lit stars out of five; a value of 3 gives three lit stars followed by
          // two grey ones.
          const filled = r.int(3, 5)
          const id = itemId++
          return {
            id,
            logo: id % 4 === 0 ? undefined : e.wikiPhoto,
            name: `${e.name}${r.pick(kindOf(e.id) === 'surgery' ? ['优惠方案', '定制方案', '面诊方案'] : ['优惠方案', '尝鲜方案', '进阶方案', '定制方案'])}`,
            label: r.pickSome(schemeLabels, 2),
            proContent: `${e.projectFeatures}，${r.pick(schemeTails)}。`,
            effect: e.indications.join('、'),
            evaluatePhoto: Array.from({ length: 5 }, (_, k) => (k < filled ? star : starGrey)),
            sort: n + 1,
          }
        }),
      })
    }
    // The menu's own entries need a separate check, as they need not occur in its groups: 88 is
    // listed by the fifth menu but by neither of its schemes.
    for (const entryId of ids) if (!byId.has(entryId)) throw new Error(`menu ${name} names unknown entry ${entryId}`)
    return {
      id: i + 1,
      name,
      menuPhoto: pics.add(`menu/${i + 1}.svg`, () => menuIconSvg(name, String(i + 1))),
      reProId: ids.join(','),
      reSchemaId: groupIds.join(','),
      sort: i + 1,
    }
  })
  return { menus, groups }
}
