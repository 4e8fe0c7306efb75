// The hot search words of the institutions tab.
import { SearchSettingsAnswer } from '../../contract/search'
import { searchLabels } from '../db/repos/content'
import { ok } from './envelopes'
import type { ApiApp } from './app'
import { searchSettings } from './records'

/**
 * Answers the stored labels as a list of one record, or an empty list when searchLabels gives
 * null. Unreadable label text still yields a record, without labels.
 */
export async function searchRoutes(app: ApiApp): Promise<void> {
  app.get('/getAppSearch', { schema: { response: { 200: SearchSettingsAnswer } } }, async () => {
    const labels = await searchLabels(app.db)
    return ok(labels === null ? [] : [searchSettings(labels)])
  })
}
