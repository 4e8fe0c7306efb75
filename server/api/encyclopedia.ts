// Operations only the encyclopedia screens call: the tab's hot topics and symptom tree, the
// similar entries of an entry page and the medical explainers.
import { ExplainerAnswer, HotTopicAnswer, SimilarAnswer, SimilarQuery, SymptomAnswer } from '../../contract/encyclopedia'
import { explainers } from '../db/repos/content'
import { hotTopics, similarEntries, symptomTree } from '../db/repos/wiki'
import { ok } from './envelopes'
import { originOf } from './addresses'
import type { ApiApp } from './app'
import { explainerRecord, hotTopic, similarEntry, symptomCategory } from './records'

/**
 * Each handler reads rows through a repository function, maps them one by one, which keeps their
 * order, and wraps them with ok. None of them asks who the user is.
 */
export async function encyclopediaRoutes(app: ApiApp): Promise<void> {
  app.get('/getProjectHotSearch', { schema: { response: { 200: HotTopicAnswer } } }, async () => ok((await hotTopics(app.db)).map(hotTopic)))

  app.get('/getSymTree', { schema: { response: { 200: SymptomAnswer } } }, async () => ok((await symptomTree(app.db)).map(symptomCategory)))

  // The schema checks the id before the handler runs, so text such as 'abc' never reaches Number.
  app.get('/getWikiProNameByParentId', { schema: { querystring: SimilarQuery, response: { 200: SimilarAnswer } } }, async (req) =>
    ok((await similarEntries(app.db, Number(req.query.id))).map(similarEntry)),
  )

  app.get('/getColBeauty', { schema: { response: { 200: ExplainerAnswer } } }, async (req) => {
    // Found once per request and given to every record, since picture addresses are stored without
    // a host.
    const origin = originOf(req, app.settings.publicUrl)
    return ok((await explainers(app.db)).map((r) => explainerRecord(origin, r)))
  })
}
