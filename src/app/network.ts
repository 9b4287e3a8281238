/** The network monitor: reports a lost connection, and reloads the app at the first connection ever seen. */
import { onNetworkStatusChange, type NetworkType } from '@/kit/network'
import { showModal } from '@/kit/feedback'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { relaunch } from '@/kit/navigation'

export const NO_NETWORK_TEXT = '当前无网络，请检查您的网络连接'

const CONNECTED: ReadonlySet<NetworkType> = new Set(['2g', '3g', '4g', '5g', 'wifi'])

/** Changes only: the state at start is not reported. */
export function startMonitoringNetWork(): () => void {
  return onNetworkStatusChange(({ networkType }) => {
    if (networkType === 'none') {
      void showModal({ content: NO_NETWORK_TEXT })
      return
    }
    if (!CONNECTED.has(networkType) || getStorageSync('isFirstOpenApp')) return
    // stored first, so a second change before the relaunch lands cannot start another
    setStorageSync('isFirstOpenApp', 1)
    relaunch('/pages/index/index').catch((e: unknown) => console.error('start page did not open:', e instanceof Error ? e.message : e))
  })
}
