// Whether a page's header or tabs are pinned: one rule over the thinned scroll offset for
// every page that pins something, so no page reads raw scroll events for it again.
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useThinnedScroll } from '@/core/pageScroll'

export interface Pinned {
  pinned: ComputedRef<boolean>
  /** The offset it follows, for the page's other uses (the back-to-top button). */
  scrollTop: Ref<number>
}

/**
 * Pinned from `threshold` px of scrolling on. A page that already follows the offset passes it
 * in, so the scroll hook is registered once.
 */
export function usePinned(threshold: MaybeRefOrGetter<number>, scrollTop: Ref<number> = useThinnedScroll()): Pinned {
  return { pinned: computed(() => scrollTop.value >= toValue(threshold)), scrollTop }
}
