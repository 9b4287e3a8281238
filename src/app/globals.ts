/**
 * The application record `appGlobals`: one per app process, shared by every page and
 * by the battery-swap home's own script context. Pages import it and read it directly.
 */
import { reactive } from 'vue'
import type { CarSiteConfig, HdSiteConfig } from '@/api/types'
import { reviseTabbarByUserType } from './tabBar'

export interface AppGlobals {
  /** grey mode, decided once at launch on the car-charging line; no value = colour */
  appGray: boolean | undefined
  /** the battery-swap site configuration; an empty list until loaded */
  appSiteOtherConfig: HdSiteConfig
  /** a battery-swap reply carried the first-registration header */
  isFirstLogin: boolean
  /** the car-charging home's parking-fee tip may still show in this run */
  isFirstPackTipPopup: boolean
  /** the newbie-task entry of the battery-swap account tab shows */
  showNewbieTask: boolean
  /** the red dot of the swap-counted package tab shows */
  showPackageRedPointTip: boolean
  readonly reviseTabbarByUserType: () => void
}

function startValues() {
  return {
    appGray: undefined,
    // an empty list, as before any load; its fields read as missing like an empty record's
    appSiteOtherConfig: [] as unknown as HdSiteConfig,
    isFirstLogin: false,
    isFirstPackTipPopup: true,
    showNewbieTask: true,
    showPackageRedPointTip: true,
  }
}

/** The car-charging site configuration asks for grey mode (1, as a number or a text). */
export const siteAsksGray = (config: CarSiteConfig): boolean => [1, '1'].includes(config.appIsGray as never)

export const appGlobals: AppGlobals = reactive({ ...startValues(), reviseTabbarByUserType })

/** Test isolation only: the record lives as long as the process. */
export function resetAppGlobals(): void {
  Object.assign(appGlobals, startValues())
}
