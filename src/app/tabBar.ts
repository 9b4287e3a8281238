/** The tab-bar items and the middle button of the current service line. */
import appConfig from '@/appConfig'
import { hideTabBarItem, showTabBarItem } from '@/kit/tabBar'
import { push } from '@/kit/navigation'
import { fetchPictureAhead } from '@/kit/pictureAhead'
import { lineEntry, storedLine } from './line'

/** Shows the current line's items and hides the others, one at a time in index order; no line changes nothing. */
export function reviseTabbarByUserType(): void {
  const range = lineEntry(storedLine())?.tabs
  if (!range) return
  const [first, last] = range
  for (let i = 0; i < appConfig.tabBar.list.length; i++) {
    if (i >= first && i <= last) showTabBarItem(i)
    else hideTabBarItem(i)
  }
}

/** The middle button "扫一扫": the scan page of the current line; nothing without a line. */
export function sanCode(): void {
  const url = lineEntry(storedLine())?.scan
  if (!url) return
  push(url).catch((e: unknown) => console.error('scan page did not open:', e instanceof Error ? e.message : e))
}

/** The routes of the current line's tab items, in order; none without a line. */
export function lineTabPages(): string[] {
  const range = lineEntry(storedLine())?.tabs
  if (!range) return []
  return appConfig.tabBar.list.slice(range[0], range[1] + 1).map((item) => item.pagePath)
}

/**
 * The tab-bar pictures a tap from the tab `from` to the tab `to` shows (the one's plain icon, the
 * other's lit one), fetched before the tap: asked on it, they came in beside the new tab's data.
 */
export function fetchTabPicturesAhead(from: string, to: string): void {
  for (const item of appConfig.tabBar.list) {
    const path = item.pagePath === to ? item.selectedIconPath : item.pagePath === from ? item.iconPath : undefined
    if (path) fetchPictureAhead(import.meta.env.BASE_URL + path)
  }
}
