// Setting and clearing one favorite mark.
import { Type } from '@sinclair/typebox'
import { CODE } from '../../contract/envelope'
import { addFavorite, contentExists, removeFavorite } from '../db/repos/favorites'
import { requireSelf } from '../plugins/auth'
import { OptId, ReqId } from './params'
import { Refusal } from '../plugins/refusals'
import type { ApiApp } from './app'

const FavoriteBody = Type.Object({
  userId: OptId(),
  contentType: Type.String({ pattern: '^[1-4]$' }),
  contentId: ReqId(),
  operateType: Type.String({ pattern: '^[01]$' }),
})

export async function favoriteRoutes(app: ApiApp): Promise<void> {
  app.post('/appFavorites', { schema: { body: FavoriteBody } }, async (req) => {
    const me = await requireSelf(req, { userId: req.body.userId })
    const type = Number(req.body.contentType) as 1 | 2 | 3 | 4
    const id = Number(req.body.contentId)
    if (req.body.operateType === '1') {
      await removeFavorite(app.db, me.id, type, id)
      return { code: CODE.accepted, msg: '已取消收藏' }
    }
    if (!(await contentExists(app.db, type, id))) throw new Refusal('收藏的内容不存在', CODE.notFound)
    await addFavorite(app.db, me.id, type, id, new Date().toISOString())
    return { code: CODE.accepted, msg: '收藏成功' }
  })
}
