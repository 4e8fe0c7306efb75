// Ending the signed-in state from the settings, about and cancellation pages, and clearing the
// app's data. The server is told first, so that a token left behind on the phone no longer
// opens the account; a request that fails never keeps the user signed in on the phone.
import { nav } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { localFilePaths, releaseLocalPath } from '@/platform/files'
import { LOGIN_ROUTE } from '@/core/http/client'
import { logout } from '@/core/api/account'
import { clearCache, currentToken, signOut } from '@/core/storageKeys'

/** How long the pages wait before the closing message and the relaunch. */
export const LEAVE_DELAY_MS = 1000

/** POST "/AppApi/logout" for the stored token; a failure is ignored, the keys go either way. */
async function endSessionOnServer(): Promise<void> {
  if (!currentToken()) return
  try {
    await logout()
  } catch {
    // Offline or refused: the phone forgets the user anyway.
  }
}

// Set from the first tap on a way out until the relaunch: a second tap must not end the
// session twice, and the page behind belongs to nobody any more.
let leaving = false

/** Relaunches at the login page after the pause, showing `message` first; touches wait meanwhile. */
export function leaveAfterPause(message: string): void {
  leaving = true
  ui.loading('', true)
  setTimeout(() => {
    leaving = false
    ui.toast({ title: message, icon: 'none' })
    void nav.relaunch(LOGIN_ROUTE)
  }, LEAVE_DELAY_MS)
}

/** "退出登录": ends the session, forgets the user and returns to the login page. */
export async function signOutAndLeave(): Promise<void> {
  if (leaving) return
  leaving = true
  await endSessionOnServer()
  signOut()
  leaveAfterPause('退出成功')
}

/** Deletes the files of the app's user-data folder one by one; one that cannot go is skipped. */
function deleteUserFiles(): void {
  for (const path of localFilePaths()) {
    try {
      releaseLocalPath(path)
    } catch {
      // Skipped: the rest still go.
    }
  }
}

/** "清除缓存" after its confirmation: every key, then the files. The page stays open. */
export async function clearAppData(): Promise<void> {
  await endSessionOnServer()
  clearCache()
  ui.toast({ title: '本地存储已清除', icon: 'none' })
  deleteUserFiles()
}
