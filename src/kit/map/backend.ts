import type { MapBackend } from './types'

let backend: MapBackend | undefined

/** A native shell or a test plugs its own map in; undefined goes back to the browser's. */
export function useMapBackend(b: MapBackend | undefined): void {
  backend = b
}

/** The plugged backend, or the browser's own, whose Leaflet loads only with the first map. */
export async function mapBackend(): Promise<MapBackend> {
  if (backend) return backend
  const { leafletMap } = await import('./leafletView')
  return (backend ??= leafletMap())
}
