/**
 * Keeps the address bar on "#/route?query" of the top page and turns the browser's
 * back button into the phone's back key. The page stack keeps every query whole; the
 * address bar and the browser history get it without its secrets.
 */

/**
 * An entry under the bottom page, so that the back button on it still reaches the back
 * key (a home leaves the app on its closing screen) instead of leaving the page.
 */
const FLOOR = -1
import { backKey, bindHistory, currentPages } from '@/kit/navigation'
import { buildUrl, parseUrl } from '@/kit/url'

/** Pages whose `code` is the SMS code the user just proved: as good as a password until it expires. */
const CODE_PAGES = new Set(['pages/hd/resetPassword/resetPassword', 'pages/cd/resetPassword/resetPassword'])

/** A query key whose value must never reach the address bar or the history. */
export function isSecretKey(route: string, key: string): boolean {
  const k = key.toLowerCase()
  return /token|password|secret/.test(k) || (k === 'code' && CODE_PAGES.has(route))
}

/** The page URL as the address bar shows it: every secret key kept, its value left out. */
export function mirroredUrl(url: string): string {
  const { route, query } = parseUrl(url)
  if (!Object.keys(query).some((k) => isSecretKey(route, k))) return url
  return buildUrl(route, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, isSecretKey(route, k) ? '' : v])))
}

interface Entry {
  lj: number
}

export function installHistory(): void {
  let depth = 0
  let expectPops = 0
  const write = (mode: 'push' | 'replace', d: number, url: string) => {
    const state: Entry = { lj: d }
    const shown = '#' + mirroredUrl(url)
    if (mode === 'push') history.pushState(state, '', shown)
    else history.replaceState(state, '', shown)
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
