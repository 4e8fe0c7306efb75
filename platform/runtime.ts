// The app runtime. Version name and code come from the App configuration, handed over by the
// shell at start-up (configureRuntime). What only an installed app can do (go to the background,
// restart, install a package) is not possible in a browser: it says so in the log and does nothing.
export interface AppVersion {
  versionName: string
  versionCode: number
}

let version: AppVersion = { versionName: '', versionCode: 0 }

export function configureRuntime(v: AppVersion): void {
  version = { ...v }
}

export function getAppVersion(): AppVersion {
  return { ...version }
}

export function sendToBackground(): boolean {
  console.log('runtime: a browser page cannot be sent to the background')
  return false
}

export function restart(): boolean {
  console.log('runtime: restart is not available in a browser')
  return false
}

/** Whether this runtime can install a downloaded app package; a browser cannot. */
export function canInstallPackages(): boolean {
  return false
}

/** Resolves false: a browser cannot install an app package. */
export async function installPackage(filePath: string, _options: { force?: boolean } = {}): Promise<boolean> {
  console.log(`runtime: installing ${filePath} is not available in a browser`)
  return false
}

export const runtime = { getAppVersion, sendToBackground, restart, installPackage, canInstallPackages }

/** The app coming to the front (true) or going to the background (false). Returns the function that stops it. */
export function onAppVisibilityChange(fn: (shown: boolean) => void): () => void {
  const handler = () => fn(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/**
 * Calls `fn` once, when the document has loaded (the first screen's code and pictures are in) or
 * after `atMostMs`, whichever comes first: a picture that never answers holds nothing for long.
 */
export function onDocumentLoaded(fn: () => void, atMostMs: number): void {
  if (document.readyState === 'complete') return fn()
  let called = false
  const once = () => {
    if (called) return
    called = true
    fn()
  }
  window.addEventListener('load', once, { once: true })
  setTimeout(once, atMostMs)
}
