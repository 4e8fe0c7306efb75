// The app's navigation stack: the route table, the page files and the tab bar handed to the platform's stack.
import { installNavigation, type NavigatorInstance } from '@/platform/navigation'
import { closeSplash, publishStatusBarHeight } from '@/platform/system'
import { appConfig, tabBar } from './config'
import { loadPage } from './pages'
import { routeWindows } from './routes'
import { readAheadFor } from './readsAhead'

export function installAppNavigation(): NavigatorInstance {
  const statusBarHeight = publishStatusBarHeight()
  return installNavigation({
    routes: routeWindows(),
    entry: appConfig.entryPage,
    loadPage,
    onOpening: readAheadFor,
    tabBarHeight: tabBar.height,
    statusBarHeight: () => statusBarHeight,
    appName: appConfig.name,
    applyToDocument: true,
    // The platform's own safety net: the splash goes once a page has rendered, whatever the launch path.
    onFirstPageReady: () => requestAnimationFrame(() => closeSplash()),
  })
}
