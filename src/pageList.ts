/**
 * Everything about the routes beyond the first screens, in one chunk that comes after them:
 * the whole page list and the code of every written page.
 */
import type { Component } from 'vue'

export { routeTable } from '@/pages.config'

/** Every written page by its file, `./<route>.vue`. */
export const pages: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './webView/*.vue',
  './upgrade-popup/**/*.vue',
  '!./**/*.test.vue',
  '!./pages/index/index.vue',
])
