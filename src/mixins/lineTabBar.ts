import { navigation, onReady, onShow } from '@/kit'
import { afterFrameIdle, whenNetworkQuiet } from '@/kit/quiet'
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
    let stopStep: (() => void) | undefined
    scope.add(
      whenNetworkQuiet(() => {
        const others = lineTabPages().filter((path) => path !== own)
        const steps: (() => void)[] = []
        // `drawNextAhead`: the tab its user opens next is drawn hidden, so that the tap only shows it;
        // its code is asked before the other tabs'
        if (options.drawNextAhead && others[0]) {
          const next = others[0]
          steps.push(() => {
            navigation.drawTabAhead(next)
            if (own) fetchTabPicturesAhead(own, next)
          })
        }
        for (const path of others) steps.push(() => navigation.prefetchPage(path))
        // one step per idle moment: each takes tens of milliseconds on a slow phone, and none
        // may hold back a frame of the page itself
        const step = () => {
          steps.shift()?.()
          if (steps.length) stopStep = afterFrameIdle(step)
        }
        stopStep = afterFrameIdle(step)
      }),
    )
    scope.add(() => stopStep?.())
  })
}
