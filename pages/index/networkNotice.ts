// The home tab's word on the network: no connection at load, and later a switch to cellular
// data or a lost connection. It stops following the network when the page unloads.
import { onPageLoad, onPageUnload } from '@/platform/navigation'
import { getNetworkType, onNetworkStatusChange } from '@/platform/system'
import { ui } from '@/platform/ui'

const CELLULAR = ['2g', '3g', '4g', '5g']

export function useNetworkNotice(): void {
  let stopNetworkWatch: (() => void) | undefined
  let gone = false

  onPageLoad(() => {
    getNetworkType()
      .then((type) => {
        // Unloaded while the type was read (a relaunch): nothing starts that nobody would stop.
        if (gone) return
        if (type === 'none') {
          ui.toast({ title: '当前无网络连接', icon: 'none' })
          return
        }
        stopNetworkWatch = onNetworkStatusChange(({ isConnected, networkType }) => {
          if (CELLULAR.includes(networkType)) ui.toast({ title: '您当前正使用流量查看，请注意流量消耗！', icon: 'none' })
          else if (networkType === 'wifi') return
          else if (!isConnected) ui.toast({ title: '网络已断开', icon: 'none' })
        })
      })
      .catch(() => {
        // The type could not be read: nothing to tell the user.
      })
  })
  onPageUnload(() => {
    gone = true
    stopNetworkWatch?.()
  })
}
