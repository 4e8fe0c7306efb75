// Institutions and their doctors, written out from a few hand-made lists: cities with real
// districts and streets, fictitious chain brands (so that a name search finds several pages)
// and profiles that decide what an institution is good at.
import { honorSvg, licenceSvg, logoSvg, portraitSvg, roomNames, roomSvg, type Room } from '../pictures'
import { pad, rng, type Rng } from './random'
import { cityName, provinceOf } from './regions'
import type { PictureSink } from './sink'
import type { Doctor, Institution } from './types'

/** The year the content describes; "5年以下" and the licence terms are counted from it. */
export const CONTENT_YEAR = 2026

/**
 * `id` is the six-digit city code that plans refer to, and `abbr` goes into the advertising
 * licence number. The three street parts stay together as one tuple, so a landmark is never
 * combined with a street from another tuple.
 */
interface CityPlan {
  id: string
  abbr: string
  streets: [district: string, street: string, landmark: string][]
}

/**
 * A city named by a plan must have an entry here with at least one street: buildInstitutions
 * asserts that the lookup succeeds, and address() destructures the picked tuple. Adding or
 * removing a street changes which one the same random draw selects.
 */
const cities: CityPlan[] = [
  { id: '110100', abbr: '京', streets: [['朝阳区', '建国路', '国贸商城'], ['朝阳区', '东三环中路', '华贸中心'], ['朝阳区', '工体北路', '三里屯太古里'], ['海淀区', '中关村大街', '中关村科贸大厦'], ['东城区', '东直门南大街', '来福士中心'], ['西城区', '金融大街', '金融街购物中心'], ['朝阳区', '望京街', '望京SOHO']] },
  { id: '310100', abbr: '沪', streets: [['静安区', '南京西路', '恒隆广场'], ['静安区', '延安中路', '静安嘉里中心'], ['徐汇区', '淮海中路', '新天地时尚'], ['徐汇区', '漕溪北路', '港汇恒隆广场'], ['长宁区', '虹桥路', '虹桥南丰城'], ['浦东新区', '世纪大道', '世纪汇广场'], ['浦东新区', '张杨路', '第一八佰伴']] },
  { id: '440100', abbr: '粤', streets: [['天河区', '天河路', '正佳广场'], ['天河区', '体育西路', '太古汇'], ['天河区', '花城大道', '花城汇'], ['越秀区', '环市东路', '丽柏广场'], ['越秀区', '中山三路', '中华广场'], ['海珠区', '江南大道中', '富力盈丰大厦']] },
  { id: '440300', abbr: '粤', streets: [['福田区', '深南中路', '华强北九方'], ['福田区', '福华三路', '卓越世纪中心'], ['南山区', '南海大道', '海岸城'], ['南山区', '科苑路', '万象天地'], ['罗湖区', '建设路', '京基100'], ['南山区', '海德三道', '华润大厦']] },
  { id: '330100', abbr: '浙', streets: [['上城区', '庆春路', '嘉里中心'], ['西湖区', '文三路', '黄龙时代广场'], ['西湖区', '曙光路', '黄龙饭店商业楼'], ['拱墅区', '武林路', '武林银泰'], ['滨江区', '江南大道', '星光国际广场']] },
  { id: '510100', abbr: '川', streets: [['锦江区', '红星路三段', 'IFS国际金融中心'], ['锦江区', '东大街', '太古里'], ['武侯区', '人民南路四段', '来福士广场'], ['武侯区', '科华北路', '凯德天府'], ['青羊区', '顺城大街', '仁恒置地广场'], ['高新区', '天府大道北段', '银泰中心']] },
  { id: '500100', abbr: '渝', streets: [['渝中区', '民权路', '解放碑环球金融中心'], ['渝中区', '中山三路', '时代天街'], ['江北区', '建新北路', '观音桥大融城'], ['南岸区', '南坪西路', '协信星光广场'], ['渝北区', '金开大道', '龙湖天街']] },
  { id: '320100', abbr: '苏', streets: [['鼓楼区', '中山北路', '紫峰大厦'], ['秦淮区', '中山南路', '新街口金鹰'], ['建邺区', '江东中路', '河西万达广场'], ['玄武区', '珠江路', '德基广场']] },
  { id: '420100', abbr: '鄂', streets: [['江汉区', '建设大道', '武汉国际广场'], ['武昌区', '中南路', '中南财富中心'], ['武昌区', '中北路', '楚河汉街'], ['洪山区', '珞喻路', '光谷广场'], ['江岸区', '解放大道', '新世界中心']] },
  { id: '610100', abbr: '陕', streets: [['雁塔区', '小寨东路', '赛格国际'], ['雁塔区', '高新路', '高新国际商务中心'], ['碑林区', '南大街', '钟楼开元'], ['新城区', '东大街', '骡马市商业街']] },
  { id: '430100', abbr: '湘', streets: [['芙蓉区', '五一大道', '国金中心'], ['岳麓区', '麓山南路', '万达广场'], ['天心区', '黄兴中路', '德思勤城市广场']] },
  { id: '320500', abbr: '苏', streets: [['姑苏区', '人民路', '久光百货'], ['工业园区', '苏州大道东', '苏州中心'], ['工业园区', '星海街', '圆融时代广场']] },
]

