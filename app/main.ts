// Start-up: the store, the HTTP client, the shared components and the navigation stack on one
// application object; then the launch logic.
import { createApp } from 'vue'
import { store } from '@/core/store'
import { installHttp } from '@/core/http'
import components from '@/components'
import { keys } from '@/core/storageKeys'
import { closeSplash, getSystemInfo, lockOrientation } from '@/platform/system'
import { configureRuntime } from '@/platform/runtime'
import { installNavigation } from '@/platform/navigation'
import App from './App.vue'
import { appConfig, tabBar } from './config'
import { routeWindows } from './routes'
import { loadPage } from './pages'
import { launch } from './launch'
import './styles.css'

configureRuntime(appConfig)
const { statusBarHeight } = getSystemInfo()
document.documentElement.style.setProperty('--lx-status-bar', `${statusBarHeight}px`)

const navigator = installNavigation({
  routes: routeWindows(),
  entry: appConfig.entryPage,
  loadPage,
  tabBarHeight: tabBar.height,
  statusBarHeight: () => statusBarHeight,
  appName: appConfig.name,
  applyToDocument: true,
  // The platform's own safety net: the splash goes once a page has rendered, whatever the launch path.
  onFirstPageReady: () => requestAnimationFrame(() => closeSplash()),
})

const app = createApp(App, { navigator })
app.use(store)
installHttp(app)
app.use(components)
app.mount('#app')

void navigator.start().then((opened) =>
  launch({
    isAndroid: store.state.isAndroid,
    nav: navigator.nav,
    readHasAgreed: () => keys.hasAgreed.get(),
    lockOrientation,
    closeSplash,
    reopened: opened.reopened,
  }),
)
