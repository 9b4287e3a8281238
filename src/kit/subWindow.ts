/** Overlay windows that a page declares in the page configuration, shown and hidden by that page. */
import { reactive } from 'vue'
import { findPage } from '@/appConfig'
import { currentPages } from './navigation'
import { usePageContext } from './lifecycle'

export interface SubWindow {
  id: string
  show(): void
  hide(): void
  readonly visible: boolean
}

/** visibility per page id and window id */
export const subWindowState = reactive(new Map<number, Record<string, boolean>>())

function pageState(pageId: number): Record<string, boolean> {
  let s = subWindowState.get(pageId)
  if (!s) {
    s = reactive({})
    subWindowState.set(pageId, s)
  }
  return s
}

/**
 * The window `id` of the calling page (or the top page outside a component).
 * Throws when that page declares no such window.
 */
export function getSubWindowById(id: string): SubWindow {
  const ctx = usePageContext()
  const page = ctx ? { id: ctx.id, route: ctx.route } : currentPages().at(-1)
  if (!page) throw new Error(`no page is open for sub-window ${id}`)
  const declared = findPage(page.route)?.subNVues?.some((w) => w.id === id)
  if (!declared) throw new Error(`page ${page.route} declares no sub-window ${id}`)
  const s = pageState(page.id)
  return {
    id,
    show: () => void (s[id] = true),
    hide: () => void (s[id] = false),
    get visible() {
      return !!s[id]
    },
  }
}

export function forgetSubWindows(pageId: number): void {
  subWindowState.delete(pageId)
}
