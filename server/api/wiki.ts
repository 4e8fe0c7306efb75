// The encyclopedia: both trees, the paged entries and the lookups by id.
import { CONTENT_TYPE } from '../../contract/constants'
import {
  EncyclopediaPage,
  EntriesAnswer,
  EntriesByIdsQuery,
  EntryDetailsQuery,
  ProjectTreeAnswer,
  WikiProjectQuery,
} from '../../contract/encyclopedia'
import { markedIds } from '../db/repos/favorites'
import { pageWikiProjects, symptomTree, wikiProjectsByIds, wikiTree } from '../db/repos/wiki'
import { marksUser } from '../plugins/auth'
import { idOrNull, ids, offset } from './params'
import { ok, page } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { encyclopediaEntry } from './records'

/**
 * The three entry routes take the same path: read the rows and the user side by side, look up
 * which of those rows the user has marked, then build the entries with their marks.
 */
export async function wikiRoutes(app: ApiApp): Promise<void> {
  app.get('/getWikiTree', { schema: { response: { 200: ProjectTreeAnswer } } }, async () => ok(await wikiTree(app.db)))

  app.get('/getSymTreeAll', { schema: { response: { 200: ProjectTreeAnswer } } }, async () => ok(await symptomTree(app.db)))

  app.get('/queryWikiProjectAll', { schema: { querystring: WikiProjectQuery, response: { 200: EncyclopediaPage } } }, async (req) => {
    const q = req.query
    // Neither read needs the other, so they run together. The marks need both results and have to
    // wait.
    const [{ rows, total }, userId] = await Promise.all([
      pageWikiProjects(app.db, idOrNull(q.categoryId), q.pageSize, offset(q)),
      marksUser(req, q.userId),
    ])
    // Asks about this page's ids alone, not the user's whole list of marks.
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.encyclopedia, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    // `total` goes out as the repository returned it, since `rows.length` says no more than how
    // many are on this page.
    return page(rows.map((r) => encyclopediaEntry(origin, r, marked.has(r.id), true)), total)
  })

  app.get('/getWikiProjectInfoByIds', { schema: { querystring: EntriesByIdsQuery, response: { 200: EntriesAnswer } } }, async (req) => {
    // An absent or empty `reProId` becomes an empty list, so `ids` is not called without a text.
    const wanted = req.query.reProId ? ids(req.query.reProId) : []
    const [rows, userId] = await Promise.all([wikiProjectsByIds(app.db, wanted), marksUser(req, req.query.userId)])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.encyclopedia, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return ok(rows.map((r) => encyclopediaEntry(origin, r, marked.has(r.id))))
  })

  // The screens call the entry's own id `categoryId` here.
  app.get('/getWikiProjectDetailsByCategoryId', { schema: { querystring: EntryDetailsQuery, response: { 200: EntriesAnswer } } }, async (req) => {
    const id = idOrNull(req.query.categoryId)
    // When `idOrNull` gives null the query is skipped: Promise.all passes the plain `[]` through,
    // and the answer is an empty list, not a refusal.
    const [rows, userId] = await Promise.all([id === null ? [] : wikiProjectsByIds(app.db, [id]), marksUser(req, req.query.userId)])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.encyclopedia, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return ok(rows.map((r) => encyclopediaEntry(origin, r, marked.has(r.id))))
  })
}
