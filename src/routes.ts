/**
 * Page URLs built from the routes of the page list: a route that is not in
 * `pages.config.ts` is a type error, and every query value is encoded (records and
 * lists go as JSON text, which the page parses back).
 */
import { buildUrl } from '@/kit/url'
import type { RoutePath } from '@/pages.config'

export type { RoutePath } from '@/pages.config'

/** A query value as a page receives it after decoding: text; records and lists as JSON. */
export type QueryValue = string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>

function text(v: QueryValue): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** "/route?k=v": `await navigation.push(route('pages/hd/stationDetails/stationDetails', { id: 3 }))`. */
export function route(path: RoutePath, query: Readonly<Record<string, QueryValue>> = {}): string {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) {
    const t = text(v)
    if (t !== undefined) out[k] = t
  }
  return buildUrl(path, out)
}

/**
 * A record a page got as JSON text in its query, or `fallback` when it is absent or
 * not the JSON of a record or list.
 */
export function queryRecord<T extends object>(value: string | undefined, fallback: T): T {
  if (!value) return fallback
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' ? (parsed as T) : fallback
  } catch {
    return fallback
  }
}
