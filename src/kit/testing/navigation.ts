import { resetNavigation } from '../navigation'
import { registerDoubleInstaller } from './index'

// The stack logic itself serves as the double; only the address bar and the rendering are left out.
registerDoubleInstaller(resetNavigation)
import { resetTabBar } from '../tabBar'
registerDoubleInstaller(resetTabBar)
import { usePhoneBackend } from '../phone'
/** numbers dialled and texts copied during the running test */
export const phoneCalls: string[] = []
export const clipboard: string[] = []
registerDoubleInstaller(() => {
  phoneCalls.length = 0
  clipboard.length = 0
  usePhoneBackend({
    makePhoneCall: (n) => void phoneCalls.push(n),
    setClipboardData: async (t) => void clipboard.push(t),
  })
})
