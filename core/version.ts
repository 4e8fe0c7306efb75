// The version check of the settings page: comparing version names and what the installed app
// reports. Parts compare as numbers, so 1.10.0 is newer than 1.9.9.
import { getAppVersion, type AppVersion } from '@/platform/runtime'
import type { PlatformName } from '@/platform/system'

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
