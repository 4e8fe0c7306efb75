// The beauty-service screens: the plan's schemes, a project's prices in a city, the city's
// discount activities and popularity rankings, and the catalogue tree bookings pick from.
import { Type } from '@sinclair/typebox'
import type { PriceResult } from '../../contract/beauty'
import {
  cityReferencePrice,
  discountActivities,
  hospitalPrices,
  popularHospitals,
  priceEntry,
  reservationTree,
  schemesOfType,
} from '../db/repos/beautyServices'
import { idOrNull, OptId, query } from './params'
import { jsonList } from './stored'
import { ok, page } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { discountActivity, hospitalPriceRow, popularInstitution } from './records'

const EMPTY_PRICE: PriceResult = { name: '', projectFeatures: '', effect: '', referencePrice: '', hosData: [] }

export async function beautyServiceRoutes(app: ApiApp): Promise<void> {
  app.get('/getBeautyScheam', {
    schema: { querystring: query({ type: Type.String({ pattern: '^[1-6]$' }) }) },
  }, async (req) => {
    const rows = await schemesOfType(app.db, Number(req.query.type))
    return ok(rows.map((r) => ({ id: r.id, type: r.type, proId: r.pro_id, name: r.name })))
  })

  app.get('/getProjectAndHosQuery', { schema: { querystring: query({ proId: OptId(), cityId: OptId() }) } }, async (req) => {
    const proId = idOrNull(req.query.proId)
    const cityId = idOrNull(req.query.cityId)
    // Nothing picked, or an id that is no project of the tree: nothing to price.
    const entry = proId === null ? undefined : await priceEntry(app.db, proId)
    if (!entry) return ok(EMPTY_PRICE)
    const [cityPrice, rows] = await Promise.all([
      cityId === null ? undefined : cityReferencePrice(app.db, entry.id, cityId),
      hospitalPrices(app.db, entry.id, cityId),
    ])
    const origin = originOf(req, app.settings.publicUrl)
    return ok<PriceResult>({
      name: entry.name,
      projectFeatures: entry.project_features,
      effect: jsonList(entry.effect).join('、'),
      referencePrice: cityPrice ?? entry.reference_price,
      hosData: rows.map((r) => hospitalPriceRow(origin, r)),
    })
  })

  app.get('/queryDiscountActivitie', { schema: { querystring: query({ cityId: OptId() }) } }, async (req) => {
    const rows = await discountActivities(app.db, idOrNull(req.query.cityId))
    const origin = originOf(req, app.settings.publicUrl)
    return ok(rows.map((r) => discountActivity(origin, r)))
  })

  app.get('/queryPopularHos', {
    schema: { querystring: query({ cityId: OptId(), proType: Type.Optional(Type.String({ pattern: '^[1-5]?$' })) }) },
  }, async (req) => {
    const rows = await popularHospitals(app.db, idOrNull(req.query.cityId), idOrNull(req.query.proType))
    const origin = originOf(req, app.settings.publicUrl)
    return page(rows.map((r) => popularInstitution(origin, r)), rows.length)
  })

  app.get('/getReservationTree', async () => ok(await reservationTree(app.db)))
}
