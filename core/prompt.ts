// The one Not-signed-in prompt of the screens that need a signed-in user.
import { ui } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { LOGIN_ROUTE } from '@/core/http/client'

export async function showNotSignedInPrompt(): Promise<void> {
  const { confirm, cancel } = await ui.modal({ title: '您还未登录', content: '去登录~' })
  if (confirm) {
    await nav.relaunch(LOGIN_ROUTE)
  } else if (cancel) {
    ui.toast({ title: '用户点击取消', icon: 'none', duration: 1000 })
  }
}
