/**
 * Where the browser's map takes its tiles, and which ones it asks for first: a page that knows
 * where its map will open can have them on the way while the map's own code still downloads.
 */
import { fetchPictureAhead } from '../pictureAhead'
import type { MapPoint } from './types'

/** the zoom a map opens at unless its page says otherwise */
export const DEFAULT_SCALE = 15
const TILE = 256
const R = 6378137
const MAX_LAT = 85.0511287798

export function tileUrl(): string {
  return import.meta.env.VITE_MAP_TILE_URL || '/maptile/{z}/{x}/{y}.png'
}

/** The point's pixel at `zoom` in the spherical Mercator grid the tiles are cut from. */
function pixel(p: MapPoint, zoom: number): { x: number; y: number } {
  const d = Math.PI / 180
  const lat = Math.max(Math.min(MAX_LAT, p.latitude), -MAX_LAT)
  const sin = Math.sin(lat * d)
  const x = R * p.longitude * d
  const y = (R * Math.log((1 + sin) / (1 - sin))) / 2
  const k = 0.5 / (Math.PI * R)
  const scale = TILE * 2 ** zoom
  return { x: Math.floor(scale * (k * x + 0.5)), y: Math.floor(scale * (-k * y + 0.5)) }
}

/**
 * The addresses of the tiles a map of `size` pixels centred on `centre` draws at `zoom`, nearest
 * the centre first, the way the map lays them out.
 */
export function tilesAround(centre: MapPoint, zoom: number, size: { width: number; height: number }): string[] {
  const url = tileUrl()
  // a template with more than the tile's place in it (a subdomain, a retina mark) is the map's to fill
  if (/\{(?![zxy]\})[^}]*\}/.test(url)) return []
  if (!Number.isFinite(centre.latitude) || !Number.isFinite(centre.longitude) || !(size.width > 0 && size.height > 0)) return []
  const c = pixel(centre, zoom)
  const min = { x: Math.floor((c.x - size.width / 2) / TILE), y: Math.floor((c.y - size.height / 2) / TILE) }
  const max = { x: Math.ceil((c.x + size.width / 2) / TILE) - 1, y: Math.ceil((c.y + size.height / 2) / TILE) - 1 }
  const mid = { x: (min.x + max.x) / 2, y: (min.y + max.y) / 2 }
  const n = 2 ** zoom
  const tiles: { x: number; y: number }[] = []
  for (let y = Math.max(0, min.y); y <= Math.min(n - 1, max.y); y++) for (let x = min.x; x <= max.x; x++) tiles.push({ x, y })
  tiles.sort((a, b) => Math.hypot(a.x - mid.x, a.y - mid.y) - Math.hypot(b.x - mid.x, b.y - mid.y))
  return tiles.map((t) =>
    url
      .replace('{z}', String(zoom))
      .replace('{x}', String(((t.x % n) + n) % n))
      .replace('{y}', String(t.y)),
  )
}

/**
 * Starts the tiles of a map opening at `centre` in the app's column. The column holds the map,
 * so its size asks for every tile the map will want, and at most a row or column more.
 */
export function prefetchTiles(centre: MapPoint, zoom = DEFAULT_SCALE): void {
  const box = document.getElementById('app')?.getBoundingClientRect()
  if (!box) return
  for (const src of tilesAround(centre, zoom, box)) fetchPictureAhead(src)
}
