// Made by build/startConfig.ts from the page configuration.
declare module 'virtual:start-pages' {
  import type { Component } from 'vue'
  /** route -> its page's code: the entry page (already in) and the first screens with their sub-windows */
  export const startPages: Readonly<Record<string, () => { default: Component } | Promise<{ default: Component }>>>
}

declare module 'virtual:page-files' {
  import type { Component } from 'vue'
  /** `/src/<route>.vue` -> its loader, for every written page but the entry page */
  const files: Record<string, () => Promise<{ default: Component }>>
  export default files
}
