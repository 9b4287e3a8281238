/** The application object's launch and show handlers. */
import { onAppShow } from '@/kit/app'
import { getStorage, removeStorageSync } from '@/kit/storage'
import { onMidButtonTap } from '@/kit/tabBar'
import { mainContext, type AppContext } from './context'
import { appGlobals, siteAsksGray } from './globals'
import { storedLine } from './line'
import { startMonitoringNetWork } from './network'
import { getPush } from './push'
import { reviseTabbarByUserType, sanCode } from './tabBar'

const logFailure = (what: string) => (e: unknown) => console.error(`${what} failed:`, e instanceof Error ? e.message : e)

/**
 * Once per process. Each step starts without waiting for the earlier ones; the
 * platform's first show follows at once.
 */
export function onLaunch(ctx: AppContext = mainContext()): void {
  const { user } = ctx.store
  // an invitation link left from an earlier run is dropped
  removeStorageSync('Hd-inviteUrl')
  startMonitoringNetWork()
  if (storedLine() === 1) {
    user
      .getSiteConfig()
      .then((loaded) => {
        // a configuration that did not load leaves grey mode undecided: pages stay in colour
        if (loaded) appGlobals.appGray = siteAsksGray(user.ortherList)
      })
      .catch(logFailure('site configuration'))
  }
  getStorage<string>('token').then(
    (token) => {
      if (!token || storedLine() !== 1) return
      user.SET_TOKEN(`Bearer ${token}`)
      user.getUserInfo().catch(logFailure('session restore'))
    },
    // no stored token: nothing to restore
    () => {},
  )
  getPush()
  onMidButtonTap(sanCode)
  onAppShow(() => onShow(ctx))
  onShow(ctx)
}

/** After launch and on every return to the front. */
export function onShow(ctx: AppContext = mainContext()): void {
  reviseTabbarByUserType()
  // a failing position refresh must not keep the app from showing
  try {
    Promise.resolve(ctx.func.locationUpdate()).catch(logFailure('position refresh'))
  } catch (e) {
    logFailure('position refresh')(e)
  }
}
