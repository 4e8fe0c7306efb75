// The star of a detail page. It turns at once and then tells the server; the answer is not read
// and a failed request leaves the star as the user set it. Signed out, the prompt comes instead.
import { ref } from 'vue'
import { appFavorites } from '@/core/api'
import type { ContentType, Id } from '@/core/api/types'
import { currentUserId } from '@/core/storageKeys'
import { requireSignIn } from '@/core/page/signIn'

/** A record's favorite or want mark (`fovorites`, the server's spelling) is set when it is 1, sent as a number or as text. */
export function isFavorite(mark: unknown): boolean {
  return Number(mark) === 1
}

/** `contentId` is read at each tap, as is the sign-in state. */
export function useFavoriteMark(contentType: ContentType, contentId: () => Id) {
  const isCollect = ref(false)

  function handleCollect(): void {
    if (!requireSignIn()) return
    isCollect.value = !isCollect.value
    appFavorites({ userId: currentUserId(), contentType, contentId: contentId(), operateType: isCollect.value ? 0 : 1 }).catch(() => {})
  }

  return { isCollect, handleCollect }
}
