// The hot search words of the institutions tab.
import { searchLabels } from '../db/repos/content'
import { jsonList } from './stored'
import { ok } from './envelopes'
import type { ApiApp } from './app'

export async function searchRoutes(app: ApiApp): Promise<void> {
  app.get('/getAppSearch', async () => {
    const labels = await searchLabels(app.db)
    return ok(labels === null ? [] : [{ searchLabel: jsonList(labels) }])
  })
}
