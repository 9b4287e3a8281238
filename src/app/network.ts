/** The network monitor: reports a lost connection, and reloads the app at the first connection ever seen. */
import { onNetworkStatusChange, type NetworkType } from '@/kit/network'
import { showModal } from '@/kit/feedback'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { relaunch } from '@/kit/navigation'
import { route } from '@/routes'

export const NO_NETWORK_TEXT = '当前无网络，请检查您的网络连接'

const CONNECTED: ReadonlySet<NetworkType> = new Set(['2g', '3g', '4g', '5g', 'wifi'])

/** Changes only: the state at start is not reported. */
export function startMonitoringNetWork(): () => void {
  // the browser reports one loss more than once (offline, then the connection's change): one modal to tap away
  let modalOpen = false
  return onNetworkStatusChange(({ networkType }) => {
    if (networkType === 'none') {
      if (modalOpen) return
      modalOpen = true
      const answered = () => void (modalOpen = false)
      showModal({ content: NO_NETWORK_TEXT }).then(answered, answered)
      return
    }
    if (!CONNECTED.has(networkType) || getStorageSync('isFirstOpenApp')) return
    // stored first, so a second change before the relaunch lands cannot start another
    setStorageSync('isFirstOpenApp', 1)
    relaunch(route('pages/index/index')).catch((e: unknown) =>
      console.error('start page did not open:', e instanceof Error ? e.message : e),
    )
  })
}
