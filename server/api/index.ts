// The operation files registered under "/system/AppApi". A new screen's operations go into a
// file of their own and one line here.
import { authRoutes } from './auth'
import { beautyServiceRoutes } from './beautyServices'
import { categoryRoutes } from './category'
import type { ApiRoutes } from './app'
import { comparisonRoutes } from './comparison'
import { consultRoutes } from './consult'
import { encyclopediaRoutes } from './encyclopedia'
import { designRoutes } from './design'
import { favoriteRoutes } from './favorites'
import { feedbackRoutes } from './feedback'
import { homeRoutes } from './home'
import { hospitalRoutes } from './hospitals'
import { organizationRoutes } from './organization'
import { projectRoutes } from './projects'
import { regionRoutes } from './regions'
import { searchRoutes } from './search'
import { userRoutes } from './user'
import { wikiRoutes } from './wiki'

/**
 * Importing a route file registers nothing; its app.get calls run once its function is called with
 * the app, so a function left out of this list adds no operations through it. The files name their
 * paths without the common prefix: homeRoutes declares /queryRecommendMenu, and the tests reach it
 * as /system/AppApi/queryRecommendMenu.
 */
export const appApiRoutes: ApiRoutes[] = [
  authRoutes,
  regionRoutes,
  userRoutes,
  consultRoutes,
  designRoutes,
  favoriteRoutes,
  feedbackRoutes,
  hospitalRoutes,
  organizationRoutes,
  projectRoutes,
  wikiRoutes,
  encyclopediaRoutes,
  comparisonRoutes,
  searchRoutes,
  homeRoutes,
  beautyServiceRoutes,
  categoryRoutes,
]
