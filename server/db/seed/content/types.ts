// The demo content as plain records. Field names follow the answer fields the screens read,
// so the insert code and the operations map them one to one; lists stay lists here and are
// serialised however the schema stores them. Where an answer record of contract/ covers a
// record, the fields it shares are taken from there, so the two cannot drift apart.
import type * as Wire from '../../../../contract'
import type { ProjectRecord } from '../../../../contract/catalogue'
import type { EncyclopediaEntry, ProjectTreeEntry } from '../../../../contract/encyclopedia'
import type { DoctorRecord, InstitutionRecord } from '../../../../contract/organization'

export interface City {
  id: string
  name: string
}

export interface Province {
  id: string
  name: string
  cities: City[]
}

/** A node of any of the category trees; leaves carry the id the screens hand on. */
export type TreeNode = ProjectTreeEntry

export interface Institution extends Omit<InstitutionRecord, 'cityId' | 'fovorites'> {
  provinceId: string
  cityId: string
  cityName: string
  // What the institutions tab's condition sheet filters on.
  grade: '医院' | '门诊部' | '诊所'
  ownership: '私立' | '公立'
  isDiamond: boolean
  isChain: boolean
  hosBh: string
  busLicensePhoto: string
  busLicenseNum: string
  busLicenseTime: string
  medLicensePhoto: string
  medLicenseNum: string
  medLicenseTime: string
  gsLicenseNum: string
  gsLicenseTime: string
  hosAnesthesiaName: string
  hosSynopsis: string
  hosArea: string
  hosOrNum: number
  hosTrNum: number
  environmentPhoto: string[]
  honorPhoto: string[]
  /** Year the institution opened; the condition labels "5年以下"/"5年以上" follow from it. */
  foundedYear: number
  /** Kinds of the city ranking (1 双眼皮, 2 隆鼻, 3 吸脂, 4 抗衰提升, 5 肤质改善) it is known for. */
  proTypes: number[]
  sort: number
}

export interface Doctor extends Omit<DoctorRecord, 'fovorites'> {
  sex: 0 | 1
  /** 1 医师, 2 主治医师, 3 副主任医师, 4 主任医师 */
  title: 1 | 2 | 3 | 4
  greats: string
  synopsis: string
  qualification: string
  practicing: string
  /** Institutions in the order the doctor page lists them; the first is where bookings go. */
  hosIds: number[]
  sort: number
}

/** `effect` holds the short texts that the encyclopedia card shows as chips. */
export interface WikiEntry extends Omit<EncyclopediaEntry, 'categoryId' | 'topCategoryId' | 'fovorites'> {
  /** Catalogue category of the bookable projects that belong to the entry. */
  topCategoryId: number
  /** Entries it can be compared with, most alike first. */
  similarIds: number[]
  /** Lowest and highest typical price in yuan, for price results. */
  priceLow: number
  priceHigh: number
  sort: number
}

export interface CatalogueCategory {
  id: number
  name: string
  parentId: number | null
  sort: number
}

/** `introducePhoto` is sanitised rich text: p, h3, ul/li, strong and img only. */
export interface CatalogueProject extends Omit<ProjectRecord, 'cityId' | 'fovorites'> {
  wikiId: number
  /** The institution that offers it; absent for projects offered in every city. */
  hosId: number | null
  cityId: string | null
  isChoice: boolean
  sort: number
}

/** `reProId` joins encyclopedia entry ids with ","; `reSchemaId` discount-scheme group ids. */
export interface RecommendMenu extends Wire.RecommendMenu {
  sort: number
}

export interface SchemeItem extends Wire.SchemeItem {
  id: number
  sort: number
}

export interface SchemeGroup extends Omit<Wire.SchemeGroup, 'list'> {
  id: number
  items: SchemeItem[]
  sort: number
}

export interface HotTopic extends Omit<Wire.HotTopic, 'id'> {
  id: number
  /** Encyclopedia entry ids joined by ","; the topic's id on the screen. */
  reProId: string
  sort: number
}

export interface Explainer extends Omit<Wire.Explainer, 'logo'> {
  logo?: string
  sort: number
}

/** An `orgPhoto` of '' shows the institution's logo. */
export interface DiscountActivity extends Omit<Wire.DiscountActivity, 'hosName' | 'cityName'> {
  sort: number
}

export interface PopularHos {
  id: number
  hosId: number
  proType: number
  /** '' for none */
  hotPhoto: string
  indexPhoto: string[]
  peoIndex: string
  peoSearch: string
  perRate: string
  averagePrice: string
  /** rank within the project kind, 1 first */
  sort: number
}

export interface CityPrice {
  wikiId: number
  cityId: string
  referencePrice: string
}

export interface HospitalPrice {
  id: number
  wikiId: number
  hosId: number
  avgPrice: string
  price: string
  peoIndex: string
  indexPhoto: string[]
  sort: number
}

export interface BeautyScheme extends Wire.BeautyScheme {
  sort: number
}

/** A version as getAppVersion answers it, for one system (1 Android, 2 iOS). */
export interface AppVersion extends Omit<Wire.VersionAnswer, 'hasNew'> {
  os: 1 | 2
}

export interface Picture {
  /** Root-relative address as stored ("/oss/qorin/demo/…"). */
  path: string
  svg: string
}

export interface DemoContent {
  provinces: Province[]
  institutions: Institution[]
  doctors: Doctor[]
  wikiEntries: WikiEntry[]
  wikiTree: TreeNode[]
  symptomTree: TreeNode[]
  catalogueCategories: CatalogueCategory[]
  reservationTree: TreeNode[]
  projects: CatalogueProject[]
  menus: RecommendMenu[]
  schemeGroups: SchemeGroup[]
  hotTopics: HotTopic[]
  searchLabel: string[]
  explainers: Explainer[]
  discountActivities: DiscountActivity[]
  popularHos: PopularHos[]
  cityPrices: CityPrice[]
  hospitalPrices: HospitalPrice[]
  beautySchemes: BeautyScheme[]
  servicePhone: string
  appVersions: AppVersion[]
  pictures: Picture[]
}
