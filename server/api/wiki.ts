// The encyclopedia: both trees, the paged entries and the lookups by id.
import { CONTENT_TYPE } from '../../contract/constants'
import { Type } from '@sinclair/typebox'
import { markedIds } from '../db/repos/favorites'
import { pageWikiProjects, symptomTree, wikiProjectsByIds, wikiTree } from '../db/repos/wiki'
import { marksUser } from '../plugins/auth'
import { idOrNull, IdList, ids, offset, OptId, Paging, query } from './params'
import { ok, page } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { encyclopediaEntry } from './records'

export async function wikiRoutes(app: ApiApp): Promise<void> {
  app.get('/getWikiTree', async () => ok(await wikiTree(app.db)))

  app.get('/getSymTreeAll', async () => ok(await symptomTree(app.db)))

  app.get('/queryWikiProjectAll', { schema: { querystring: query({ ...Paging, categoryId: OptId(), userId: OptId() }) } }, async (req) => {
    const q = req.query
    const [{ rows, total }, userId] = await Promise.all([
      pageWikiProjects(app.db, idOrNull(q.categoryId), q.pageSize, offset(q)),
      marksUser(req, q.userId),
    ])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.encyclopedia, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return page(rows.map((r) => encyclopediaEntry(origin, r, marked.has(r.id), true)), total)
  })

  app.get('/getWikiProjectInfoByIds', {
    schema: { querystring: query({ reProId: Type.Optional(Type.Union([Type.Literal(''), IdList()])), userId: OptId() }) },
  }, async (req) => {
    const wanted = req.query.reProId ? ids(req.query.reProId) : []
    const [rows, userId] = await Promise.all([wikiProjectsByIds(app.db, wanted), marksUser(req, req.query.userId)])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.encyclopedia, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return ok(rows.map((r) => encyclopediaEntry(origin, r, marked.has(r.id))))
  })

  // The screens call the entry's own id `categoryId` here.
  app.get('/getWikiProjectDetailsByCategoryId', { schema: { querystring: query({ categoryId: OptId(), userId: OptId() }) } }, async (req) => {
    const id = idOrNull(req.query.categoryId)
    const [rows, userId] = await Promise.all([id === null ? [] : wikiProjectsByIds(app.db, [id]), marksUser(req, req.query.userId)])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.encyclopedia, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return ok(rows.map((r) => encyclopediaEntry(origin, r, marked.has(r.id))))
  })
}
