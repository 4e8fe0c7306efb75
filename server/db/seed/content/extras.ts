// The smaller lists: hot words and topics, explainers, discount activities, the city rankings,
// price results, beauty-plan schemes, the hotline and the version record.
import { badgeSvg, flameSvg, photoSvg, starSvg } from '../pictures'
import { pad, rng, roundPrice } from './random'
import { CONTENT_YEAR, profileOf, profileProjects } from './institutions'
import type { PictureSink } from './sink'
import type {
  AppVersion,
  BeautyScheme,
  CityPrice,
  DiscountActivity,
  Explainer,
  HospitalPrice,
  HotTopic,
  Institution,
  PopularHos,
  WikiEntry,
} from './types'
import { kindOf } from './wiki'

export const servicePhone = '400-860-5299'

export const searchLabel = ['双眼皮', '热玛吉', '玻尿酸', '臻颜', '植发', '皮秒', '禾美', '隆鼻', '水光针', '瘦脸针']

/**
 * Each pair is a title and a comma-joined list of ids. The topic's id and sort come from its
 * position, so inserting a row in the middle renumbers those after it.
 */
export const hotTopics: HotTopic[] = [
  ['热玛吉和超声刀怎么选', '29,30,31'],
  ['哪种双眼皮适合我', '111,14,1'],
  ['玻尿酸能维持多久', '22,23,24,11'],
  ['祛斑选皮秒还是光子', '34,106,38'],
  ['植发前要了解什么', '74,46,47'],
  ['瘦脸针和下颌角手术', '102,103'],
  ['吸脂会不会反弹', '40,41,42'],
  ['水光针多久打一次', '108,27'],
].map(([name, reProId], i) => ({ id: i + 1, name, reProId, sort: i + 1 }))

/**
 * The rows mix numbers and strings, so TypeScript sees each cell as either one and the casts below
 * restore the types. The order of type, proId and name is therefore not checked by the compiler
 * and has to be kept by hand.
 */
export const beautySchemes: BeautyScheme[] = [
  [1, 111, '埋线双眼皮'],
  [1, 14, '全切双眼皮'],
  [2, 100, '假体隆鼻'],
  [2, 11, '玻尿酸隆鼻'],
  [3, 102, '瘦脸针'],
  [3, 103, '下颌角截骨'],
  [4, 74, '发际线种植'],
  [4, 104, '激光脱毛'],
  [5, 106, '光子嫩肤'],
  [5, 108, '水光针'],
  [6, 109, '隐形牙齿矫正'],
  [6, 48, '冷光牙齿美白'],
].map(([type, proId, name], i) => ({ id: i + 1, type: type as number, proId: proId as number, name: name as string, sort: i + 1 }))

/**
 * One row per os value: the os 1 row downloads an apk file, the os 2 row leads to the App Store.
 */
export const appVersions: AppVersion[] = [
  {
    os: 1,
    versionCode: 111,
    versionName: '1.0.0',
    remark: '1. 首页与百科页加载更快；\n2. 机构列表支持按条件查找；\n3. 修复已知问题，提升稳定性。',
    forece: 0,
    downloadUrl: '/oss/qorin/app/release/lanxinge-1.0.0.apk',
  },
  {
    os: 2,
    versionCode: 111,
    versionName: '1.0.0',
    remark: '首页与百科页加载更快，修复已知问题。',
    forece: 0,
    downloadUrl: 'https://apps.apple.com/cn/',
  },
]

// ——— explainers ———

