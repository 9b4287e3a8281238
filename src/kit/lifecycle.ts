/** Page lifecycle hooks. Pages and the composables they use call these in setup. */
import { getCurrentInstance, inject, onBeforeMount, onMounted, type InjectionKey } from 'vue'
import type { Query } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'

type AnyFn = (...args: any[]) => unknown

/** A system bar's colours: its text ('#ffffff' or '#000000') and its background. */
export interface BarColor {
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
}

/** One open page's hooks and state, created by the navigation stack. */
export class PageContext {
  private hooks = new Map<HookName, AnyFn[]>()
  loaded = false
  readied = false
  /** shown and on top */
  visible = false
  /**
   * A tab page made ahead of its opening (`drawTabAhead`): nothing starts it (onLoad, onShow)
   * until it is opened, as if it were made then.
   */
  awaitsOpening = false
  /** made ahead and mounted by its host, hooks and all: its first show starts it */
  drawnAhead = false
  /** set by the shell when the page's style enables pull-to-refresh */
  pullDownEnabled = false
  refreshing = false
  /** the shell's way to end the refresh indicator */
  onStopRefresh?: () => void
  /** the shell's way to change this page's system-bar title */
  setTitle?: (title: string) => void
  /** the shell's way to recolour this page's system bar */
  setBarColor?: (c: BarColor) => void
  /** the shell's way to scroll this page */
  scrollTo?: (top: number) => void

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
  ) {}

  add(name: HookName, fn: AnyFn): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs the hooks of one kind; a failing hook is reported and the rest still run. */
  fire(name: HookName, ...args: unknown[]): unknown[] {
    const out: unknown[] = []
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        out.push(fn(...args))
      } catch (e) {
        console.error(`page ${this.route} on${name} failed`, e)
      }
    }
    return out
  }

  /** First show: onLoad with the decoded query, then onShow. Once only. */
  start(): void {
    if (this.loaded || this.awaitsOpening) return
    this.loaded = true
    this.fire('load', { ...this.query })
    this.visible = true
    this.fire('show')
  }

  ready(): void {
    if (this.readied) return
    this.readied = true
    this.fire('ready')
  }

  show(): void {
    if (!this.loaded) return this.start()
    if (this.visible) return
    this.visible = true
    this.fire('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.fire('hide')
  }

  unload(): void {
    this.hide()
    this.fire('unload')
    this.hooks.clear()
  }

  /** Back key: true when a hook consumed it. */
  backPress(from: 'backbutton' | 'navigateBack'): boolean {
    return this.fire('backPress', { from }).some((r) => r === true)
  }

  pullDown(): void {
    if (!this.pullDownEnabled) return
    this.refreshing = true
    this.fire('pullDownRefresh')
  }

  stopPullDown(): void {
    this.refreshing = false
    this.onStopRefresh?.()
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function register(name: HookName, fn: AnyFn): void {
  const instance = getCurrentInstance()
  // a hook registered after an await, or from a timer, is lost without a word otherwise
  if (!instance && import.meta.env.DEV)
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} was registered outside a page's setup; it will never run`)
  const ctx = instance ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) return
  ctx.add(name, fn)
  // a page opened before its hooks were registered (components mounted later) still gets later events
  if (name === 'load' || name === 'show') onBeforeMount(() => ctx.start())
  if (name === 'ready') onMounted(() => queueMicrotask(() => ctx.ready()))
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void => register('backPress', fn)

/** The page context of the calling component, if it sits in a page. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}
