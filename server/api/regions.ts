// The region lists of the city picker.
import { CitiesQuery, RegionAnswer } from '../../contract/catalogue'
import { listCities, listProvinces } from '../db/repos/regions'
import { ok } from './envelopes'
import type { ApiApp } from './app'
import { regionEntry } from './records'

/**
 * Reads the provinces, or the cities of one province, and answers them as value and label pairs
 * through regionEntry. provinceId arrives as text and is turned into a number before the query.
 */
export async function regionRoutes(app: ApiApp): Promise<void> {
  app.get('/provinces', { schema: { response: { 200: RegionAnswer } } }, async () => ok((await listProvinces(app.db)).map(regionEntry)))

  app.get('/cities', { schema: { querystring: CitiesQuery, response: { 200: RegionAnswer } } }, async (req) =>
    ok((await listCities(app.db, Number(req.query.provinceId))).map(regionEntry)),
  )
}
