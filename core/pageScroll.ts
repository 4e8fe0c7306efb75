// The scroll offset that a page's pinned rows and back-to-top button follow. Scroll events come
// many per frame; one offset per 100 ms is taken, and the one where the scrolling stopped is
// taken too once its 100 ms are over, so a pinned row never stays behind the page.
import { ref, type Ref } from 'vue'
import { onPageScroll, onPageUnload } from '@/platform/navigation'

const SCROLL_EVERY_MS = 100

export function useThinnedScroll(): Ref<number> {
  const scrollTop = ref(0)
  let lastTime = 0
  let trailing: ReturnType<typeof setTimeout> | undefined
  let pendingTop = 0

  function accept(top: number) {
    scrollTop.value = top
    lastTime = Date.now()
  }

  onPageScroll(({ scrollTop: top }) => {
    const now = Date.now()
    if (now - lastTime > SCROLL_EVERY_MS) {
      clearTimeout(trailing)
      trailing = undefined
      accept(top)
      return
    }
    pendingTop = top
    trailing ??= setTimeout(() => {
      trailing = undefined
      accept(pendingTop)
    }, lastTime + SCROLL_EVERY_MS + 1 - now)
  })
  onPageUnload(() => clearTimeout(trailing))

  return scrollTop
}
