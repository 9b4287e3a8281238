import { navigation, onReady, onShow } from '@/kit'
import { whenNetworkQuiet } from '@/kit/quiet'
import { fetchTabPicturesAhead, lineTabPages, reviseTabbarByUserType } from '@/app/tabBar'
import { usePageScope } from '@/mixins/pageScope'

/**
 * For a tab page: shows the current line's tab items each time the page shows. The app does
 * it only on coming to the front, and a line chosen since then relaunches straight into its home.
 * Once the page is ready and its own pictures and data are in, the code of the line's other tabs
 * is fetched, so a tap on one opens it without waiting for it.
 */
export function useLineTabBar(options: { drawNextAhead?: boolean } = {}): void {
  const scope = usePageScope()
  onShow(() => reviseTabbarByUserType())
  onReady(() => {
    const own = navigation.currentPages().at(-1)?.route
    scope.add(
      whenNetworkQuiet(() => {
        const others = lineTabPages().filter((path) => path !== own)
        // `drawNextAhead`: the tab its user opens next is drawn hidden, so that the tap only shows it;
        // its code is asked before the other tabs'
        if (options.drawNextAhead && others[0]) {
          navigation.drawTabAhead(others[0])
          if (own) fetchTabPicturesAhead(own, others[0])
        }
        for (const path of others) navigation.prefetchPage(path)
      }),
    )
  })
}
