/** Route -> page component, each page its own chunk. Routes without a written page get the placeholder. */
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../webView/*.vue',
  '../upgrade-popup/**/*.vue',
  '!../**/*.test.vue',
])

export function hasPage(route: string): boolean {
  return `../${route}.vue` in modules
}

export async function loadPage(route: string): Promise<Component> {
  const load = modules[`../${route}.vue`]
  if (!load) return Placeholder
  return (await load()).default
}
