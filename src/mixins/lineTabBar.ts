import { onShow } from '@/kit'
import { reviseTabbarByUserType } from '@/app/tabBar'

/**
 * For a tab page: shows the current line's tab items each time the page shows. The app does
 * it only on coming to the front, and a line chosen since then relaunches straight into its home.
 */
export function useLineTabBar(): void {
  onShow(() => reviseTabbarByUserType())
}
