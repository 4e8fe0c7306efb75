// Network type and its changes, from the Network Information API where the browser has it and
// from online/offline otherwise.
export type NetworkType = 'wifi' | '4g' | 'none' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

export function currentNetworkType(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'none') return 'none'
  if (c.type === 'wifi' || c.type === 'ethernet') return 'wifi'
  if (c.type === 'cellular' || c.effectiveType === '4g') return '4g'
  return 'unknown'
}

export async function getNetworkType(): Promise<NetworkType> {
  return currentNetworkType()
}

/** Calls `fn` whenever the connection changes; returns the function that stops it. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const handler = () => {
    const networkType = currentNetworkType()
    fn({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  const c = connection()
  c?.addEventListener('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    c?.removeEventListener('change', handler)
  }
}
