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

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../webView/*.vue',
  '../upgrade-popup/**/*.vue',
  '!../**/*.test.vue',
  '!../pages/index/index.vue',
])

export function hasPage(route: string): boolean {
  return route === ENTRY || `../${route}.vue` in modules
}

/** Fetches a page's code ahead of opening it; a failure is left for the opening to meet. */
export function prefetchPage(route: string): void {
  loadPage(route).catch(() => {})
}

export async function loadPage(route: string): Promise<Component> {
  if (route === ENTRY) return EntryPage
  const load = modules[`../${route}.vue`]
  // the placeholder draws Vant controls that no entry screen needs: its own chunk
  if (!load) return (await import('./Placeholder.vue')).default
  if (!WITHOUT_CIPHER.has(route)) loadCipher().catch(() => {})
  return (await load()).default
}