const explainerPlan: [name: string, label: string[], abstracts: string, paragraphs: string[], points: string[]][] = [
  [
    '玻尿酸和肉毒素有什么不同', ['注射', '科普'], '一个负责“填”，一个负责“松”，作用原理和适用问题完全不同。',
    ['玻尿酸（透明质酸）是一种填充材料，注射后占据空间，用来改善凹陷、增加轮廓的立体感。', '肉毒素作用于神经肌肉接头，暂时减弱肌肉收缩，常用于动态皱纹、咬肌肥大等问题。'],
    ['静态凹陷、轮廓塑形多考虑玻尿酸', '表情纹、肌肉肥大多考虑肉毒素', '两者都需要由有资质的医生注射'],
  ],
  [
    '做医美前先看“三证”', ['安全', '必读'], '机构资质、医生资质、产品资质，缺一不可。',
    ['正规医美机构应持有医疗机构执业许可证，诊疗科目中包含医疗美容科。', '主诊医生应具备医师资格证和医师执业证，并在该机构注册执业。'],
    ['查看机构的医疗机构执业许可证', '核对医生的执业注册信息', '注射产品认准国家药监局注册证'],
  ],
  [
    '光电项目后为什么要严格防晒', ['光电', '护理'], '治疗后皮肤屏障处在修复期，紫外线更容易引起色素沉着。',
    ['激光、强脉冲光等治疗会在皮肤中产生可控的热损伤，以此启动修复过程。', '修复期的皮肤对紫外线更敏感，防晒不到位可能出现返黑或色沉。'],
    ['外出使用防晒霜并及时补涂', '搭配帽子、遮阳伞等物理防晒', '治疗后一周内避免刷酸和去角质'],
  ],
  [
    '双眼皮术后的肿胀期', ['眼部', '恢复'], '肿胀是正常的恢复过程，大部分在一到三个月内逐渐消退。',
    ['双眼皮术后早期肿胀和淤青较为常见，术后48小时内冷敷有助于减轻肿胀。', '全切术式的肿胀期比埋线更长，重睑形态通常需要数月才会完全自然。'],
    ['术后前两天冷敷，之后可改为热敷', '睡觉时适当垫高枕头', '按时拆线和复诊'],
  ],
  [
    '热玛吉的“热”从何而来', ['抗衰', '原理'], '射频能量让真皮深层升温，刺激胶原收缩和新生。',
    ['射频电流通过组织时会产生热量，热玛吉将能量作用在真皮深层和纤维隔。', '胶原受热后即刻收缩，并在之后几个月里逐步新生，所以效果会慢慢显现。'],
    ['治疗时有热感，医生会根据反馈调整能量', '效果通常在2到6个月逐步显现', '重度松弛仍需要评估手术方式'],
  ],
  [
    '植发前要知道的几件事', ['毛发', '科普'], '植发是毛囊的“重新分配”，不会增加毛囊总数。',
    ['植发从后枕部等不易脱发的区域提取毛囊，再移植到需要的部位。', '移植后的毛发会先经历脱落期，通常6到12个月效果才完全显现。'],
    ['先明确脱发类型并控制脱发进展', '评估供区毛囊数量', '术后仍需保护原生发'],
  ],
  [
    '怎样辨别正规注射产品', ['注射', '安全'], '看注册证、看包装、看现场拆封，三步降低风险。',
    ['国内合法使用的注射产品都应取得国家药品监督管理局的注册证。', '治疗前可以要求查看产品外包装、批号和防伪信息，并在面前拆封。'],
    ['在药监局网站查询注册证号', '拒绝来源不明的“水货”', '保留治疗记录和产品标签'],
  ],
  [
    '吸脂不是减肥手术', ['形体', '科普'], '吸脂用来改善局部脂肪堆积，而不是降低体重的手段。',
    ['吸脂减少的是局部的脂肪细胞数量，适合体重基本稳定、局部脂肪难以减掉的人。', '一次吸脂量有安全上限，术后仍需要健康饮食和规律运动来维持。'],
    ['体重过高者应先减重', '术后坚持穿塑身衣', '恢复期避免剧烈运动'],
  ],
  [
    '敏感肌可以做医美吗', ['皮肤', '护理'], '可以，但要先修复屏障，并选择温和的项目和参数。',
    ['敏感肌的皮肤屏障较弱，容易出现泛红、刺痛等反应。', '在屏障稳定后，可在医生评估下选择强度较低的光电或补水类项目。'],
    ['先做好保湿修护', '治疗前告知过敏史', '从低能量、小范围开始'],
  ],
  [
    '牙齿美白会伤牙吗', ['口腔', '科普'], '规范操作的美白对牙齿结构影响很小，短期敏感较常见。',
    ['冷光美白等方式通过过氧化物分解牙齿内部的色素，不需要磨除牙体组织。', '部分人治疗后会有短暂的牙齿敏感，一般几天内缓解。'],
    ['治疗前先洁牙并处理龋齿', '美白后短期少喝深色饮料', '四环素牙需要评估其他方式'],
  ],
]

/**
 * Exactly the first two paragraphs of a plan row are shown, with the figure between them, so a
 * third would not appear. The first label serves as the figure's title and alt text, so each row
 * needs at least one label.
 */
