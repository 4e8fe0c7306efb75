// The app's navigation stack: the route table, the page files and the tab bar handed to the platform's stack.
import { installNavigation, type NavigatorInstance } from '@/platform/navigation'
import { closeSplash, publishStatusBarHeight } from '@/platform/system'
import { appConfig, tabBar } from './config'
import { loadPage, routeMap } from './pages'
import { routeWindows } from './routes'

export function installAppNavigation(): NavigatorInstance {
  const statusBarHeight = publishStatusBarHeight()
  // The reads ahead come with the route map, which the pushes wait for anyway. The first page
  // reads for itself (or takes the head script's read): asking for the map there would bring it
  // into the first load.
  let firstPageUp = false
  return installNavigation({
    routes: routeWindows(),
    entry: appConfig.entryPage,
    loadPage,
    onOpening: (route, query) => (firstPageUp ? routeMap().then((map) => map.readAheadFor(route, query)) : undefined),
    tabBarHeight: tabBar.height,
    statusBarHeight: () => statusBarHeight,
    appName: appConfig.name,
    applyToDocument: true,
    // The platform's own safety net: the splash goes once a page has rendered, whatever the launch path.
    onFirstPageReady: () => {
      firstPageUp = true
      requestAnimationFrame(() => closeSplash())
    },
  })
}
