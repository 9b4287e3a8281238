/** The tab bar of the page configuration: item visibility, badges and the middle button. */
import { reactive } from 'vue'
import appConfig from '@/appConfig'

/** CSS pixels the bar takes at the foot of a tab page */
export const TAB_BAR_HEIGHT = 50

export interface TabItemState {
  visible: boolean
  badge: string | null
}

export const tabBarState = reactive({
  items: appConfig.tabBar.list.map((): TabItemState => ({ visible: true, badge: null })),
  /** the whole bar is hidden (a page's bottom popup covers its place) */
  hidden: false,
})

const midListeners = new Set<() => void>()

function item(index: number): TabItemState {
  const it = tabBarState.items[index]
  if (!it) throw new RangeError(`tab bar item ${index} does not exist`)
  return it
}

export function showTabBarItem(index: number): void {
  item(index).visible = true
}
export function hideTabBarItem(index: number): void {
  item(index).visible = false
}
export function setTabBarBadge(index: number, text: string): void {
  item(index).badge = text
}
export function removeTabBarBadge(index: number): void {
  item(index).badge = null
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}
export function showTabBar(): void {
  tabBarState.hidden = false
}

/** Subscribes to taps on the middle button; returns the unsubscribe function. */
export function onMidButtonTap(fn: () => void): () => void {
  midListeners.add(fn)
  return () => void midListeners.delete(fn)
}
export function tapMidButton(): void {
  for (const l of [...midListeners]) l()
}

export function resetTabBar(): void {
  for (const it of tabBarState.items) {
    it.visible = true
    it.badge = null
  }
  tabBarState.hidden = false
  midListeners.clear()
}
