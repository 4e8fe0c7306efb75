// The beauty-service screens: the plan's schemes, the price query's answer, the city's discount
// activities and popularity rankings (the reservation tree is the encyclopedia's tree record).
// Image fields are full addresses; lists are arrays.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope, pagedEnvelope } from './envelope'
import { OptId, query } from './params'

// ---------------------------------------------------------------- the beauty plan

/** One scheme of a body area of the beauty plan; the screen reads `proId` of the first. */
export const BeautyScheme = Type.Object({
  id: Type.Integer(),
  /** body area 1..6 */
  type: Type.Integer(),
  /** the encyclopedia entry proposed */
  proId: Type.Integer(),
  name: Type.String(),
})
export type BeautyScheme = Static<typeof BeautyScheme>

export const SchemeOfAreaQuery = query({ type: Type.String({ pattern: '^[1-6]$' }) })
export type SchemeOfAreaQuery = Static<typeof SchemeOfAreaQuery>
export const BeautySchemeAnswer = dataEnvelope(Type.Array(BeautyScheme))

// ---------------------------------------------------------------- the price query

/** One institution's prices for the project asked about. */
export const HospitalPriceRow = Type.Object({
  /** the institution's id */
  id: Type.Integer(),
  orgPhoto: Type.String(),
  hosName: Type.String(),
  indexPhoto: Type.Array(Type.String()),
  peoIndex: Type.String(),
  avgPrice: Type.String(),
  /** price range, e.g. "2800-6800" */
  price: Type.String(),
  hosBgt: Type.String(),
  hosSynopsis: Type.String(),
  hosAddress: Type.String(),
})
export type HospitalPriceRow = Static<typeof HospitalPriceRow>

/** The answer of getProjectAndHosQuery: the project's texts and the city's prices. */
export const PriceResult = Type.Object({
  name: Type.String(),
  projectFeatures: Type.String(),
  effect: Type.String(),
  /** the city's average price */
  referencePrice: Type.String(),
  /** the city's institutions offering it, best first */
  hosData: Type.Array(HospitalPriceRow),
})
export type PriceResult = Static<typeof PriceResult>

export const PriceQuery = query({ proId: OptId(), cityId: OptId() })
export type PriceQuery = Static<typeof PriceQuery>
export const PriceAnswer = dataEnvelope(PriceResult)

// ---------------------------------------------------------------- city discounts

export const DiscountActivity = Type.Object({
  id: Type.Integer(),
  /** the institution running it, which a card opens */
  hosId: Type.Integer(),
  name: Type.String(),
  /** '' when neither the activity nor its institution has a picture */
  orgPhoto: Type.String(),
  hosName: Type.String(),
  /** YYYY-MM-DD */
  startTime: Type.String(),
  endTime: Type.String(),
  cityName: Type.String(),
  profile: Type.String(),
})
export type DiscountActivity = Static<typeof DiscountActivity>

export const CityQuery = query({ cityId: OptId() })
export type CityQuery = Static<typeof CityQuery>
export const DiscountAnswer = dataEnvelope(Type.Array(DiscountActivity))

/** One place of a city's popularity ranking. */
export const PopularInstitution = Type.Object({
  /** the institution's id */
  id: Type.Integer(),
  orgPhoto: Type.String(),
  hotPhoto: Type.String(),
  hosName: Type.String(),
  hosLabel: Type.Array(Type.String()),
  indexPhoto: Type.Array(Type.String()),
  peoIndex: Type.String(),
  peoSearch: Type.String(),
  perRate: Type.String(),
  hosAddress: Type.String(),
  averagePrice: Type.String(),
})
export type PopularInstitution = Static<typeof PopularInstitution>

/** The project kinds of the ranking grid: 双眼皮, 隆鼻, 吸脂, 抗衰提升, 肤质改善; none for the overall ranking. */
export const PRO_TYPES = [1, 2, 3, 4, 5] as const
export type ProType = (typeof PRO_TYPES)[number]

export const RankingQuery = query({ cityId: OptId(), proType: Type.Optional(Type.String({ pattern: '^[1-5]?$' })) })
export type RankingQuery = Static<typeof RankingQuery>
export const RankingPage = pagedEnvelope(PopularInstitution)
