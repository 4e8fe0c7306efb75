// Setting and clearing one favorite mark.
import { AcceptedAnswer } from '../../contract/account'
import { CODE, type ContentType } from '../../contract/constants'
import { FavoriteBody } from '../../contract/favorites'
import { addFavorite, contentExists, removeFavorite } from '../db/repos/favorites'
import { requireSelf } from '../plugins/auth'
import { Refusal } from '../plugins/refusals'
import type { ApiApp } from './app'

export async function favoriteRoutes(app: ApiApp): Promise<void> {
  // An operateType of '1' clears the mark; any other value the schema lets through sets it. The
  // mark belongs to the user requireSelf returns.
  app.post('/appFavorites', { schema: { body: FavoriteBody, response: { 200: AcceptedAnswer } } }, async (req) => {
    const me = await requireSelf(req, { userId: req.body.userId })
    const type = Number(req.body.contentType) as ContentType
    const id = Number(req.body.contentId)
    if (req.body.operateType === '1') {
      // Clearing does not check that the content exists, so a mark on content deleted since can
      // still be removed.
      await removeFavorite(app.db, me.id, type, id)
      return { code: CODE.accepted, msg: '已取消收藏' }
    }
    // Must come before the insert, or a mark could point at nothing.
    if (!(await contentExists(app.db, type, id))) throw new Refusal('收藏的内容不存在', CODE.notFound)
    await addFavorite(app.db, me.id, type, id, new Date().toISOString())
    return { code: CODE.accepted, msg: '收藏成功' }
  })
}
