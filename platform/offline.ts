// The service worker from the app's side: registering it in a production build, telling the
// app when a new version waits, and emptying the per-user answers when the user goes. The worker
// itself is written by the build (scripts/pwa.ts).
import { ref, type Ref } from 'vue'
import { USER_CACHE } from './offlineCache'
import { currentNetworkType, onNetworkStatusChange } from './network'

/** True while a new version is installed and waits for "立即更新". */
export const updateWaiting: Ref<boolean> = ref(false)
let applyUpdate: (() => Promise<void>) | undefined

type RegisterSW = (options: {
  onNeedRefresh?: () => void
  onRegisterError?: (e: unknown) => void
}) => (reloadPage?: boolean) => Promise<void>

/**
 * Registers the worker once; nothing happens in development or where the browser has none. The
 * build's registration module is handed in by the app, so builds without the worker (widget
 * harnesses, tests) never need it.
 */
export async function registerWorker(load: () => Promise<{ registerSW: RegisterSW }>): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const { registerSW } = await load()
  applyUpdate = registerSW({
    onNeedRefresh: () => {
      updateWaiting.value = true
    },
    // A browser that refuses workers (private modes, test browsers) keeps the app as it was.
    onRegisterError: (e: unknown) => console.warn('service worker not registered', e),
  })
}

/** "立即更新": the waiting worker takes over and the page reloads once, because the user asked. */
export async function updateNow(): Promise<void> {
  updateWaiting.value = false
  await applyUpdate?.()
}

/** Forgets every answer kept for a signed-in user: at sign-out, cancellation and "清除缓存". */
export async function dropUserAnswers(): Promise<void> {
  if (typeof caches === 'undefined') return
  try {
    await caches.delete(USER_CACHE)
  } catch (e) {
    console.error('drop user answers', e)
  }
}

/** Whether the phone has a connection now, kept current by the browser's online/offline events. */
export function useOnline(): { online: Ref<boolean>; stop: () => void } {
  const online = ref(currentNetworkType() !== 'none')
  const stop = onNetworkStatusChange((s) => {
    online.value = s.isConnected
  })
  return { online, stop }
}
