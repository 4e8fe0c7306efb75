// The region lists of the city picker.
import { listCities, listProvinces } from '../db/repos/regions'
import { ok } from './envelopes'
import { query, ReqId } from './params'
import type { ApiApp } from './app'

export async function regionRoutes(app: ApiApp): Promise<void> {
  app.get('/provinces', async () => {
    const rows = await listProvinces(app.db)
    return ok(rows.map((r) => ({ value: String(r.id), label: r.name })))
  })

  app.get('/cities', { schema: { querystring: query({ provinceId: ReqId() }) } }, async (req) => {
    const rows = await listCities(app.db, Number(req.query.provinceId))
    return ok(rows.map((r) => ({ value: String(r.id), label: r.name })))
  })
}