export function buildExplainers(pics: PictureSink): Explainer[] {
  return explainerPlan.map(([name, label, abstracts, paragraphs, points], i) => {
    const id = i + 1
    // Explainers 5 and 10 have no logo, which gives the list entries without a picture; their
    // figure inside the text is still drawn.
    const logo = id % 5 === 0 ? undefined : pics.add(`explainer/${id}.svg`, () => photoSvg(name, label.join(' · '), `exp-${id}`, 690, 388))
    const figure = pics.add(`explainer/${id}-figure.svg`, () => photoSvg(label[0], name, `exp-fig-${id}`, 690, 460))
    const content =
      `<h3>${name}</h3>` +
      `<p>${paragraphs[0]}</p>` +
      `<img src="${figure}" alt="${label[0]}"/>` +
      `<p>${paragraphs[1]}</p>` +
      `<h3>要点</h3><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
      `<p><strong>温馨提示：</strong>以上内容为科普介绍，不能代替医生面诊，具体方案请以医生建议为准。</p>`
    return { id, name, logo, label, abstracts, content, sort: id }
  })
}

// ——— discount activities ———

const activityNames = ['新客体验季', '冬季焕新节', '周年庆回馈', '会员日专享', '年末焕新计划', '周末面诊日', '新春预约季']
/**
 * Each template receives the entry name and an already rounded price in yuan; the fourth ignores
 * the price. The Math.max calls keep a reduction from being shown below 100 yuan, as 10% or 5% of
 * a cheap treatment would be.
 */
const activityProfiles: ((project: string, price: number) => string)[] = [
  (p, v) => `${p}新客体验价${v}元，另赠修护面膜一盒`,
  (p, v) => `${p}到院面诊后下单立减${Math.max(100, roundPrice(v * 0.1))}元`,
  (p, v) => `预约${p}满${roundPrice(v * 1.5)}元减${roundPrice(v * 0.15)}元，可与面诊券同享`,
  (p) => `${p}面诊免费，治疗后三次复查不另收费`,
  (p, v) => `${p}老客带新客，双方各得${Math.max(100, roundPrice(v * 0.05))}元项目抵扣`,
]

/**
 * The day is counted from zero, so 0 is 1 January. Date.UTC carries overflow into the next year:
 * in a 365-day year, 435 becomes day 71 of the following one. Building and reading in UTC keeps
 * the local time zone from shifting the date, and the padding keeps the strings comparable as
 * text.
 */
function dateOf(dayOfYear: number): string {
  const d = new Date(Date.UTC(CONTENT_YEAR, 0, 1 + dayOfYear))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`
}

export function buildDiscounts(pics: PictureSink, institutions: Institution[], entries: WikiEntry[]): DiscountActivity[] {
  const list: DiscountActivity[] = []
  for (const h of institutions) {
    const r = rng(`discount:${h.id}`)
    const kinds = profileProjects[profileOf(h.id)].entryKinds
    // Activities are drawn from treatments the institution's profile covers, so an activity
    // doesn't advertise something the institution doesn't offer. r.pick below needs this list to
    // have entries.
    const fit = entries.filter((e) => kinds.includes(kindOf(e.id)))
    // A 医院 gets two activities; elsewhere an odd id gives two and an even id one.
    const count = h.grade === '医院' ? 2 : 1 + (h.id % 2)
    for (let n = 0; n < count; n++) {
      const e = r.pick(fit)
      const id = list.length + 1
      // Not every activity is still running late in the year: a start of 300 with 45 days ends at
      // 345, while 24 December is 357 in a 365-day year. A start of 345 with the same length lasts
      // until 390. Changing these ranges can break the test that wants three running activities in
      // busy cities.
      const start = r.int(300, 345)
      // Promotional prices lie around the low end of the entry's range: a priceLow of 1000 and a
      // draw of 0.5 give 950 before rounding.
      const price = roundPrice(e.priceLow * (0.8 + r.next() * 0.3))
      list.push({
        id,
        hosId: h.id,
        name: `${r.pick(activityNames)} · ${e.name}`,
        orgPhoto: id % 3 === 0 ? '' : pics.add(`discount/${id}.svg`, () => photoSvg(e.name, '活动进行中', `disc-${id}`, 480, 360)),
        startTime: dateOf(start),
        endTime: dateOf(start + r.int(45, 90)),
        profile: r.pick(activityProfiles)(e.name, price),
        sort: id,
      })
    }
  }
  return list
}

// ——— city rankings by project kind ———

export function buildPopular(pics: PictureSink, institutions: Institution[]): PopularHos[] {
  const flame = pics.add('mark/flame.svg', () => flameSvg())
  const badges = [pics.add('mark/hot-top.svg', () => badgeSvg('人气TOP', 'top')), pics.add('mark/hot-new.svg', () => badgeSvg('口碑新秀', 'new'))]
  const list: PopularHos[] = []
  for (const proType of [1, 2, 3, 4, 5]) {
    const scored = institutions
      .filter((h) => h.proTypes.includes(proType))
      .map((h) => {
        // One stream per kind and institution, so adding an institution leaves the scores of the
        // others as they were. It travels along in the result because the loop below goes on
        // drawing from it.
        const r = rng(`popular:${proType}:${h.id}`)
        // The diamond bonus can lift a score above 100: a draw of 0.95 gives 80 + 18.525 + 2 =
        // 100.525. Sorting uses this full value, and only the displayed peoIndex is capped at
        // 99.9.
        return { h, r, score: 80 + r.next() * 19.5 + (h.isDiamond ? 2 : 0) }
      })
      .sort((a, b) => b.score - a.score || a.h.id - b.h.id)
    // Positions run over the institutions of all cities together, so a single city's list has gaps
    // in sort but keeps its order. The first three badges are likewise given per kind, not per
    // city.
    scored.forEach(({ h, r, score }, i) => {
      // The limits are exclusive: a score of exactly 95 gets four flames and exactly 90 gets
      // three.
      const marks = score > 95 ? 5 : score > 90 ? 4 : 3
      list.push({
        id: list.length + 1,
        hosId: h.id,
        proType,
        hotPhoto: i < 3 ? badges[0] : r.chance(0.2) ? badges[1] : '',
        indexPhoto: Array.from({ length: marks }, () => flame),
        peoIndex: Math.min(99.9, score).toFixed(1),
        peoSearch: `${(r.int(8, 260) / 10).toFixed(1)}万`,
        perRate: `${(95 + r.next() * 4.8).toFixed(1)}%`,
        averagePrice: String(roundPrice([0, 5200, 9800, 15800, 8800, 1800][proType] * (0.75 + r.next() * 0.6))),
        sort: i + 1,
      })
    })
  }
  return list
}

// ——— price results ———

/** How a city's prices sit against the national middle. */
const cityFactor: Record<string, number> = {
  '110100': 1.18, '310100': 1.2, '440100': 1.08, '440300': 1.12, '330100': 1.06, '510100': 0.96,
  '500100': 0.94, '320100': 1.0, '420100': 0.95, '610100': 0.92, '430100': 0.93, '320500': 1.02,
}

/**
 * Prices each entry at each institution that offers it, then derives one reference price per entry
 * and city from those figures. The city value is thus consistent with the institutions listed
 * under it.
 */
export function buildPrices(
  pics: PictureSink,
  institutions: Institution[],
  entries: WikiEntry[],
): { cityPrices: CityPrice[]; hospitalPrices: HospitalPrice[] } {
  const star = pics.add('mark/star.svg', () => starSvg(true))
  const cityPrices: CityPrice[] = []
  const hospitalPrices: HospitalPrice[] = []
  for (const e of entries) {
    const kind = kindOf(e.id)
    const mid = (e.priceLow + e.priceHigh) / 2
    const offers = institutions.filter((h) => profileProjects[profileOf(h.id)].entryKinds.includes(kind))
    const byCity = new Map<string, number[]>()
    offers.forEach((h, n) => {
      const r = rng(`price:${e.id}:${h.id}`)
      // A city absent from cityFactor counts as average here, but the city loop below would give
      // it no reference price. A new city with institutions therefore needs a row in cityFactor,
      // which the city average test also demands.
      const f = cityFactor[h.cityId] ?? 1
      // For a range of 2000 to 6000, a city factor of 1.2 and a draw of 0.5 this is 4000 * 1.2 * 1
      // = 4800, with a shown span of 3360 to 6240, all before rounding.
      const avg = roundPrice(mid * f * (0.85 + r.next() * 0.3))
      // The low end never drops under 80% of the entry's priceLow before rounding, even in a cheap
      // city.
      const low = roundPrice(Math.max(e.priceLow * 0.8, avg * 0.7))
      // The second term keeps the span open when the floor above has set the low end.
      const high = roundPrice(Math.max(avg * 1.3, low * 1.2))
      byCity.set(h.cityId, [...(byCity.get(h.cityId) ?? []), avg])
      // The star count is a draw of its own and does not follow from peoIndex.
      const marks = r.int(3, 5)
      hospitalPrices.push({
        id: hospitalPrices.length + 1,
        wikiId: e.id,
        hosId: h.id,
        avgPrice: String(avg),
        price: `${low}-${high}`,
        peoIndex: (88 + r.next() * 11.5).toFixed(1),
        indexPhoto: Array.from({ length: marks }, () => star),
        sort: n + 1,
      })
    })
    // These keys are integer-like, so JavaScript visits them in ascending numeric order, not in
    // the order they are written in the table.
    for (const cityId of Object.keys(cityFactor)) {
      const local = byCity.get(cityId)
      // A city with offering institutions gets the mean of their rounded averages, so 4600 and
      // 5000 give 4800. A city without any falls back to the national middle times its factor, so
      // each entry has a price in every listed city.
      const value = local ? local.reduce((a, b) => a + b, 0) / local.length : mid * cityFactor[cityId]
      cityPrices.push({ wikiId: e.id, cityId, referencePrice: String(roundPrice(value)) })
    }
  }
  return { cityPrices, hospitalPrices }
}
