/**
 * Opening a place in the phone's map app. A browser has none: it opens the map web
 * page of the setting VITE_MAP_WEB_URL at that place in the app's web-view page.
 * A native shell plugs the system's map app in with `useMapAppBackend`.
 */
import { push } from './navigation'
import { buildUrl } from './url'

export interface MapPlace {
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** zoom level, 5 to 18 */
  scale?: number
}

export interface MapAppBackend {
  openLocation(place: MapPlace): Promise<void>
}

// the stand-in's page stands in only where no setting names one: a release build has it set
const MAP_WEB_URL = import.meta.env.VITE_MAP_WEB_URL || '/mapweb/'

/** The map web page's address for a place (absolute, since the web-view page opens only web links). */
export function mapWebUrl(place: MapPlace, base = MAP_WEB_URL): string {
  const origin = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  const url = new URL(base || MAP_WEB_URL, origin)
  url.searchParams.set('lat', String(place.latitude))
  url.searchParams.set('lon', String(place.longitude))
  if (place.name) url.searchParams.set('name', place.name)
  if (place.address) url.searchParams.set('address', place.address)
  url.searchParams.set('scale', String(place.scale ?? 18))
  return url.href
}

export function browserMapApp(): MapAppBackend {
  return {
    openLocation: (place) => push(buildUrl('webView/webView', { url: mapWebUrl(place) })),
  }
}

let backend: MapAppBackend | undefined
const be = () => (backend ??= browserMapApp())

export function useMapAppBackend(b: MapAppBackend): void {
  backend = b
}

export const openLocation = (place: MapPlace): Promise<void> => be().openLocation(place)
