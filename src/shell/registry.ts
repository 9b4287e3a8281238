/**
 * Route -> page component, each page its own chunk. Routes without a written page get the placeholder.
 * The entry page opens at every start: it travels in the entry chunk, so its code costs no round trip
 * of its own.
 */
import type { Component } from 'vue'
import EntryPage from '../pages/index/index.vue'
import { loadCipher } from '@/utils/crypto'

const ENTRY = 'pages/index/index'
// Pages beyond the entry road may encrypt or sign: the cipher code starts coming beside theirs.
const WITHOUT_CIPHER: ReadonlySet<string> = new Set([ENTRY, 'pages/select/select'])

type Loaders = Record<string, () => Promise<{ default: Component }>>

// What the start page opens next (the chooser, a line's home and its sub-windows) loads from here.
// Every other page is named in the page list's chunk (src/pageList.ts), some KB that would otherwise
// hold up the first screen.
const firstScreens: Loaders = import.meta.glob<{ default: Component }>([
  '../pages/select/select.vue',
  '../pages/home/home.vue',
  '../pages/hd/home/home.vue',
  '../pages/cd/home/home.vue',
  '../pages/locationTip/locationTip.vue',
  '../pages/map/mapIconTag.vue',
  '../pages/cd/home/station.vue',
])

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
  if (route === ENTRY) return EntryPage
  const load = firstScreens[`../${route}.vue`] ?? (await pageTable())[`./${route}.vue`]
  // the placeholder draws Vant controls that no entry screen needs: its own chunk
  if (!load) return (await import('./Placeholder.vue')).default
  if (!WITHOUT_CIPHER.has(route)) loadCipher().catch(() => {})
  return (await load()).default
}
