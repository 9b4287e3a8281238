import { navigation, onReady, onShow } from '@/kit'
import { lineTabPages, reviseTabbarByUserType } from '@/app/tabBar'
import { usePageScope, type Scope } from '@/mixins/pageScope'

/** no resource has arrived for this long: the page has what it asked for */
const QUIET_MS = 500
/** a page that keeps loading (a map being dragged) waits no longer than this */
const AT_MOST_MS = 10_000

/**
 * For a tab page: shows the current line's tab items each time the page shows. The app does
 * it only on coming to the front, and a line chosen since then relaunches straight into its home.
 * Once the page is ready and its own pictures and data are in, the code of the line's other tabs
 * is fetched, so a tap on one opens it without waiting for it.
 */
export function useLineTabBar(): void {
  const scope = usePageScope()
  onShow(() => reviseTabbarByUserType())
  onReady(() => {
    const own = navigation.currentPages().at(-1)?.route
    whenQuiet(scope, () => {
      for (const path of lineTabPages()) if (path !== own) navigation.prefetchPage(path)
    })
  })
}

/** Runs `fn` once no resource has finished loading for QUIET_MS, or AT_MOST_MS after the start. */
function whenQuiet(scope: Scope, fn: () => void): void {
  let last = performance.now()
  const started = last
  const seen = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => (last = performance.now()))
  seen?.observe({ type: 'resource' })
  const watching = seen && scope.add(() => seen.disconnect())
  const check = scope.every(QUIET_MS / 2, () => {
    const now = performance.now()
    if (now - last < QUIET_MS && now - started < AT_MOST_MS) return
    scope.cancel(check)
    watching?.stop()
    fn()
  })
}
