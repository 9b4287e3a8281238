/**
 * Shorthands for writing the page lists; each yields only the keys the page sets itself, and
 * keeps each route as a literal type, so `RoutePath` of the page configuration lists every route.
 */
import type { PageEntry, PageStyle, SubWindow, TextStyle } from '../pages.config'

export const own = (text: TextStyle, extra: PageStyle = {}): PageStyle => ({
  navigationStyle: 'custom',
  navigationBarTextStyle: text,
  ...extra,
})
export const bar = (title: string, text: TextStyle, color: string, extra: PageStyle = {}): PageStyle => ({
  navigationBarTitleText: title,
  navigationBarTextStyle: text,
  navigationBarBackgroundColor: color,
  ...extra,
})
export const pull = (color?: string): PageStyle =>
  color ? { enablePullDownRefresh: true, pullToRefresh: { support: true, color, style: 'circle' } } : { enablePullDownRefresh: true }

type Flags = Omit<PageEntry, 'path' | 'style'>
export const TOP: Flags = { isQuit: true }
export const TAB: Flags = { isQuit: true, isTabBar: true }

export type RouteOf<D extends string, N extends string> = N extends `${string}/${string}` ? `${D}/${N}` : `${D}/${N}/${N}`

/** `name` -> dir/name/name, `folder/file` -> dir/folder/file */
const route = <D extends string, N extends string>(dir: D, name: N) =>
  (name.includes('/') ? `${dir}/${name}` : `${dir}/${name}/${name}`) as RouteOf<D, N>
export const page = <D extends string, const N extends string>(
  dir: D,
  name: N,
  style: PageStyle,
  flags: Flags = {},
): PageEntry<RouteOf<D, N>> => ({
  path: route(dir, name),
  style,
  ...flags,
})
export const group = <D extends string, const N extends readonly string[]>(
  dir: D,
  names: N,
  style: () => PageStyle,
): PageEntry<RouteOf<D, N[number]>>[] => names.map((n: N[number]) => page(dir, n, style()))

export const locationTip = (background?: string): SubWindow => ({
  id: 'locationTip',
  path: 'pages/locationTip/locationTip',
  style: { position: 'absolute', width: '100%', height: '300rpx', ...(background ? { background } : {}), zindex: 999 },
})

/** The battery-swap blue, which the e-bike line's pages use too. */
export const HD_BLUE = '#5290ff'

/** `routes` keep their colours while the rest of the app turns grey. */
export const keepColours = <E extends PageEntry>(entries: readonly E[], routes: readonly E['path'][]): E[] =>
  entries.map((e) => (routes.includes(e.path) ? { ...e, gray: false } : e))
