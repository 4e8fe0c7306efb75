// Operations only the home tab calls: the recommended-menu grid.
import { RecommendMenuAnswer } from '../../contract/catalogue'
import { recommendMenus } from '../db/repos/content'
import { originOf } from './addresses'
import { ok } from './envelopes'
import type { ApiApp } from './app'
import { recommendMenu } from './records'

export async function homeRoutes(app: ApiApp): Promise<void> {
  app.get('/queryRecommendMenu', { schema: { response: { 200: RecommendMenuAnswer } } }, async (req) => {
    // The origin is worked out per request from the request and the publicUrl setting, then handed
    // to every record so that stored picture paths can become full addresses.
    const origin = originOf(req, app.settings.publicUrl)
    return ok((await recommendMenus(app.db)).map((r) => recommendMenu(origin, r)))
  })
}
