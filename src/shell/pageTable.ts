import type { Component } from 'vue'

/** Every written page by its file, `../<route>.vue`. */
export const pages: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../webView/*.vue',
  '../upgrade-popup/**/*.vue',
  '!../**/*.test.vue',
  '!../pages/index/index.vue',
])
