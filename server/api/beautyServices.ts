// The beauty-service screens: the plan's schemes, a project's prices in a city, the city's
// discount activities and popularity rankings, and the catalogue tree bookings pick from.
import {
  BeautySchemeAnswer,
  CityQuery,
  DiscountAnswer,
  PriceAnswer,
  PriceQuery,
  RankingPage,
  RankingQuery,
  SchemeOfAreaQuery,
  type PriceResult,
} from '../../contract/beauty'
import { ProjectTreeAnswer } from '../../contract/encyclopedia'
import {
  cityReferencePrice,
  discountActivities,
  hospitalPrices,
  popularHospitals,
  priceEntry,
  reservationTree,
  schemesOfType,
} from '../db/repos/beautyServices'
import { idOrNull } from './params'
import { ok, page } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { beautyScheme, discountActivity, popularInstitution, priceResult } from './records'

/**
 * Answered with the success code when there is no project to price, so the caller gets blank texts
 * and an empty hosData list, not an error. The one object is shared by every such request, so a
 * handler that changed it would alter later answers.
 */
const EMPTY_PRICE: PriceResult = { name: '', projectFeatures: '', effect: '', referencePrice: '', hosData: [] }

/**
 * Paths are relative to the prefix this plugin is registered under, and their exact spelling is
 * what callers request, so renaming one breaks them.
 */
export async function beautyServiceRoutes(app: ApiApp): Promise<void> {
  app.get('/getBeautyScheam', { schema: { querystring: SchemeOfAreaQuery, response: { 200: BeautySchemeAnswer } } }, async (req) =>
    ok((await schemesOfType(app.db, Number(req.query.type))).map(beautyScheme)),
  )

  app.get('/getProjectAndHosQuery', { schema: { querystring: PriceQuery, response: { 200: PriceAnswer } } }, async (req) => {
    const proId = idOrNull(req.query.proId)
    const cityId = idOrNull(req.query.cityId)
    // Nothing picked, or an id that is no project of the tree: nothing to price.
    const entry = proId === null ? undefined : await priceEntry(app.db, proId)
    if (!entry) return ok(EMPTY_PRICE)
    // Both queries take entry.id, so they wait for the entry lookup, but neither needs the other's
    // result and they run together; if one rejects, the request fails. Without a city the
    // reference price is skipped and stays undefined, while hospitalPrices still runs with a null
    // cityId.
    const [cityPrice, rows] = await Promise.all([
      cityId === null ? undefined : cityReferencePrice(app.db, entry.id, cityId),
      hospitalPrices(app.db, entry.id, cityId),
    ])
    return ok(priceResult(originOf(req, app.settings.publicUrl), entry, cityPrice, rows))
  })

  app.get('/queryDiscountActivitie', { schema: { querystring: CityQuery, response: { 200: DiscountAnswer } } }, async (req) => {
    const rows = await discountActivities(app.db, idOrNull(req.query.cityId))
    const origin = originOf(req, app.settings.publicUrl)
    return ok(rows.map((r) => discountActivity(origin, r)))
  })

  app.get('/queryPopularHos', { schema: { querystring: RankingQuery, response: { 200: RankingPage } } }, async (req) => {
    const rows = await popularHospitals(app.db, idOrNull(req.query.cityId), idOrNull(req.query.proType))
    const origin = originOf(req, app.settings.publicUrl)
    // The total is the length of this same list, not a separate count: 7 rows answer total 7.
    return page(rows.map((r) => popularInstitution(origin, r)), rows.length)
  })

  app.get('/getReservationTree', { schema: { response: { 200: ProjectTreeAnswer } } }, async () => ok(await reservationTree(app.db)))
}
