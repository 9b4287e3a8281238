/**
 * Everything about the routes beyond the first screens, in one chunk that comes after them:
 * the whole page list and the code of every written page but the entry page.
 */
import type { Component } from 'vue'
import files from 'virtual:page-files'

export { routeTable } from '@/pages.config'

/** Every written page by its route: `src/<route>.vue` is its file. */
export const pages: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice('/src/'.length, -'.vue'.length), load]),
)
