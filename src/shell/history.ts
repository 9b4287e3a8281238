/**
 * Keeps the address bar on "#/route?query" of the top page and turns the browser's
 * back button into the phone's back key.
 */

/**
 * An entry under the bottom page, so that the back button on it still reaches the back
 * key (a home leaves the app on its closing screen) instead of leaving the page.
 */
const FLOOR = -1
import { backKey, bindHistory, currentPages } from '@/kit/navigation'

interface Entry {
  lj: number
}

export function installHistory(): void {
  let depth = 0
  let expectPops = 0
  const write = (mode: 'push' | 'replace', d: number, url: string) => {
    const state: Entry = { lj: d }
    if (mode === 'push') history.pushState(state, '', '#' + url)
    else history.replaceState(state, '', '#' + url)
    depth = d
  }

  bindHistory(
    {
      sync(kind, d, url) {
        if (kind === 'push' && d > depth) return write('push', d, url)
        if (d < depth) {
          // walk the browser history down to the stack's depth, then name the top page
          expectPops++
          const target = d
          const done = () => write('replace', target, currentPages().at(-1)?.url ?? url)
          pendingAfterPop = done
          history.go(target - depth)
          depth = target
          return
        }
        write('replace', d, url)
      },
    },
    true,
  )

  let pendingAfterPop: (() => void) | null = null

  window.addEventListener('popstate', (e) => {
    if (expectPops > 0) {
      expectPops--
      const fn = pendingAfterPop
      pendingAfterPop = null
      fn?.()
      return
    }
    const to = (e.state as Entry | null)?.lj ?? 0
    if (to >= depth) {
      // forward navigation is not part of a phone's page stack
      write('replace', depth, currentPages().at(-1)?.url ?? '/')
      return
    }
    // the browser already went one entry back; keep its depth unless the stack really pops
    const before = depth
    depth = to
    void backKey().then((r) => {
      if (r === 'back') return
      if (r === 'exit') return
      // a bottom page that is no home: the browser goes on where it was going
      if (r === 'none' && to === FLOOR) return void history.back()
      // consumed or nothing to do: put the entry back
      write('push', before, currentPages().at(-1)?.url ?? '/')
    })
  })

  const first = location.hash.slice(1) || '/'
  write('replace', FLOOR, first)
  write('push', 0, first)
}
