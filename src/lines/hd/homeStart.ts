/**
 * The battery-swap home's first station list, asked by the start page while the home's code is
 * still on its way: on a slow network it is the longest wait before the map's markers. The home
 * takes it once, when its own first list would ask the very same.
 */
import { hdStationApiMeta } from '@/api/hdStationApi'
import type { Call, CallResult } from '@/app/call'
import type { Scalar } from '@/api/types'
import { filterFields, INITIAL_FILTER, searchPosition, type StationFilter } from './station'

type ListRow = typeof hdStationApiMeta.mapStationListNew
export type FirstListFields = ReturnType<typeof firstListFields>

/** older than this, the home asks again: the stations' batteries change */
const FRESH_MS = 10_000

/** The fields of a home's map list around the position, with the filter a home starts with unless given. */
export function firstListFields(
  lon: unknown,
  lat: unknown,
  uid: Scalar,
  filter: Pick<StationFilter, 'batterySpec' | 'isUsable'> = INITIAL_FILTER,
) {
  return { ...searchPosition(lon, lat), type: 'map' as const, ...filterFields(filter), uid }
}

let sent: { key: string; at: number; result: Promise<CallResult<ListRow>> } | undefined

const keyOf = (fields: FirstListFields) => JSON.stringify(fields)

/** Sends the list a home opening now would ask first. */
export function sendFirstList(call: Call, fields: FirstListFields): void {
  sent = { key: keyOf(fields), at: Date.now(), result: call(hdStationApiMeta.mapStationListNew, fields) }
}

/** The list sent ahead for these fields, once; undefined when none was, or it is stale or another. */
export function takeFirstList(fields: FirstListFields): Promise<CallResult<ListRow>> | undefined {
  const s = sent
  sent = undefined
  return s && s.key === keyOf(fields) && Date.now() - s.at < FRESH_MS ? s.result : undefined
}
