import type { MapBackend } from './types'

let backend: MapBackend | undefined
let leaflet: Promise<typeof import('./leafletView')> | undefined

const loadLeaflet = () =>
  (leaflet ??= import('./leafletView').catch((e: unknown) => {
    // offline: the next map tries again
    leaflet = undefined
    throw e
  }))

/** A native shell or a test plugs its own map in; undefined goes back to the browser's. */
export function useMapBackend(b: MapBackend | undefined): void {
  backend = b
}

/** The plugged backend, or the browser's own, whose Leaflet loads only with the first map. */
export async function mapBackend(): Promise<MapBackend> {
  if (backend) return backend
  const { leafletMap } = await loadLeaflet()
  return (backend ??= leafletMap())
}

/**
 * Starts fetching the browser's map code, for a page whose own code is loading: the map's
 * code then comes beside the page's rather than after the page has mounted.
 */
export function preloadMap(): void {
  if (!backend) loadLeaflet().catch(() => {})
}
