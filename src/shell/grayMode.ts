import { computed, type ComputedRef } from 'vue'
import type { CarSiteConfig } from '@/api/types'
import { siteAsksGray } from '@/app/globals'
import type { RouteEntry, WindowStyle } from '@/pages.config'

/**
 * Whether a page draws grey. Grey mode is read once, when the page first draws, so pages opened
 * before it was decided stay in colour; a page following the site configuration tracks it instead.
 */
export function pageGray(
  entry: Pick<RouteEntry, 'gray'>,
  appGray: boolean | undefined,
  siteConfig: () => CarSiteConfig,
): ComputedRef<boolean> {
  if (entry.gray === 'siteConfig') return computed(() => siteAsksGray(siteConfig()))
  const gray = entry.gray !== false && appGray === true
  return computed(() => gray)
}

export const GRAY_BAR = { background: '#616161', color: '#fff' } as const

/** Colours of the system navigation bar. */
export function barColours(win: WindowStyle, grayBar: boolean): { background: string; color: string } {
  if (grayBar) return { ...GRAY_BAR }
  return {
    background: win.navigationBarBackgroundColor ?? '#F8F8F8',
    color: win.navigationBarTextStyle === 'black' ? '#000' : '#fff',
  }
}
