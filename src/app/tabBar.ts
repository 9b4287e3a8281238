/** The tab-bar items and the middle button of the current service line. */
import appConfig from '@/pages.config'
import { hideTabBarItem, showTabBarItem } from '@/kit/tabBar'
import { push } from '@/kit/navigation'
import { storedLine } from './line'

/** first and last item of each line */
const LINE_ITEMS: Record<number, readonly [number, number]> = { 1: [0, 3], 2: [4, 7], 3: [8, 10] }

const SCAN_PAGES: Record<number, string> = {
  1: '/pages/scanCodes/scanCodes',
  2: '/pages/hd/scanCodes/scanCodes',
}

/** Shows the current line's items and hides the others, one at a time in index order; no line changes nothing. */
export function reviseTabbarByUserType(): void {
  const range = LINE_ITEMS[storedLine()]
  if (!range) return
  const [first, last] = range
  for (let i = 0; i < appConfig.tabBar.list.length; i++) {
    if (i >= first && i <= last) showTabBarItem(i)
    else hideTabBarItem(i)
  }
}

/** The middle button "扫一扫": the scan page of the current line; the e-bike line has none. */
export function sanCode(): void {
  const url = SCAN_PAGES[storedLine()]
  if (!url) return
  push(url).catch((e: unknown) => console.error('scan page did not open:', e instanceof Error ? e.message : e))
}
