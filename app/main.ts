// Start-up: the store, the HTTP client and the navigation stack on one
// application object; then the launch logic.
import { createApp, watch } from 'vue'
import { store } from '@/core/store'
import { installHttp } from '@/core/http'
import { keys } from '@/core/storageKeys'
import { closeSplash, lockOrientation } from '@/platform/system'
import { configureRuntime, onAppVisibilityChange } from '@/platform/runtime'
import { trackPopupFocus } from '@/platform/a11y'
import { registerWorker } from '@/platform/offline'
import { nameManifest } from '@/platform/entryRead'
import { prepareUi } from '@/platform/ui'
import App from './App.vue'
import { appConfig } from './config'
import { installAppNavigation } from './navigation'
import { launch } from './launch'
import { loadPage, routeMap } from './pages'
import { prefetcher, whenIdle } from './prefetch'
// Vant's base sheet (its variables and a `body` rule) comes first in the shell's own stylesheet:
// fetched later with a page's first Vant part, it would override the app's `body` rule.
import 'vant/es/style/base.css'
// Likewise the sheets that Vant's toast, dialog and image preview build on (a popup over an
// overlay, a spinner, icons with their badges): the build lists a lazily fetched part's own sheet
// before the shared ones it imports, so fetched together the shared rules would come last and undo
// the toast's and the dialog's (a white toast, 14px icons). The home tab no longer brings them.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import './styles.css'

configureRuntime(appConfig)
const navigator = installAppNavigation()
onAppVisibilityChange((shown) => {
  console.log(shown ? 'App Show' : 'App Hide')
  void navigator.appVisibility(shown)
})
const app = createApp(App, { navigator })
app.use(store)
installHttp(app)
app.mount('#app')
trackPopupFocus()

// Toasts and dialogs are not part of the first load, nor the map of the routes besides the entry
// route: their code comes once the first screen is idle (the map with the first fetch ahead), or
// at their first use before then.
whenIdle(prepareUi)
const prefetch = prefetcher(loadPage, () => routeMap().then((map) => map.ONE_TAP_AWAY))
watch(() => navigator.top()?.route, (route) => route && prefetch(route))

navigator
  .start()
  .then(({ reopened }) =>
    launch({ isAndroid: store.state.isAndroid, nav: navigator.nav, readHasAgreed: () => keys.hasAgreed.get(), lockOrientation, closeSplash, reopened }),
  )
  .catch((err: unknown) => {
    // The first page could not be loaded (offline): the splash must not hide the stack's message.
    console.error('start failed', err)
    closeSplash()
  })
  // The manifest and the worker's code are fetched once the first page is up and the browser idle, so its requests
  // never stand between a first visit and its first screen.
  .finally(() =>
    whenIdle(() => {
      nameManifest()
      void registerWorker(() => import('virtual:pwa-register'))
    }),
  )
