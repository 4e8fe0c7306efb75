// The version check of the settings page: comparing version names, what the installed app
// reports, and the update itself. Parts compare as numbers, so 1.10.0 is newer than 1.9.9.
import { canInstallPackages, getAppVersion, installPackage, restart, type AppVersion } from '@/platform/runtime'
import type { PlatformName } from '@/platform/system'
import { openUrl } from '@/platform/phone'
import { downloadFile } from '@/platform/files'
import { ui } from '@/platform/ui'

/** Negative when `a` is older than `b`, 0 when equal, positive when newer; a missing part is 0. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number(pa[i] ?? 0) || 0
    const y = Number(pb[i] ?? 0) || 0
    if (x !== y) return x - y
  }
  return 0
}

/** The `os` the server files versions under: 1 Android, 2 every other system. */
export const versionOs = (platform: PlatformName): 1 | 2 => (platform === 'android' ? 1 : 2)

/** The installed version as the check compares it: the runtime's on phones, "1.0.1" elsewhere. */
export function installedVersion(platform: PlatformName, runtime: AppVersion = getAppVersion()): AppVersion {
  return platform === 'other' ? { versionName: '1.0.1', versionCode: runtime.versionCode } : runtime
}

/**
 * "立即更新" on Android: download the package, offer the restart, install it and restart.
 * Where the runtime cannot install a package (a browser), the address is opened instead.
 */
export async function downloadAndInstall(address: string): Promise<void> {
  if (!canInstallPackages()) {
    await openUrl(address)
    return
  }
  ui.loading('更新中...')
  let result
  try {
    result = await downloadFile({ url: address })
  } catch {
    ui.hideLoading()
    ui.toast({ title: '失败请重新下载', icon: 'none', mask: true })
    return
  }
  ui.hideLoading()
  if (result.statusCode !== 200) return
  const { confirm } = await ui.modal({ title: '更新成功', content: '是否现在重启吗？', confirmText: '重启', confirmColor: '#EE8F57' })
  if (!confirm) return
  if (await installPackage(result.tempFilePath, { force: true })) {
    ui.toast({ title: '更新成功，重启中', icon: 'none' })
    restart()
  }
}
