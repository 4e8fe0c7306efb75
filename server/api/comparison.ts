// The two-project comparison: the related-project picker's list and the compared entries.
import { ContrastAnswer, ContrastQuery, RelatedAnswer, RelatedQuery, type ComparedProject } from '../../contract/comparison'
import { entriesInPlace, entryWithSimilar } from '../db/repos/comparison'
import { idOrNull } from './params'
import { ok } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { encyclopediaEntry, relatedProject } from './records'

export async function comparisonRoutes(app: ApiApp): Promise<void> {
  app.get('/getWikiProNameIByParentId', { schema: { querystring: RelatedQuery, response: { 200: RelatedAnswer } } }, async (req) => {
    const id = idOrNull(req.query.id)
    const rows = id === null ? [] : await entryWithSimilar(app.db, id)
    return ok(rows.map(relatedProject))
  })

  app.get('/getProjectContrast', { schema: { querystring: ContrastQuery, response: { 200: ContrastAnswer } } }, async (req) => {
    const wanted = req.query.proId ? req.query.proId.split(',').map(Number) : []
    const rows = await entriesInPlace(app.db, wanted)
    const origin = originOf(req, app.settings.publicUrl)
    // The marks are not read here: the comparison page starts both unset on every opening.
    return ok(rows.map((r): ComparedProject => (r ? encyclopediaEntry(origin, r, false) : {})))
  })
}
