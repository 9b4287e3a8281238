/**
 * The battery-swap home's first station list, asked by the start page while the home's code is
 * still on its way (`sendAhead`): on a slow network it is the longest wait before the map's
 * markers. The home takes it when its own first list asks the very same fields.
 */
import type { Scalar } from '@/api/types'
import { filterFields, INITIAL_FILTER, searchPosition, type StationFilter } from './station'

const PICS = '/static/hd/'
export const OWN_ICON = '/static/hd/current_point.png'

/**
 * What the map draws first: every station picture before a tap, and the own position. The start
 * page fetches them beside the home's code: asked only once the list is drawn, they were the
 * last wait before the map stood.
 */
export const FIRST_PICTURES: readonly string[] = [
  ...['home-station-dark.png', 'home-station-offline-dark.png', 'map-collect.png', 'map-new.png'].map((p) => PICS + p),
  OWN_ICON,
]

/** The fields of a home's map list around the position, with the filter a home starts with unless given. */
export function firstListFields(
  lon: unknown,
  lat: unknown,
  uid: Scalar,
  filter: Pick<StationFilter, 'batterySpec' | 'isUsable'> = INITIAL_FILTER,
) {
  return { ...searchPosition(lon, lat), type: 'map' as const, ...filterFields(filter), uid }
}
