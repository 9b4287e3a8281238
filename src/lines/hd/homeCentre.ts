/** Where the battery-swap home's map opens; small, as the start page reads it before the home's code is in. */
import { getStorageSync } from '@/kit/storage'
import type { MapPoint } from '@/kit/map/types'

/** Where a search stands when no position is known. */
export const DEFAULT_POSITION = { lon: '117.373965', lat: '39.070202' } as const

export type Coord = number | ''

/** The position stored by an earlier fix ('lat' or 'lon'), '' when there is none. */
export function storedCoord(key: 'lat' | 'lon'): Coord {
  const v = getStorageSync(key)
  return v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? '' : Number(v)
}

/** The map's centre: the search position, or the fixed point while none is known. */
export function homeCentre(lat: Coord = storedCoord('lat'), lon: Coord = storedCoord('lon')): MapPoint {
  return {
    latitude: lat === '' ? Number(DEFAULT_POSITION.lat) : lat,
    longitude: lon === '' ? Number(DEFAULT_POSITION.lon) : lon,
  }
}
