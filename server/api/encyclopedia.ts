// Operations only the encyclopedia screens call: the tab's hot topics and symptom tree, the
// similar entries of an entry page and the medical explainers.
import type { HotTopic, SimilarEntry, SymptomCategory } from '../../contract/encyclopedia'
import { explainers } from '../db/repos/content'
import { hotTopics, similarEntries, symptomTree } from '../db/repos/wiki'
import { ok } from './envelopes'
import { originOf } from './addresses'
import { query, ReqId } from './params'
import type { ApiApp } from './app'
import { explainerRecord } from './records'

export async function encyclopediaRoutes(app: ApiApp): Promise<void> {
  app.get('/getProjectHotSearch', async () => {
    const rows = await hotTopics(app.db)
    return ok<HotTopic[]>(rows.map((r) => ({ id: r.re_pro_id, name: r.name })))
  })

  // Two levels: a sub-category carries its entries as the id list the entry lookup takes.
  app.get('/getSymTree', async () => {
    const tree = await symptomTree(app.db)
    return ok<SymptomCategory[]>(
      tree.map((c) => ({
        id: c.id,
        name: c.name,
        children: c.children.map((s) => ({ id: s.id, name: s.name, projectId: s.children.map((e) => e.id).join(',') })),
      })),
    )
  })

  app.get('/getWikiProNameByParentId', { schema: { querystring: query({ id: ReqId() }) } }, async (req) =>
    ok<SimilarEntry[]>(await similarEntries(app.db, Number(req.query.id))),
  )

  app.get('/getColBeauty', async (req) => {
    const origin = originOf(req, app.settings.publicUrl)
    return ok((await explainers(app.db)).map((r) => explainerRecord(origin, r)))
  })
}
