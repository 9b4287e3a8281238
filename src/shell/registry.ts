/**
 * Route -> page component, each page its own chunk. Routes without a written page get the placeholder.
 * The shell imports no page: main.ts hands it the code of the first screens (`virtual:start-pages`),
 * and the page list's chunk (src/pageList.ts) names every other page, some KB that would otherwise
 * hold up the first screen.
 */
import type { Component } from 'vue'
import { findPage } from '@/appConfig'
import { onOpening } from '@/kit/navigation'
import { prefetchMapCode } from '@/kit/map/backend'
import { mainContext, type AppContext } from '@/app/context'
import { loadCipher } from '@/utils/crypto'
import { aheadStyles } from '@/app/homeAhead'
import { LINES } from '@/app/line'

// Pages beyond the entry road may encrypt or sign: the cipher code starts coming beside theirs.
// The battery-swap home only opens its station replies, which the browser's cipher does, and its
// location tip neither encrypts nor signs.
const WITHOUT_CIPHER: ReadonlySet<string> = new Set([
  'pages/index/index',
  'pages/select/select',
  'pages/hd/home/home',
  'pages/locationTip/locationTip',
])

// The battery-swap home opens on its map: the map code comes beside the page's code, which does
// not import it, so that the page mounts without waiting for it.
const ON_A_MAP: ReadonlySet<string> = new Set(['pages/hd/home/home'])

// The page fetches the stored line's home ahead, its styles as its stylesheets: a home waits for them.
const HOMES: ReadonlySet<string> = new Set(LINES.map((l) => l.home.slice(1)))

/** `opening`: what the page asks first, sent as its opening starts (a tap away once its code is in) */
type Page = { default: Component; opening?: (ctx: AppContext) => void }
type Loaders = Readonly<Record<string, () => Page | Promise<Page>>>

let startPages: Loaders = {}

/** The entry page, whose code travels in the entry chunk, and what the start page opens next. */
export function useStartPages(pages: Loaders): void {
  startPages = pages
}

let table: Promise<Loaders> | undefined
const pageTable = (): Promise<Loaders> =>
  (table ??= import('@/pageList').then(
    (m) => m.pages,
    (e: unknown) => {
      // offline: the next opening tries again
      table = undefined
      throw e
    },
  ))

/** Fetches a page's code ahead of opening it; a failure is left for the opening to meet. */
export function prefetchPage(route: string): void {
  loadPage(route).catch(() => {})
}

export async function loadPage(route: string): Promise<Component> {
  const load = startPages[route] ?? (await pageTable())[route]
  // the placeholder draws Vant controls that no entry screen needs: its own chunk
  if (!load) return (await import('./Placeholder.vue')).default
  if (!WITHOUT_CIPHER.has(route)) loadCipher().catch(() => {})
  if (ON_A_MAP.has(route)) prefetchMapCode()
  const [page] = await Promise.all([load(), HOMES.has(route) ? aheadStyles(document) : undefined])
  const opening = page.opening
  // the battery-swap home makes its context as it mounts: nothing can be sent for it before
  if (opening && !findPage(route)?.native) onOpening(route, () => opening(mainContext()))
  return page.default
}

const mountedListeners = new Set<(route: string) => void>()

/** Hears each page that has its code in and has been drawn once; gives back its stop. */
export function onPageMounted(fn: (route: string) => void): () => void {
  mountedListeners.add(fn)
  return () => mountedListeners.delete(fn)
}

export function pageMounted(route: string): void {
  for (const fn of [...mountedListeners]) fn(route)
}
