/**
 * The battery-swap home's first station list, asked by the start page while the home's code is
 * still on its way (`sendAhead`): on a slow network it is the longest wait before the map's
 * markers. The home takes it when its own first list asks the very same fields.
 */
import type { Scalar } from '@/api/types'
import { filterFields, INITIAL_FILTER, searchPosition, type StationFilter } from './station'

/** The fields of a home's map list around the position, with the filter a home starts with unless given. */
export function firstListFields(
  lon: unknown,
  lat: unknown,
  uid: Scalar,
  filter: Pick<StationFilter, 'batterySpec' | 'isUsable'> = INITIAL_FILTER,
) {
  return { ...searchPosition(lon, lat), type: 'map' as const, ...filterFields(filter), uid }
}
