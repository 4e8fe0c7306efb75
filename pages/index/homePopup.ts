// When the home tab's picture popup opens: at most once per run, only while the tab is shown,
// at once on Android and on iOS only once the first-run consent is stored (3000 ms after the
// page is made, 1000 ms after a show). The page hands in the popup it draws.
import { onMounted, type Ref } from 'vue'
import { onPageHide, onPageShow } from '@/platform/navigation'
import { isIOS } from '@/platform/system'
import { keys } from '@/core/storageKeys'
import { useAppStore } from '@/core/store'
import { usePageTimers } from '@/core/page/timers'

export function useHomePopup(popup: Ref<{ openPopup(): void } | undefined>): void {
  const store = useAppStore()
  const timers = usePageTimers()
  const ios = isIOS()
  let pageShown = false

  function tryPopup() {
    // The tab bar is the app's, not this page's: a popup opened behind another tab would take that
    // tab's bar away with nothing there to close. The next show of this tab tries again.
    if (store.state.hasShownPopup || !pageShown) return
    popup.value?.openPopup()
    void store.dispatch('updatePopupStatus', true)
  }

  function tryPopupLater(iosDelay: number) {
    if (!ios) {
      tryPopup()
      return
    }
    if (keys.hasAgreed.get() === '') return
    timers.after(iosDelay, tryPopup)
  }

  onMounted(() => tryPopupLater(3000))
  onPageShow(() => {
    pageShown = true
    tryPopupLater(1000)
  })
  onPageHide(() => {
    pageShown = false
  })
}
