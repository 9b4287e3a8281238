/** The car station map: marker pictures by station kind, the own-position marker and the label lock. */
import type { map } from '@/kit'

/** the page scope's timers, which end with the page */
interface Timers<H extends { readonly active: boolean }> {
  later(ms: number, fn: () => void): H
  cancel(handle: H | undefined): void
}

/** the own-position marker's id; no station has it */
export const OWN_ID = 0
export const OWN_ICON = '/static/images/current_point2.png'

/** pictures by `station_type_id`: 1 AC, 2 DC, 3 mixed; another kind takes the map's standard marker */
export const KIND_ICONS: Record<number, string> = {
  1: '/static/images/exchange.png',
  2: '/static/images/DC.png',
  3: '/static/images/blend.png',
}

export interface MapSiteItem {
  id: number | string
  name?: string
  latitude: number | string
  longitude: number | string
  station_type_id?: number | string
}

export type SiteMarker = map.MapMarker & { name: string }

const finite = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v))

/** The stations of a marker reply that have a place, each with its picture and its name as callout. */
export function siteMarkers(data: unknown): SiteMarker[] {
  return (Array.isArray(data) ? (data as MapSiteItem[]) : [])
    .filter((s) => s && typeof s === 'object' && finite(s.id) && Number(s.id) !== OWN_ID && finite(s.latitude) && finite(s.longitude))
    .map((s) => {
      const name = String(s.name ?? '')
      return {
        id: Number(s.id),
        name,
        latitude: Number(s.latitude),
        longitude: Number(s.longitude),
        iconPath: KIND_ICONS[Number(s.station_type_id)] ?? '',
        width: '56rpx',
        height: '68rpx',
        ...(name ? { callout: { content: name, display: 'BYCLICK', fontSize: '24rpx', padding: '10rpx', borderRadius: '8rpx' } } : {}),
      } satisfies SiteMarker
    })
}

/** The user's stored position; none while no position is stored. */
export function ownMarker(lat: unknown, lon: unknown): map.MapMarker | undefined {
  if (!finite(lat) || !finite(lon)) return undefined
  return { id: OWN_ID, latitude: Number(lat), longitude: Number(lon), iconPath: OWN_ICON, width: '48rpx', height: '48rpx', zIndex: 2 }
}

export const LABEL_LOCK_MS = 500

/**
 * On while a station query runs and for 500 ms after its answer, so label taps cannot
 * overlap a query. Any answer, a failure included, starts the release.
 */
export function createLabelLock<H extends { readonly active: boolean }>(timers: Timers<H>) {
  let running = 0
  let release: H | undefined
  return {
    get on(): boolean {
      return running > 0 || !!release?.active
    },
    /** holds the lock while `query` runs and 500 ms after it settles */
    async hold<T>(query: () => Promise<T>): Promise<T> {
      running++
      timers.cancel(release)
      try {
        return await query()
      } finally {
        running--
        timers.cancel(release)
        release = timers.later(LABEL_LOCK_MS, () => {})
      }
    },
  }
}

/** where the map looks while no position is stored */
export const DEFAULT_CENTRE = { latitude: 39.084158, longitude: 117.200983 }
