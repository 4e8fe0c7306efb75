// The signed-in user's own profile.
import { findUserById } from '../db/repos/users'
import { requireSelf } from '../plugins/auth'
import { notSignedIn, ok, OptId, originOf, query, type ApiApp } from './common'
import { userProfile } from './records'

export async function userRoutes(app: ApiApp): Promise<void> {
  app.get('/getUserInfo', { schema: { querystring: query({ userId: OptId() }) } }, async (req) => {
    const me = await requireSelf(req, { userId: req.query.userId })
    const user = await findUserById(app.db, me.id)
    if (!user) throw notSignedIn()
    return ok(userProfile(originOf(req, app.settings.publicUrl), user))
  })
}
