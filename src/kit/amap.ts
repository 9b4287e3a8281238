/**
 * The map provider's web services: riding routes and reverse geocoding. The host
 * (VITE_AMAP_HOST) and the key (VITE_AMAP_KEY) are settings; the replies are read
 * defensively, since the provider's error replies are not ours to settle.
 */
import { request } from './network'
import type { MapPoint } from './map/types'

const TIMEOUT = 15_000

const host = () => (import.meta.env.VITE_AMAP_HOST ?? '').replace(/\/+$/, '')
const key = () => import.meta.env.VITE_AMAP_KEY ?? ''

/** "lon,lat", the provider's way of writing a place */
export const lonLat = (lon: number | string, lat: number | string): string => `${lon},${lat}`

export interface RouteStep {
  /** "lon,lat;lon,lat;..." */
  polyline?: string
  [k: string]: unknown
}

export interface RidingPath {
  /** metres */
  distance: number
  /** seconds */
  duration: number
  steps: RouteStep[]
}

/** The first path of a riding-route reply, or null when the reply brings none. */
export function firstRidingPath(body: unknown): RidingPath | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const paths = data && typeof data === 'object' ? (data as { paths?: unknown }).paths : undefined
  const p = Array.isArray(paths) ? (paths[0] as Record<string, unknown> | undefined) : undefined
  if (!p || typeof p !== 'object') return null
  const distance = Number(p.distance)
  const duration = Number(p.duration)
  if (!Number.isFinite(distance) || !Number.isFinite(duration)) return null
  return { distance, duration, steps: Array.isArray(p.steps) ? (p.steps as RouteStep[]) : [] }
}

/** The points of every step in order; pairs that are not two numbers are left out. */
export function stepPoints(steps: readonly RouteStep[]): MapPoint[] {
  const out: MapPoint[] = []
  for (const s of steps) {
    if (typeof s?.polyline !== 'string') continue
    for (const pair of s.polyline.split(';')) {
      const [lon, lat] = pair.split(',').map((t) => (t.trim() === '' ? NaN : Number(t)))
      if (Number.isFinite(lon) && Number.isFinite(lat)) out.push({ latitude: lat, longitude: lon })
    }
  }
  return out
}

/**
 * The riding route between two "lon,lat" places: the first path, or null when the
 * service fails, refuses or finds none.
 */
export async function ridingRoute(origin: string, destination: string): Promise<RidingPath | null> {
  try {
    const r = await request({
      url: `${host()}/v4/direction/bicycling`,
      method: 'GET',
      data: { origin, destination, key: key(), show_fields: 'polyline' },
      timeout: TIMEOUT,
    })
    if (r.statusCode < 200 || r.statusCode > 299) return null
    return firstRidingPath(r.data)
  } catch {
    return null
  }
}

export interface Address {
  formatted: string
  province?: string
  city?: string
  district?: string
}

/** The postal address of a "lon,lat" place, or null when the service gives none. */
export async function reverseGeocode(location: string): Promise<Address | null> {
  try {
    const r = await request({
      url: `${host()}/v3/geocode/regeo`,
      method: 'GET',
      data: { location, key: key() },
      timeout: TIMEOUT,
    })
    const body = r.data as { status?: unknown; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } }
    if (r.statusCode < 200 || r.statusCode > 299 || String(body?.status) !== '1') return null
    const formatted = body.regeocode?.formatted_address
    if (typeof formatted !== 'string' || !formatted) return null
    const part = (k: string) => {
      const v = body.regeocode?.addressComponent?.[k]
      return typeof v === 'string' ? v : undefined
    }
    return { formatted, province: part('province'), city: part('city'), district: part('district') }
  } catch {
    return null
  }
}
