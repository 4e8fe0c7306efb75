// Catalogue projects: the bookable list (with its filters and price order) and the choice content.
import { ChoiceQuery, ProjectPage, ProjectQuery } from '../../contract/catalogue'
import { CONTENT_TYPE } from '../../contract/constants'
import { markedIds } from '../db/repos/favorites'
import { pageChoice, pageProjects } from '../db/repos/projects'
import { marksUser } from '../plugins/auth'
import { idOrNull, offset } from './params'
import { originOf } from './addresses'
import { page } from './envelopes'
import type { ApiApp } from './app'
import { projectRecord } from './records'

/**
 * Serves two paged project lists that differ only in their query: one filtered and optionally
 * sorted, the other the choice content. Both fetch the page and the user together, then look up
 * marks for just the ids on that page, and send the rows as project records with the total from
 * the query.
 */
export async function projectRoutes(app: ApiApp): Promise<void> {
  app.get('/getBeautyProjectByCategoryId', { schema: { querystring: ProjectQuery, response: { 200: ProjectPage } } }, async (req) => {
    const q = req.query
    // Empty or unsent ids become null, meaning no filter. sortType is tested as text, so "0"
    // counts as set and gives 0, while "" gives null.
    const filter = {
      categoryId: idOrNull(q.categoryId),
      cityId: idOrNull(q.cityId),
      // A category asked for is the whole answer: the tab's own name sent along must not narrow it.
      name: q.categoryId ? '' : (q.name ?? '').trim(),
      sortType: q.sortType ? (Number(q.sortType) as 0 | 1) : null,
    }
    // offset turns page 3 of size 10 into 20 rows to skip.
    const [{ rows, total }, userId] = await Promise.all([pageProjects(app.db, filter, q.pageSize, offset(q)), marksUser(req, q.userId)])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.project, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return page(rows.map((r) => projectRecord(origin, r, marked.has(r.id))), total)
  })

  app.get('/getChoiceContent', { schema: { querystring: ChoiceQuery, response: { 200: ProjectPage } } }, async (req) => {
    const q = req.query
    const [{ rows, total }, userId] = await Promise.all([pageChoice(app.db, q.pageSize, offset(q)), marksUser(req, q.userId)])
    const marked = await markedIds(app.db, userId, CONTENT_TYPE.project, rows.map((r) => r.id))
    const origin = originOf(req, app.settings.publicUrl)
    return page(rows.map((r) => projectRecord(origin, r, marked.has(r.id))), total)
  })
}
