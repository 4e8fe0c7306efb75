// Operations only the category page calls: the discount schemes of a home menu.
import { SchemeAnswer, SchemeQuery } from '../../contract/catalogue'
import { schemeGroupsByIds } from '../db/repos/schemes'
import { ids } from './params'
import { ok } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { schemeGroup } from './records'

export async function categoryRoutes(app: ApiApp): Promise<void> {
  app.get('/getPreScheamInfoByIds', { schema: { querystring: SchemeQuery, response: { 200: SchemeAnswer } } }, async (req) => {
    // The empty case is caught before ids, since ''.split(',') gives [''] and Number('') is 0,
    // which would ask for group 0. Otherwise ids drops repeats in first-seen order: '2,1,2'
    // becomes [2, 1].
    const wanted = req.query.reSchemaId ? ids(req.query.reSchemaId) : []
    const origin = originOf(req, app.settings.publicUrl)
    return ok((await schemeGroupsByIds(app.db, wanted)).map((g) => schemeGroup(origin, g)))
  })
}
