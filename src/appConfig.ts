/**
 * The page configuration as the app reads it. The page list grows with every route, and a
 * start opens only a few of them: the entry chunk carries the configuration without its list
 * and the entries of those first routes (`virtual:start-config`, made from `pages.config.ts`
 * by the build), and the whole list comes in a chunk of its own when another route opens.
 */
import { config, routes } from 'virtual:start-config'
import type { RouteEntry } from '@/pages.config'

const appConfig = config
export default appConfig

const first = new Map(routes.map((e) => [e.path, e]))
let all: ReadonlyMap<string, RouteEntry> | undefined
let loading: Promise<ReadonlyMap<string, RouteEntry>> | undefined

const withSlash = (route: string) => (route.startsWith('/') ? route : '/' + route)

/** Fetches the whole page list once; a failed fetch is tried again by the next call. */
export function loadPageList(): Promise<ReadonlyMap<string, RouteEntry>> {
  return (loading ??= import('@/pageList').then(
    (m) => (all = m.routeTable),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  ))
}

/**
 * The route's entry with its merged window, if it is known without fetching: a first route, or any
 * route once the whole list is in. Every page on the stack is known. The route may be given with or
 * without the leading "/".
 */
export function findPage(route: string): RouteEntry | undefined {
  const key = withSlash(route)
  return all?.get(key) ?? first.get(key)
}
