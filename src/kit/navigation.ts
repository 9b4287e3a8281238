/**
 * The page stack: push, replace, relaunch, switchTab, back. Tab pages stay alive
 * until a relaunch; covered pages stay mounted (hidden) and keep their state.
 */
import { markRaw, reactive, shallowReactive } from 'vue'
import appConfig, { findPage, loadPageList } from '@/appConfig'
import { PageContext, type BarColor } from './lifecycle'
import { buildUrl, parseUrl, type Query } from './url'

export interface OpenPage {
  id: number
  route: string
  query: Query
  /** "/route?query" as the page was opened */
  url: string
  isTab: boolean
  ctx: PageContext
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

export interface HistoryBinding {
  /** the stack changed: reflect it in the address bar */
  sync(kind: 'push' | 'replace' | 'reset' | 'back', depth: number, url: string, delta?: number): void
}

interface NavState {
  stack: OpenPage[]
  tabs: Map<string, OpenPage>
}

let nextId = 1
export const navState: NavState = shallowReactive({ stack: [], tabs: new Map() }) as NavState
let history: HistoryBinding | null = null
/** browser: the page host starts each page once its component has registered its hooks */
let hostStarts = false
let exited = false
const exitListeners = new Set<() => void>()

export function bindHistory(h: HistoryBinding | null, pagesStartThemselves: boolean): void {
  history = h
  hostStarts = pagesStartThemselves
}

interface Resolved {
  route: string
  query: Query
  isTab: boolean
}

/** A route known without fetching (see `findPage`); undefined when it is not. */
function known(url: string): Resolved | undefined {
  const { route, query } = parseUrl(url)
  const entry = findPage(route)
  return entry && { route: entry.path.replace(/^\//, ''), query, isTab: !!entry.isTabBar }
}

/** A change of the stack waiting for the page list: the changes asked after it wait their turn. */
let waiting: Promise<void> | undefined

/**
 * The route of a change that cannot be made at once: one beyond the first routes before the page
 * list is in, or any route while an earlier change waits.
 */
function resolveLater(url: string): Promise<Resolved> {
  const before = waiting
  const run = (async () => {
    await before
    await loadPageList()
    guard()
    const r = known(url)
    if (!r) throw new NavigationError(`页面不存在: ${parseUrl(url).route || url}`)
    return r
  })()
  const done = run.then(
    () => {},
    () => {},
  )
  waiting = done
  void done.then(() => {
    if (waiting === done) waiting = undefined
  })
  return run
}

/** A known route resolves at once (not even a microtask later), so the stack has changed when the call returns. */
function resolve(url: string): Resolved | Promise<Resolved> {
  return (!waiting && known(url)) || resolveLater(url)
}

const openers = new Map<string, () => void>()

/**
 * Runs `fn` each time a page of `route` is made, before its code is awaited or anything drawn:
 * what the page asks first can be on its way while it mounts. One per route; gives back its stop.
 */
export function onOpening(route: string, fn: () => void): () => void {
  openers.set(route, fn)
  return () => {
    if (openers.get(route) === fn) openers.delete(route)
  }
}

function runOpener(route: string): void {
  try {
    openers.get(route)?.()
  } catch (e) {
    // a head start, never a reason not to open the page
    console.error(`opening ${route}:`, e)
  }
}

function create(route: string, query: Query, isTab: boolean, opening = true): OpenPage {
  if (opening) runOpener(route)
  const id = nextId++
  const page: OpenPage = reactive({
    id,
    route,
    query,
    url: buildUrl(route, query),
    isTab,
    ctx: markRaw(new PageContext(id, route, query)),
  }) as OpenPage
  return page
}

function top(): OpenPage | undefined {
  return navState.stack[navState.stack.length - 1]
}

function showTop(): void {
  const t = top()
  if (!t) return
  if (hostStarts && !t.ctx.loaded && !t.ctx.drawnAhead) return // its host starts it on mount
  t.ctx.show()
}

function setStack(stack: OpenPage[]): void {
  navState.stack = stack
}

function guard(): void {
  if (exited) throw new NavigationError('应用已退出')
}

export async function push(url: string): Promise<void> {
  guard()
  const now = resolve(url)
  const r = now instanceof Promise ? await now : now
  if (r.isTab) throw new NavigationError(`tab 页面只能通过 switchTab 或 relaunch 打开: ${r.route}`)
  top()?.ctx.hide()
  const page = create(r.route, r.query, false)
  setStack([...navState.stack, page])
  showTop()
  history?.sync('push', navState.stack.length - 1, page.url)
}

export async function replace(url: string): Promise<void> {
  guard()
  const now = resolve(url)
  const r = now instanceof Promise ? await now : now
  if (r.isTab) throw new NavigationError(`tab 页面只能通过 switchTab 或 relaunch 打开: ${r.route}`)
  const old = top()
  const page = create(r.route, r.query, false)
  if (old && !old.isTab) {
    old.ctx.unload()
    setStack([...navState.stack.slice(0, -1), page])
  } else {
    old?.ctx.hide()
    setStack([...navState.stack, page])
  }
  showTop()
  history?.sync('replace', navState.stack.length - 1, page.url)
}

function unloadAll(keepTabs: boolean): void {
  for (const p of [...navState.stack].reverse()) if (!(keepTabs && p.isTab)) p.ctx.unload()
  if (!keepTabs) {
    for (const p of navState.tabs.values()) if (!navState.stack.includes(p)) p.ctx.unload()
    navState.tabs = new Map()
  }
}

export async function relaunch(url: string): Promise<void> {
  guard()
  const now = resolve(url)
  const r = now instanceof Promise ? await now : now
  unloadAll(false)
  const page = create(r.route, r.query, r.isTab)
  if (r.isTab) navState.tabs = new Map([[r.route, page]])
  setStack([page])
  showTop()
  history?.sync('reset', 0, page.url)
}

export async function switchTab(url: string): Promise<void> {
  guard()
  const now = resolve(url)
  const r = now instanceof Promise ? await now : now
  if (!r.isTab) throw new NavigationError(`switchTab 只能打开 tab 页面: ${r.route}`)
  const current = top()
  if (current?.isTab && current.route === r.route && navState.stack.length === 1) return
  current?.ctx.hide()
  unloadAll(true)
  let page = navState.tabs.get(r.route)
  // a tab drawn ahead is opened now: what it asks first goes out before it starts
  if (page?.ctx.awaitsOpening) {
    page.ctx.awaitsOpening = false
    runOpener(r.route)
  }
  if (!page) {
    page = create(r.route, {}, true)
    const tabs = new Map(navState.tabs)
    tabs.set(r.route, page)
    navState.tabs = tabs
  }
  setStack([page])
  showTop()
  history?.sync('reset', 0, page.url)
}

/**
 * Has the shell draw a tab page ahead, hidden, so that the first tap on its tab only shows it.
 * Nothing of the page runs but its setup: it loads and shows on that tap. A tab already made, an
 * unknown route or a route beyond the first ones before the page list is in is left alone.
 */
export function drawTabAhead(url: string): void {
  if (exited || waiting) return
  const r = known(url)
  if (!r || !r.isTab || navState.tabs.has(r.route)) return
  const page = create(r.route, {}, true, false)
  page.ctx.awaitsOpening = true
  navState.tabs = new Map([...navState.tabs, [r.route, page]])
}

/** Closes `delta` pages (at least one page stays). */
export async function back(delta = 1): Promise<void> {
  if (waiting) await waiting
  guard()
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), navState.stack.length - 1)
  if (n <= 0) return
  const closing = navState.stack.slice(-n)
  for (const p of closing.reverse()) p.ctx.unload()
  setStack(navState.stack.slice(0, -n))
  showTop()
  history?.sync('back', navState.stack.length - 1, top()!.url, n)
}

/** The phone's back key (and the browser's back button): the top page may keep itself open. */
export async function backKey(): Promise<'consumed' | 'back' | 'exit' | 'none'> {
  const t = top()
  if (!t || exited) return 'none'
  if (t.ctx.backPress('backbutton')) return 'consumed'
  if (navState.stack.length > 1) {
    await back(1)
    return 'back'
  }
  if (findPage(t.route)?.isQuit) {
    exitApp()
    return 'exit'
  }
  return 'none'
}

export function currentPages(): OpenPage[] {
  return [...navState.stack]
}

/** Every mounted page: the stack and the tab pages kept alive beside it. */
export function mountedPages(): OpenPage[] {
  const out = [...navState.stack]
  for (const p of navState.tabs.values()) if (!out.includes(p)) out.push(p)
  return out
}

/** The app-level show and hide (app to the foreground or background). */
export function appHidden(): void {
  top()?.ctx.hide()
}
export function appShown(): void {
  showTop()
}

export function exitApp(): void {
  if (exited) return
  exited = true
  unloadAll(false)
  setStack([])
  for (const l of exitListeners) l()
}
export function onExit(fn: () => void): () => void {
  exitListeners.add(fn)
  return () => void exitListeners.delete(fn)
}
export function hasExited(): boolean {
  return exited
}

/** Test double reset: an empty stack, no history binding, pages start at once. */
export function resetNavigation(): void {
  navState.stack = []
  navState.tabs = new Map()
  history = null
  hostStarts = false
  exited = false
  exitListeners.clear()
}

export const entryPage = appConfig.entryPagePath

/** Sets the system-bar title of the top page (pages with a bar of their own ignore it). */
let prefetch: (route: string) => void = () => {}

/** The shell's way to fetch a page's code ahead of its opening. */
export function setPagePrefetch(fn: (route: string) => void): void {
  prefetch = fn
}

/** Fetches a page's code ahead of opening it; a failure is left for the opening to meet. */
export function prefetchPage(route: string): void {
  prefetch(route)
}

export function setNavigationBarTitle(title: string): void {
  top()?.ctx.setTitle?.(title)
}

/** Recolours the system bar of the top page (pages with a bar of their own ignore it). */
export function setNavigationBarColor(c: BarColor): void {
  top()?.ctx.setBarColor?.(c)
}

export function stopPullDownRefresh(): void {
  top()?.ctx.stopPullDown()
}
