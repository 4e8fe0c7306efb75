// Demo content that the beauty-service screens need beyond the base lists: every city with three
// or more institutions ranks at least three of them for each project kind, and the appointment
// page's fixed tabs (双眼皮, 开眼角, 祛眼袋, 祛黑眼圈) have enough bookable projects to fill a page,
// 双眼皮 more than one, spread over cities and prices.
import { flameSvg, photoSvg } from '../pictures'
import { profileOf, profileProjects } from './institutions'
import { rng, roundPrice } from './random'
import type { PictureSink } from './sink'
import type { CatalogueProject, Institution, PopularHos, WikiEntry } from './types'

const RANKED_PER_KIND = 3
const KIND_PRICE = [0, 5200, 9800, 15800, 8800, 1800]

/** Tops up each city's ranking of each kind with the city's other institutions, placed after the specialists. */
export function fillRankings(pics: PictureSink, institutions: Institution[], popular: PopularHos[]): PopularHos[] {
  const flame = pics.add('mark/flame.svg', () => flameSvg())
  const byCity = new Map<string, Institution[]>()
  for (const h of institutions) byCity.set(h.cityId, [...(byCity.get(h.cityId) ?? []), h])
  const cityOf = new Map(institutions.map((h) => [h.id, h.cityId]))
  const added: PopularHos[] = []
  for (const [cityId, local] of byCity) {
    if (local.length < RANKED_PER_KIND) continue
    for (const proType of [1, 2, 3, 4, 5]) {
      const ranked = popular.filter((p) => p.proType === proType && cityOf.get(p.hosId) === cityId)
      const lowest = Math.min(90, ...ranked.map((p) => Number(p.peoIndex)))
      const others = local.filter((h) => !ranked.some((p) => p.hosId === h.id))
      others.slice(0, Math.max(0, RANKED_PER_KIND - ranked.length)).forEach((h, n) => {
        const r = rng(`popular-fill:${proType}:${h.id}`)
        added.push({
          id: popular.length + added.length + 1,
          hosId: h.id,
          proType,
          hotPhoto: '',
          indexPhoto: [flame, flame, flame],
          peoIndex: (lowest - 1.5 - n - r.next()).toFixed(1),
          peoSearch: `${(r.int(5, 60) / 10).toFixed(1)}万`,
          perRate: `${(94 + r.next() * 3).toFixed(1)}%`,
          averagePrice: String(roundPrice(KIND_PRICE[proType] * (0.8 + r.next() * 0.4))),
          // After every specialist of the kind, in the city's order.
          sort: 1000 + added.length,
        })
      })
    }
  }
  return [...popular, ...added]
}

/** How many bookable projects each fixed tab's category holds at least. */
const TAB_TARGETS: [categoryId: number, count: number][] = [[2, 14], [12, 6], [17, 6], [32, 6]]
const EXTRA_LABELS: [label: string, factor: number][] = [
  ['新客体验款', 0.2], ['名医主刀款', 0.85], ['微创精致款', 0.4], ['进口材料款', 0.65], ['面诊定制款', 0.5], ['修复加强款', 0.95], ['轻享款', 0.1],
]

export function tabProjects(pics: PictureSink, entries: WikiEntry[], institutions: Institution[], projects: CatalogueProject[]): CatalogueProject[] {
  const added: CatalogueProject[] = []
  let sort = Math.max(0, ...projects.map((p) => p.sort))
  for (const [categoryId, target] of TAB_TARGETS) {
    const fit = entries.filter((e) => e.topCategoryId === categoryId)
    const have = projects.filter((p) => p.categoryId === categoryId).length
    for (let n = 0; n < target - have; n++) {
      const e = fit[n % fit.length]
      const [label, factor] = EXTRA_LABELS[(n + categoryId) % EXTRA_LABELS.length]
      const id = projects.length + added.length + 1
      const r = rng(`tab-project:${id}`)
      const offers = institutions.filter((h) => profileProjects[profileOf(h.id)].entryKinds.includes('surgery') || profileProjects[profileOf(h.id)].entryKinds.includes('laser'))
      // Offered by institutions of different cities in turn, every third one everywhere.
      const hos = n % 3 === 2 ? null : offers[(n * 5 + categoryId) % offers.length]
      const photo = pics.add(`project/${id}-1.svg`, () => photoSvg(e.name, label, `${id}-1`))
      const detail = pics.add(`project/${id}-detail.svg`, () => photoSvg(e.name, e.projectFeatures.replace(/<br\/>/g, ''), `${id}-d`, 750, 500))
      added.push({
        id,
        projectName: `${e.name} ${label}`,
        projectPrice: roundPrice(e.priceLow + (e.priceHigh - e.priceLow) * factor),
        topPhoto: photo,
        proPhoto: [photo],
        proEffect: e.effect.slice(0, 2).join('，'),
        introducePhoto: `<h3>项目简介</h3><p>${e.projectIntroduction.split('<br/>')[0]}</p><img src="${detail}" alt="${e.name}"/><h3>服务说明</h3><p>展示价格为<strong>城市均价</strong>，最终方案和费用以到院面诊后医生的建议为准。</p>`,
        categoryId,
        wikiId: e.id,
        hosId: hos?.id ?? null,
        cityId: hos?.cityId ?? null,
        isChoice: false,
        sales: r.int(12, 1800),
        sort: ++sort,
      })
    }
  }
  return [...projects, ...added]
}