/**
 * A new profile needs an entry in both `profileProjects` and `specialityOf`; both are full
 * Records, so the compiler reports a missing one.
 */
type Profile = 'full' | 'eyeNose' | 'skin' | 'injection' | 'body' | 'hair' | 'dental'

/**
 * A plan's position in `plans` plus one becomes the institution id, which also labels its random
 * stream and names its pictures. Append new plans at the end: inserting one in the middle
 * renumbers and redraws those after it.
 */
interface Plan {
  city: string
  name: string
  grade: Institution['grade']
  ownership: Institution['ownership']
  profile: Profile
  /**
   * Besides adding a label, this lets buildDoctors look for a sister institution, which it
   * recognises by the two characters that follow the city in the name.
   */
  chain?: boolean
  diamond?: boolean
  founded: number
}

// Chains: 臻颜, 禾美, 铂澜, 星焕, 初见 appear in several cities.
const plans: Plan[] = [
  { city: '110100', name: '北京臻颜医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, diamond: true, founded: 2012 },
  { city: '110100', name: '北京禾美医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'eyeNose', chain: true, founded: 2016 },
  { city: '110100', name: '北京燕华医院医疗美容科', grade: '医院', ownership: '公立', profile: 'full', founded: 1998 },
  { city: '110100', name: '北京清和医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'skin', founded: 2023 },
  { city: '110100', name: '北京初见皮肤医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'injection', chain: true, founded: 2022 },
  { city: '110100', name: '北京柏丽植发医疗门诊部', grade: '门诊部', ownership: '私立', profile: 'hair', founded: 2015 },
  { city: '310100', name: '上海臻颜医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, diamond: true, founded: 2010 },
  { city: '310100', name: '上海铂澜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'injection', chain: true, diamond: true, founded: 2017 },
  { city: '310100', name: '上海申和医院整形外科', grade: '医院', ownership: '公立', profile: 'eyeNose', founded: 1996 },
  { city: '310100', name: '上海静安悦容医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'skin', founded: 2021 },
  { city: '310100', name: '上海澄光口腔门诊部', grade: '门诊部', ownership: '私立', profile: 'dental', founded: 2014 },
  { city: '310100', name: '上海素妍医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'body', founded: 2019 },
  { city: '440100', name: '广州臻颜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'eyeNose', chain: true, founded: 2015 },
  { city: '440100', name: '广州铂澜医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, diamond: true, founded: 2011 },
  { city: '440100', name: '广州南华医院医学美容中心', grade: '医院', ownership: '公立', profile: 'skin', founded: 2002 },
  { city: '440100', name: '广州天河雅致医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'injection', founded: 2023 },
  { city: '440100', name: '广州珠江新城美格植发门诊部', grade: '门诊部', ownership: '私立', profile: 'hair', founded: 2018 },
  { city: '440300', name: '深圳禾美医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, diamond: true, founded: 2013 },
  { city: '440300', name: '深圳星焕医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'skin', chain: true, founded: 2020 },
  { city: '440300', name: '深圳南山瑞澜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'eyeNose', founded: 2017 },
  { city: '440300', name: '深圳福田知颜医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'injection', founded: 2024 },
  { city: '440300', name: '深圳海岸口腔门诊部', grade: '门诊部', ownership: '私立', profile: 'dental', founded: 2012 },
  { city: '330100', name: '杭州臻颜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'eyeNose', chain: true, founded: 2018 },
  { city: '330100', name: '杭州星焕医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, founded: 2014 },
  { city: '330100', name: '杭州西子医院皮肤美容科', grade: '医院', ownership: '公立', profile: 'skin', founded: 2000 },
  { city: '330100', name: '杭州武林轻颜医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'injection', founded: 2022 },
  { city: '510100', name: '成都臻颜医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, diamond: true, founded: 2009 },
  { city: '510100', name: '成都铂澜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'injection', chain: true, founded: 2019 },
  { city: '510100', name: '成都蓉城医院医疗美容科', grade: '医院', ownership: '公立', profile: 'eyeNose', founded: 1995 },
  { city: '510100', name: '成都太古里素颜医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'skin', founded: 2023 },
  { city: '510100', name: '成都天府美塑医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'body', founded: 2016 },
  { city: '500100', name: '重庆禾美医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, founded: 2012 },
  { city: '500100', name: '重庆星焕医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'skin', chain: true, founded: 2021 },
  { city: '500100', name: '重庆渝州医院整形美容科', grade: '医院', ownership: '公立', profile: 'eyeNose', founded: 1999 },
  { city: '500100', name: '重庆观音桥颜究所医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'injection', founded: 2024 },
  { city: '320100', name: '南京禾美医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'eyeNose', chain: true, founded: 2017 },
  { city: '320100', name: '南京金陵博雅医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', diamond: true, founded: 2011 },
  { city: '320100', name: '南京新街口青研医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'skin', founded: 2022 },
  { city: '420100', name: '武汉臻颜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'injection', chain: true, founded: 2019 },
  { city: '420100', name: '武汉星焕医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, diamond: true, founded: 2013 },
  { city: '420100', name: '武汉江城医院医学美容科', grade: '医院', ownership: '公立', profile: 'skin', founded: 1997 },
  { city: '420100', name: '武汉光谷新丝植发门诊部', grade: '门诊部', ownership: '私立', profile: 'hair', founded: 2020 },
  { city: '610100', name: '西安禾美医疗美容医院', grade: '医院', ownership: '私立', profile: 'full', chain: true, founded: 2014 },
  { city: '610100', name: '西安长安仁和医院整形外科', grade: '医院', ownership: '公立', profile: 'eyeNose', founded: 2001 },
  { city: '610100', name: '西安曲江悦己医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'skin', founded: 2023 },
  { city: '430100', name: '长沙铂澜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'eyeNose', chain: true, founded: 2018 },
  { city: '430100', name: '长沙五一广场初见医疗美容诊所', grade: '诊所', ownership: '私立', profile: 'injection', chain: true, founded: 2022 },
  { city: '320500', name: '苏州臻颜医疗美容门诊部', grade: '门诊部', ownership: '私立', profile: 'skin', chain: true, founded: 2020 },
  { city: '320500', name: '苏州园区和美口腔门诊部', grade: '门诊部', ownership: '私立', profile: 'dental', founded: 2015 },
]

/** What each profile is good at: project names for `hosBgt` and the ranking kinds. */
export const profileProjects: Record<Profile, { bgt: string[]; proTypes: number[]; entryKinds: string[] }> = {
  full: { bgt: ['双眼皮', '隆鼻', '自体脂肪填充', '吸脂塑形', '热玛吉', '玻尿酸注射', '面部轮廓'], proTypes: [1, 2, 3, 4, 5], entryKinds: ['surgery', 'injection', 'energy', 'laser', 'care'] },
  eyeNose: { bgt: ['全切双眼皮', '开眼角', '双眼皮修复', '假体隆鼻', '肋软骨隆鼻', '眼袋去除'], proTypes: [1, 2, 4], entryKinds: ['surgery', 'injection'] },
  skin: { bgt: ['光子嫩肤', '皮秒祛斑', '点阵激光', '水光针', '果酸焕肤', '热玛吉', '激光脱毛'], proTypes: [4, 5], entryKinds: ['laser', 'care', 'energy', 'injection'] },
  injection: { bgt: ['玻尿酸填充', '肉毒素除皱', '瘦脸针', '水光针', '少女针', '超声刀'], proTypes: [2, 4, 5], entryKinds: ['injection', 'energy', 'laser', 'care'] },
  body: { bgt: ['腰腹吸脂', '大腿环吸', '自体脂肪隆胸', '假体隆胸', '手臂吸脂'], proTypes: [3], entryKinds: ['surgery'] },
  hair: { bgt: ['发际线种植', 'FUE植发', '眉毛种植', '头顶加密'], proTypes: [], entryKinds: ['hair'] },
  dental: { bgt: ['冷光牙齿美白', '隐形牙齿矫正', '瓷贴面', '金属托槽矫正'], proTypes: [], entryKinds: ['dental'] },
}

const hours = ['09:00-18:00', '09:30-18:30', '10:00-19:00', '09:00-20:00（节假日照常营业）', '周一至周日 09:30-19:30', '10:00-20:00']

/**
 * These are sentence fragments, set between "成立于…年，" and "。", so they carry neither a subject nor
 * a closing stop. Institutions with public ownership draw from `publicOpen` instead, whatever
 * their grade.
 */
const synopsisOpen: Record<Plan['grade'], string[]> = {
  医院: ['是一家经卫生健康部门批准设立的医疗美容专科医院', '是按医疗美容医院标准建设的综合性医美机构', '是集美容外科、美容皮肤科、美容注射于一体的医疗美容医院'],
  门诊部: ['是经卫生健康部门审批的医疗美容门诊部', '是一家以专科项目见长的医疗美容门诊部', '是设有美容外科与美容皮肤科的医疗美容门诊部'],
  诊所: ['是一家小而精的医疗美容诊所', '是专注轻医美的医疗美容诊所', '是以皮肤管理和注射美容为主的医疗美容诊所'],
}
const publicOpen = ['隶属于综合性公立医院，依托医院的多学科力量开展医学美容诊疗', '是综合医院下设的医疗美容科室，由整形外科与皮肤科医生共同坐诊']
const synopsisStaff: Record<Plan['grade'], string> = {
  医院: '机构现有执业医师与护理人员数十名，主诊医生均具备相应的执业资格与多年临床经验。',
  门诊部: '门诊部由多名执业医师坐诊，主诊医生均具备相应的执业资格。',
  诊所: '诊所由执业医师亲自接诊和操作，护理人员全程配合。',
}
const synopsisTeam = [
  '医生团队长期参与学术交流，坚持规范诊疗，术前充分沟通风险与预期。',
  '坚持“先面诊、后方案”的原则，由主诊医生根据求美者自身条件给出建议。',
  '机构建立了完整的术前评估、术中监护和术后随访流程。',
]
/**
 * Used only where the institution has at least one operating room, so a 诊所 never claims a theatre.
 */
const theatre = '院内配备层流净化手术室、麻醉监护设备及术后观察室。'
const synopsisEquip = [
  '引进多种经国家药监部门注册的光电设备，并定期维护校准。',
  '注射类产品均从正规渠道采购，可现场查验包装与防伪信息。',
  '治疗室按照院感要求分区管理，器械一人一用一消毒。',
]
const synopsisService = [
  '提供一对一咨询和术后回访服务，价格明码标示。',
  '门诊时间内可预约面诊，医生会结合照片和检查结果给出方案。',
  '求美者可在官方渠道查询机构执业信息和医生资质。',
]

/**
 * The tower number takes a draw only when the 0.4 chance succeeds, so the number of draws varies
 * and with it what the caller's later draws from the same stream return.
 */
function address(c: CityPlan, r: Rng): string {
  const [district, street, landmark] = r.pick(c.streets)
  return `${cityName(c.id)}${district}${street}${r.int(1, 399)}号${landmark}${r.chance(0.4) ? `${r.int(1, 3)}座` : ''}${r.int(2, 21)}层`
}

/**
 * Built as a string so that leading zeros survive and the length is exactly `n`.
 */
function digits(r: Rng, n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(r.int(0, 9))
  return s
}

/**
 * 31 characters: the ten digits and the capitals without I, O, S, V and Z.
 */
const ALNUM = '0123456789ABCDEFGHJKLMNPQRTUWXY'
function alnum(r: Rng, n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += ALNUM[r.int(0, ALNUM.length - 1)]
  return s
}

// Lists are ordered by `sort`; taking the cities in turn makes every page show several cities.
function interleave<T>(items: T[], key: (item: T) => string): Map<T, number> {
  // Counts how often a key has occurred so far; that count is the item's round. Keys A, A, B, A, B
  // get rounds 0, 1, 0, 2, 1, which puts the items in the order first, third, second, fifth,
  // fourth.
  const seen = new Map<string, number>()
  const order = items.map((item, i) => {
    const k = key(item)
    const round = seen.get(k) ?? 0
    seen.set(k, round + 1)
    return { item, round, i }
  })
  // Within a round the incoming order decides, so the shuffle done by the caller still shows.
  order.sort((a, b) => a.round - b.round || a.i - b.i)
  // Ranks start at 1. The map is keyed by the item itself, so for objects the lookup must use the
  // same reference that was passed in.
  return new Map(order.map((o, n) => [o.item, n + 1]))
}

/**
 * Returns the institutions in `plans` order, with the display order held in `sort`. All fields of
 * one institution draw from a single stream, so an added, removed or moved draw changes the values
 * drawn after it.
 */
export function buildInstitutions(pics: PictureSink): Institution[] {
  // A fixed shuffle first, so that page 1 does not show the chains alone.
  const shuffled = rng('org-order').pickSome(plans, plans.length)
  // pickSome with the full length returns a permutation of the same plan objects, which is why the
  // lookup by `p` at the end finds a rank for each plan.
  const sortOf = interleave(shuffled, (p) => p.city)
  return plans.map((p, i) => {
    const id = i + 1
    const r = rng(`org:${id}`)
    const c = cities.find((x) => x.id === p.city)!
    // The first four digits of the city code plus 01 to 09: 110100 with a draw of 5 gives 110105.
    // Both licence numbers use this value, so they agree on the area.
    const area = `${p.city.slice(0, 4)}${pad(r.int(1, 9), 2)}`
    const prof = profileProjects[p.profile]
    // Removes the city without its 市 from the name and takes the first remaining character:
    // 北京臻颜医疗美容医院 without 北京 gives 臻. Spreading splits by code point, so a character outside the
    // basic plane would stay whole.
    const initial = [...p.name.replace(cityName(p.city).replace('市', ''), '')][0]
    const orgPhoto = pics.add(`org/${id}.svg`, () => logoSvg(initial, String(id)))
    // 2 + 6 + 3 + 7 characters, 18 in all.
    const busNum = `91${area}MA0${alnum(r, 6)}${alnum(r, 1)}`
    const medNum = `PDY${digits(r, 5)}X${area}${digits(r, 2)}D${digits(r, 4)}`
    // 2021 to 2025, so the five-year term below ends between 2026 and 2030.
    const medFrom = 2021 + r.int(0, 4)
    const month = pad(r.int(1, 12), 2)
    // Stops at 28 so that the day exists in February too. The same month and day serve both
    // licences, at the start and at the end of a term.
    const day = pad(r.int(1, 28), 2)
    // Six in ten run without an end; the others last thirty years, so one founded in 2012 ends in
    // 2042.
    const busTerm = r.chance(0.6) ? `${p.founded}-${month}-${day} 至 长期` : `${p.founded}-${month}-${day} 至 ${p.founded + 30}-${month}-${day}`
    const medTerm = `${medFrom}-${month}-${day} 至 ${medFrom + 5}-${month}-${day}`
    // The picture is drawn from the same number and term strings that the record returns, so image
    // and text agree. The sink calls the drawing function straight away, and just for an address
    // it has not stored yet.
    const busLicensePhoto = pics.add(`licence/${id}-bus.svg`, () => licenceSvg('bus', p.name, busNum, busTerm))
    const medLicensePhoto = pics.add(`licence/${id}-med.svg`, () => licenceSvg('med', p.name, medNum, medTerm))
    // A 诊所 is limited to four rooms, in line with its zero operating rooms further down. The other
    // grades choose from a copy of the full list.
    const rooms: Room[] = p.grade === '诊所' ? ['前台接待', '候诊休息区', '面诊室', '治疗室'] : [...roomNames]
    // For a 诊所 this takes all four rooms, so the draw decides just their order.
    const envRooms = r.pickSome(rooms, p.grade === '医院' ? 5 : 4)
    // File names count from 1 while the label handed to the drawing counts from 0; changing either
    // gives a different address or a different drawing.
    const environmentPhoto = envRooms.map((room, n) => pics.add(`env/${id}-${n + 1}.svg`, () => roomSvg(room, `${id}-${n}`)))
    const honors = r.pickSome(
      [
        ['年度诚信医美机构', '城市医美行业协会'],
        ['优秀医疗美容机构', '医疗美容服务评选组委会'],
        ['规范诊疗示范单位', '区卫生健康委员会'],
        ['消费者满意机构', '消费者权益保护委员会'],
        ['安全医美推广单位', '医美安全联盟'],
        ['优质服务奖', '医美行业年度盛典'],
      ] as const,
      p.grade === '诊所' ? 2 : 3,
    )
    // The years run backwards from the one before the content year: 2025, 2024, then 2023 where
    // there is a third honour.
    const honorPhoto = honors.map(([title, issuer], n) =>
      pics.add(`honor/${id}-${n + 1}.svg`, () => honorSvg(title, issuer, CONTENT_YEAR - 1 - n, `${id}-${n}`)),
    )
    // Settled before the synopsis because the text depends on it: zero rules out the theatre
    // sentence.
    const orNum = p.grade === '医院' ? r.int(3, 8) : p.grade === '门诊部' ? r.int(1, 3) : 0
    const open = p.ownership === '公立' ? r.pick(publicOpen) : r.pick(synopsisOpen[p.grade])
    // pickSome stops at the length of the list, so a draw of 5 for `hair`, which has four
    // projects, yields four. At least three remain in any case, enough for the synopsis; `hosBgt`
    // lists them all.
    const bgt = r.pickSome(prof.bgt, r.int(3, 5))
    // With no operating rooms the `&&` stops before the chance is drawn and an equipment sentence
    // is used. With some, the theatre sentence appears six times in ten.
    const synopsis =
      `${p.name}成立于${p.founded}年，${open}。` +
      `擅长${bgt.slice(0, 3).join('、')}等项目。` +
      synopsisStaff[p.grade] +
      r.pick(synopsisTeam) +
      (orNum > 0 && r.chance(0.6) ? theatre : r.pick(synopsisEquip)) +
      r.pick(synopsisService)
    // Public ownership outranks the grade here: a public institution is labelled 综合医院 first, then
    // 公立.
    const hosLabel = [p.ownership === '公立' ? '综合医院' : p.grade === '医院' ? '医疗美容医院' : p.grade, p.ownership]
    if (p.chain) hosLabel.push('连锁机构')
    if (p.diamond) hosLabel.push('美钻机构')
    // Fills a fourth place at most, so a private chain that is also 美钻 has no room for it. Ten
    // years are enough: a private chain founded in 2016 gets 2026 - 2016 = 10 and the label, if it
    // is not 美钻.
    if (hosLabel.length < 4 && p.ownership === '私立' && CONTENT_YEAR - p.founded >= 10) hosLabel.push('资深机构')
    // Follows the grade, so general anaesthesia is mentioned for a 医院 and a 诊所 stays with surface
    // and local anaesthesia.
    const anesthesia =
      p.grade === '医院'
        ? r.pick(['设有麻醉科，可开展全身麻醉', '设有麻醉科，具备静脉麻醉及全身麻醉资质'])
        : p.grade === '门诊部'
          ? r.pick(['具备局部麻醉及静脉麻醉资质', '具备局部麻醉资质，静脉麻醉由合作麻醉医师执行'])
          : '仅开展表面麻醉及局部麻醉'
    // Several properties still draw from `r`, and an object literal is evaluated from top to
    // bottom, so reordering them changes the content. `proTypes` is the profile's own array,
    // shared by all institutions of that profile: copy it before changing it.
    return {
      id,
      hosName: p.name,
      provinceId: provinceOf(p.city).id,
      cityId: p.city,
      cityName: cityName(p.city),
      orgPhoto,
      hosLabel,
      grade: p.grade,
      ownership: p.ownership,
      isDiamond: !!p.diamond,
      isChain: !!p.chain,
      hosBh: r.pick(hours),
      hosAddress: address(c, r),
      hosBgt: bgt.join('、'),
      busLicensePhoto,
      busLicenseNum: busNum,
      busLicenseTime: busTerm,
      medLicensePhoto,
      medLicenseNum: medNum,
      medLicenseTime: medTerm,
      gsLicenseNum: `（${c.abbr}）医广【${CONTENT_YEAR}】第${pad(r.int(1, 12), 2)}-${pad(r.int(1, 28), 2)}-${pad(r.int(1, 399), 3)}号`,
      gsLicenseTime: `${CONTENT_YEAR + 1}-${pad(r.int(1, 12), 2)}-${pad(r.int(1, 28), 2)}`,
      nature: p.ownership === '公立' ? '综合医院（医疗美容科）' : p.grade === '医院' ? '医疗美容医院' : p.grade === '门诊部' ? '医疗美容门诊部' : '医疗美容诊所',
      hosAnesthesiaName: anesthesia,
      hosSynopsis: synopsis,
      hosArea: `${p.grade === '医院' ? r.int(30, 120) * 100 : p.grade === '门诊部' ? r.int(8, 25) * 100 : r.int(2, 6) * 100}㎡`,
      hosOrNum: orNum,
      hosTrNum: p.grade === '医院' ? r.int(8, 20) : p.grade === '门诊部' ? r.int(4, 10) : r.int(2, 5),
      environmentPhoto,
      honorPhoto,
      foundedYear: p.founded,
      proTypes: prof.proTypes,
      sort: sortOf.get(p)!,
    }
  })
}

/**
 * Relies on ids being positions in `plans` plus one; an id outside that range throws on the
 * missing plan.
 */
export function profileOf(institutionId: number): Profile {
  return plans[institutionId - 1].profile
}

// ——— doctors ———

const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '萧', '田', '董', '潘', '袁', '蒋', '蔡', '余', '杜', '叶', '程', '苏', '魏', '吕', '丁', '沈', '姚', '卢']
/**
 * Twenty given names for each sex and fifty surnames make 1000 full names per sex, which bounds
 * how many distinct names buildDoctors can hand out.
 */
const givenF = ['婧', '雅琴', '晓雯', '静怡', '思彤', '佳慧', '文静', '丽娟', '雨涵', '欣然', '梦瑶', '晓燕', '秀兰', '慧敏', '艳', '琳', '倩', '蕾', '玥', '诗琪']
const givenM = ['伟', '强', '磊', '洋', '勇', '军', '杰', '涛', '明', '超', '志强', '建华', '海峰', '俊杰', '宏伟', '晨', '浩然', '子健', '立新', '文博']

type Speciality = 'eyeNose' | 'contour' | 'injection' | 'skin' | 'body' | 'hair' | 'dental'

/**
 * The order matters: staff are assigned from the front, and a repeated entry gives two doctors of
 * the same speciality. An `eyeNose` 门诊部 with two doctors gets two `eyeNose`, while a 医院 also gets
 * an `injection` doctor.
 */
const specialityOf: Record<Profile, Speciality[]> = {
  full: ['eyeNose', 'contour', 'injection', 'body', 'skin'],
  eyeNose: ['eyeNose', 'eyeNose', 'injection'],
  skin: ['skin', 'skin', 'injection'],
  injection: ['injection', 'skin'],
  body: ['body', 'body', 'contour'],
  hair: ['hair', 'hair'],
  dental: ['dental', 'dental'],
}

/**
 * Each `posts` list needs at least one entry without 主任, because those entries are filtered out
 * for the two lower titles and the pick would otherwise come from an empty list.
 */
const specialityInfo: Record<Speciality, { dept: string; great: string[]; posts: string[] }> = {
  eyeNose: { dept: '整形外科', great: ['全切双眼皮', '埋线双眼皮', '开眼角', '双眼皮修复', '假体隆鼻', '肋软骨隆鼻', '鼻综合', '眼袋去除'], posts: ['眼鼻整形主诊医生', '整形外科主任', '眼部整形中心主任'] },
  contour: { dept: '面部轮廓科', great: ['下颌角截骨', '颧骨内推', '颏成形', '自体脂肪填充', '面部吸脂'], posts: ['面部轮廓中心主任', '颌面整形主诊医生'] },
  injection: { dept: '微整注射科', great: ['玻尿酸填充', '肉毒素除皱', '瘦脸针', '水光针', '少女针', '埋线提升', '苹果肌填充'], posts: ['微整注射主诊医生', '注射美容中心主任', '注射微整医生'] },
  skin: { dept: '美容皮肤科', great: ['光子嫩肤', '皮秒祛斑', '热玛吉', '超声刀', '点阵激光', '痘肌修复', '激光脱毛'], posts: ['皮肤科主诊医生', '美容皮肤科主任', '光电中心医生'] },
  body: { dept: '形体雕塑科', great: ['腰腹吸脂', '大腿环吸', '自体脂肪隆胸', '假体隆胸', '腹壁整形'], posts: ['形体雕塑中心主任', '吸脂塑形主诊医生'] },
  hair: { dept: '毛发移植科', great: ['发际线种植', 'FUE植发', '眉毛种植', '头顶加密'], posts: ['毛发移植中心主任', '植发主诊医生'] },
  dental: { dept: '口腔科', great: ['隐形牙齿矫正', '冷光牙齿美白', '瓷贴面', '金属托槽矫正'], posts: ['口腔正畸主诊医生', '美学修复医生'] },
}

const titleNames = { 1: '医师', 2: '主治医师', 3: '副主任医师', 4: '主任医师' } as const

const schools = ['中国医科大学', '第四军医大学', '四川大学华西临床医学院', '中山大学中山医学院', '复旦大学上海医学院', '首都医科大学', '武汉大学医学部', '南京医科大学', '浙江大学医学院', '中南大学湘雅医学院']
const surgical: Speciality[] = ['eyeNose', 'contour', 'body', 'hair']
/**
 * The department name used for earlier work at a general hospital, which can differ from `dept`:
 * `contour` is 面部轮廓科 there but 整形外科 here.
 */
const hospitalDept: Record<Speciality, string> = {
  eyeNose: '整形外科', contour: '整形外科', injection: '整形美容科', skin: '皮肤科', body: '整形外科', hair: '整形外科', dental: '口腔科',
}
const training = (sp: Speciality) => [
  `曾在三甲医院${hospitalDept[sp]}工作多年`,
  '曾赴国内外多家医疗机构进修交流',
  sp === 'dental' ? '曾在大型口腔医院担任主诊医生' : '曾在知名医美机构担任主诊医生',
  '长期从事临床一线工作',
  ...(surgical.includes(sp) ? ['具有扎实的外科基础'] : []),
]
const members = (sp: Speciality) =>
  sp === 'dental'
    ? ['中华口腔医学会会员', '省口腔医学会正畸专业委员会委员']
    : sp === 'skin'
      ? ['中华医学会医学美学与美容学分会会员', '市医师协会皮肤科医师分会委员']
      : ['中华医学会医学美学与美容学分会会员', '中国医师协会美容与整形医师分会会员', '省医学会整形外科分会青年委员']
const synBlocks = {
  style: ['注重术前沟通，主张根据五官比例做个性化设计', '风格偏自然，不追求夸张效果', '重视安全与规范，坚持严格的术前评估', '强调整体协调，擅长处理细节', '耐心细致，术后随访认真'],
}

/**
 * Expects the result of buildInstitutions, since profileOf reads the profile back from the id.
 * Doctors are made institution by institution, some chain doctors get a second place of work, one
 * independent doctor follows, and the display order is set last.
 */
export function buildDoctors(pics: PictureSink, institutions: Institution[]): Doctor[] {
  const doctors: Doctor[] = []
  // Shared by all calls of `make`. A name already taken costs extra draws, so a doctor's details
  // can depend on the names given out before.
  const used = new Set<string>()
  let nextId = 1
  const make = (hosIds: number[], speciality: Speciality, label: string): Doctor => {
    const id = nextId++
    const r = rng(`doctor:${id}:${label}`)
    const sex: 0 | 1 = r.chance(0.55) ? 1 : 0
    let name = ''
    // Repeats until the name is free. There are at most three doctors per institution plus one,
    // far fewer than the possible names, so the loop finds one.
    do name = r.pick(surnames) + r.pick(sex === 1 ? givenF : givenM)
    while (used.has(name))
    used.add(name)
    const roll = r.next()
    // Shares of 20% for title 4, 30% for 3, 35% for 2 and 15% for 1; a roll of 0.42 gives 3.
    const title: Doctor['title'] = roll < 0.2 ? 4 : roll < 0.5 ? 3 : roll < 0.85 ? 2 : 1
    const info = specialityInfo[speciality]
    const years = { 1: [3, 7], 2: [7, 14], 3: [13, 22], 4: [20, 32] }[title]
    // Ids 4, 15, 26 and so on have no working years, which exercises the optional field; the
    // synopsis then says 多年.
    const workYear = id % 11 === 4 ? undefined : r.int(years[0], years[1])
    // Varies the length of the list by id: 3 gets two specialities, 4 gets three, 5 gets four or
    // five.
    const count = id % 3 === 0 ? 2 : id % 3 === 1 ? 3 : r.int(4, 5)
    const great = r.pickSome(info.great, count)
    const hos = hosIds.length ? institutions.find((h) => h.id === hosIds[0])! : undefined
    // Half of the doctors with title 4 lead something: a department in a public institution,
    // otherwise the institution itself. An empty list means no such post.
    const heads = title === 4 && r.chance(0.5) ? (hos?.ownership === '公立' ? ['科室主任', '学科带头人'] : ['院长', '技术院长', '业务院长']) : []
    const posts = title >= 3 ? info.posts : info.posts.filter((x) => !x.includes('主任'))
    // A leading post wins over the rest, then title 1 gets a junior post, and the others take one
    // from their speciality.
    const post = heads.length ? r.pick(heads) : title === 1 ? r.pick(['住院医师', '助理主诊医生']) : r.pick(posts)
    const topName = hos ? `${hos.hosName} · ${info.dept}` : `${info.dept} · 多点执业`
    const school = r.pick(schools)
    const shortIntro = `${school}毕业，擅长${great.slice(0, 2).join('、')}。`
    let synopsis: string
    // Four synopsis lengths by id: remainder 0 is the short sentence, 1 has three sentences, 2
    // adds a membership from title 2 upwards, 3 adds the advice on consultations as well.
    const length = id % 4
    if (length === 0) synopsis = shortIntro
    else {
      const parts = [
        `${name}${titleNames[title]}，毕业于${school}，从事${info.dept === '口腔科' ? '口腔医学' : '医疗美容'}工作${workYear ?? '多'}年。`,
        `${r.pick(training(speciality))}，擅长${great.join('、')}。`,
        `${r.pick(synBlocks.style)}。`,
      ]
      if (length >= 2 && title >= 2) parts.push(`现为${r.pick(members(speciality))}。`)
      if (length === 3) parts.push('面诊时会详细说明方案的适用范围、恢复过程和可能的风险，帮助求美者做出理性选择。')
      synopsis = parts.join('')
    }
    // The independent doctor has no city, so the certificate numbers fall back to the Beijing
    // code.
    const area = hos ? hos.cityId : '110100'
    // Without working years the lowest value for the title counts. Ten years give 2026 - 10 - 1 =
    // 2015; the qualification number then starts with 2015 and contains a date in 1991, and the
    // practice number contains 2016.
    const gradYear = CONTENT_YEAR - (workYear ?? years[0]) - 1
    return {
      id,
      name,
      sex,
      doctorPhoto: pics.add(`doctor/${id}.svg`, () => portraitSvg(String(id), sex)),
      title,
      titleName: titleNames[title],
      post,
      workYear,
      topName,
      great,
      greats: great.join('、'),
      synopsis,
      qualification: `${gradYear}1${r.int(1, 4)}${area}${gradYear - 24}${pad(r.int(1, 12), 2)}${pad(r.int(1, 28), 2)}${digits(r, 7)}`,
      practicing: `1${area}${gradYear + 1}${digits(r, 4)}`,
      hosIds,
      sort: id,
    }
  }
  for (const h of institutions) {
    const r = rng(`staff:${h.id}`)
    const count = h.grade === '医院' ? 3 : 2
    const strengths = specialityOf[profileOf(h.id)]
    // The remainder wraps round when there are more posts than strengths: an `injection` 医院 would
    // get `injection`, `skin`, `injection`.
    for (let n = 0; n < count; n++) doctors.push(make([h.id], strengths[n % strengths.length], `${h.id}-${n}`))
    // Some chain doctors also consult at a sister institution in another city.
    if (h.isChain && r.chance(0.35)) {
      // 上海臻颜医疗美容医院 without its city starts with 臻颜, and those two characters are the brand.
      const brand = h.hosName.replace(h.cityName.replace('市', ''), '').slice(0, 2)
      // Takes the first match in institution order, so the Beijing 臻颜 finds Shanghai and the other
      // 臻颜 institutions find Beijing. Without a match the doctor keeps one place of work.
      const sister = institutions.find((o) => o.id !== h.id && o.isChain && o.hosName.includes(brand) && o.cityId !== h.cityId)
      // The last doctor made is the last of this institution. The sister goes to the end of
      // `hosIds`, so the first entry, which decides bookings and the order below, stays the home
      // institution.
      if (sister) doctors[doctors.length - 1].hosIds.push(sister.id)
    }
  }
  doctors.push(make([], 'skin', 'independent'))
  // First doctor of every institution (in the institutions' order), then the second, and so on.
  const hosSort = new Map(institutions.map((h) => [h.id, h.sort]))
  const seen = new Map<number, number>()
  const keyed = doctors.map((d) => {
    // Institution ids start at 1, so 0 is free to stand for no institution. It has no rank in
    // `hosSort` and falls back to the largest safe integer, which puts the independent doctor at
    // the end of the first round.
    const hos = d.hosIds[0] ?? 0
    const round = seen.get(hos) ?? 0
    seen.set(hos, round + 1)
    return { d, round, hos: hosSort.get(hos) ?? Number.MAX_SAFE_INTEGER }
  })
  keyed.sort((a, b) => a.round - b.round || a.hos - b.hos || a.d.id - b.d.id)
  // Overwrites the provisional `sort` from `make`. The sorted array holds the same doctor objects,
  // so the returned list keeps its id order.
  keyed.forEach(({ d }, n) => (d.sort = n + 1))
  return doctors
}
