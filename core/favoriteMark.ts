// The star of a detail page. It turns at once and then tells the server; the answer is not read
// and a failed request leaves the star as the user set it. Signed out, the prompt comes instead.
import { ref } from 'vue'
import { appFavorites } from '@/core/api'
import type { FavoriteToggle, Id } from '@/core/api/types'
import { currentUserId } from '@/core/storageKeys'
import { showNotSignedInPrompt } from '@/core/prompt'

/** `phone` is the sign-in state the page read when it was created; `contentId` is read at each tap. */
export function useFavoriteMark(contentType: FavoriteToggle['contentType'], phone: string, contentId: () => Id) {
  const isCollect = ref(false)

  function handleCollect(): void {
    if (!phone) {
      void showNotSignedInPrompt()
      return
    }
    isCollect.value = !isCollect.value
    appFavorites({ userId: currentUserId(), contentType, contentId: contentId(), operateType: isCollect.value ? 0 : 1 }).catch(() => {})
  }

  return { isCollect, handleCollect }
}
