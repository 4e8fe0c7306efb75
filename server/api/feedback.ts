// What a signed-in user keeps and has said: the favorites by content type and the feedback by
// kind. Both list only the token's own records.
import { CONTENT_TYPE } from '../../contract/constants'
import { FavoritesAnswer, FavoritesQuery } from '../../contract/favorites'
import { FeedbackAnswer, FeedbackQuery, type FeedbackRecord } from '../../contract/feedback'
import { markedDoctors, markedHospitals, markedProjects, markedWikiProjects } from '../db/repos/favorites'
import { repliesTo } from '../db/repos/console'
import { feedbackOf } from '../db/repos/submissions'
import { requireSelf } from '../plugins/auth'
import { displayTime } from './stored'
import { fullUrl, originOf } from './addresses'
import { ok } from './envelopes'
import type { ApiApp } from './app'
import { doctorRecord, encyclopediaEntry, institutionRecord, projectRecord } from './records'

export async function feedbackRoutes(app: ApiApp): Promise<void> {
  app.get('/queryFavoritesByUser', { schema: { querystring: FavoritesQuery, response: { 200: FavoritesAnswer } } }, async (req) => {
    // The handler waits for requireSelf before it reads any favorites, and the queries below use
    // the id it returns, me.id, instead of the userId from the query string.
    const me = await requireSelf(req, { userId: req.query.userId })
    const origin = originOf(req, app.settings.publicUrl)
    // A switch compares strictly, so the query value becomes a number first. Whatever matches none
    // of the three named types, NaN included, falls through to the projects.
    switch (Number(req.query.contentType)) {
      case CONTENT_TYPE.institution:
        // The rows are this user's favorites already, so the mark is passed as a plain true in all
        // four branches and no markedIds lookup is needed.
        return ok((await markedHospitals(app.db, me.id)).map((r) => institutionRecord(origin, r, true)))
      case CONTENT_TYPE.doctor:
        return ok((await markedDoctors(app.db, me.id)).map((r) => doctorRecord(origin, r, true)))
      case CONTENT_TYPE.encyclopedia:
        return ok((await markedWikiProjects(app.db, me.id)).map((r) => encyclopediaEntry(origin, r, true)))
      default:
        return ok((await markedProjects(app.db, me.id)).map((r) => projectRecord(origin, r, true)))
    }
  })

  app.get('/getFeedbackByUser', { schema: { querystring: FeedbackQuery, response: { 200: FeedbackAnswer } } }, async (req) => {
    const me = await requireSelf(req, { userId: req.query.userId })
    const origin = originOf(req, app.settings.publicUrl)
    const rows = await feedbackOf(app.db, me.id, Number(req.query.dataType))
    // Replies are fetched once for all row ids and then picked by id for each row, which avoids
    // one query per feedback.
    const replies = await repliesTo(app.db, me.id, rows.map((r) => r.id))
    const data: FeedbackRecord[] = rows.map((r) => {
      const reply = replies.get(r.id)
      // Cutting to 16 characters drops the seconds from a time such as 10:00:00 that follows a
      // ten-character date. A feedback without a reply gets empty strings for both reply fields,
      // so neither field is missing.
      return {
        id: r.id,
        remark: r.remark,
        aconsultPhoto: fullUrl(origin, r.aconsult_photo),
        createTime: displayTime(r.create_time).slice(0, 16),
        reply: reply?.body ?? '',
        replyTime: reply ? displayTime(reply.created_at).slice(0, 16) : '',
      }
    })
    return ok(data)
  })
}
