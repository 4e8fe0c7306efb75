// Records of the beauty-service screens: the plan's schemes, the price query's answer and the
// city-discount lists. Image fields are full addresses; lists are arrays.

/** One scheme of a body area of the beauty plan; the screen reads `proId` of the first. */
export interface BeautyScheme {
  id: number
  /** body area 1..6 */
  type: number
  /** the encyclopedia entry proposed */
  proId: number
  name: string
}

/** One institution's prices for the project asked about. */
export interface HospitalPriceRow {
  /** the institution's id */
  id: number
  orgPhoto: string
  hosName: string
  indexPhoto: string[]
  peoIndex: string
  avgPrice: string
  /** price range, e.g. "2800-6800" */
  price: string
  hosBgt: string
  hosSynopsis: string
  hosAddress: string
}

/** The answer of getProjectAndHosQuery: the project's texts and the city's prices. */
export interface PriceResult {
  name: string
  projectFeatures: string
  effect: string
  /** the city's average price */
  referencePrice: string
  /** the city's institutions offering it, best first */
  hosData: HospitalPriceRow[]
}

export interface DiscountActivity {
  id: number
  /** the institution running it, which a card opens */
  hosId: number
  name: string
  /** '' when neither the activity nor its institution has a picture */
  orgPhoto: string
  hosName: string
  /** YYYY-MM-DD */
  startTime: string
  endTime: string
  cityName: string
  profile: string
}

/** One place of a city's popularity ranking. */
export interface PopularInstitution {
  /** the institution's id */
  id: number
  orgPhoto: string
  hotPhoto: string
  hosName: string
  hosLabel: string[]
  indexPhoto: string[]
  peoIndex: string
  peoSearch: string
  perRate: string
  hosAddress: string
  averagePrice: string
}

/** The project kinds of the ranking grid: 双眼皮, 隆鼻, 吸脂, 抗衰提升, 肤质改善. */
export const PRO_TYPES = [1, 2, 3, 4, 5] as const
export type ProType = (typeof PRO_TYPES)[number]
