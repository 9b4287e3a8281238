import { prefetchTiles } from './tiles'
import type { MapBackend, MapPoint } from './types'

let backend: MapBackend | undefined
let plugged = false

/** A native shell or a test plugs its own map in; undefined goes back to the browser's. */
export function useMapBackend(b: MapBackend | undefined): void {
  backend = b
  plugged = b !== undefined
}

/** Starts the first tiles of a map about to open at `centre`; a plugged map draws its own. */
export function prefetchMapTiles(centre: MapPoint): void {
  if (!plugged) prefetchTiles(centre)
}

/**
 * Starts the browser's map code for a page about to open on a map: it comes beside the page's
 * own code and runs as it arrives, where an import of the page's would hold the page until then.
 */
export function prefetchMapCode(): void {
  if (!plugged) import('./leafletView').catch(() => {})
}

/** The plugged backend, or the browser's own, whose Leaflet loads only with the first map. */
export async function mapBackend(): Promise<MapBackend> {
  if (backend) return backend
  const { leafletMap } = await import('./leafletView')
  return (backend ??= leafletMap())
}
