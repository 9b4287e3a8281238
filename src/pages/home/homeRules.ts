/** The car home's rules: the filter merge, the position flags and the parking notice's lines. */
import type { StationFilter } from '@/store/modules/shaiXuan'

/** The fields of a stored filter record that the home's query takes; the rest (a map's page, centre) stays out. */
export const FILTER_FIELDS = ['stationType', 'distance', 'operationState', 'parkingType', 'stationLabelIds', 'showRed'] as const

export type FilterFields = Partial<Pick<StationFilter, (typeof FILTER_FIELDS)[number]>>

export function filterFieldsOf(record: unknown): FilterFields {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const f of FILTER_FIELDS) if (r[f] !== undefined) out[f] = r[f]
  return out as FilterFields
}

/**
 * The filter fields to merge, with their JSON text, when they differ from the text merged
 * last; nothing when they are the same, so the list is not asked for again.
 */
export function filterChange(record: unknown, lastText: string): { text: string; fields: FilterFields } | undefined {
  const fields = filterFieldsOf(record)
  const text = JSON.stringify(fields)
  return text === lastText ? undefined : { text, fields }
}

/** A storage flag counts as set whatever value it holds, save nothing at all. */
export const isStored = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export interface PositionFlags {
  isAllowLoaction?: unknown
  isDisableLoaction?: unknown
}

/** What the home does on load: ask with the modal (no flag yet), take a fix (allowed), or nothing (refused). */
export function positionOnLoad(flags: PositionFlags): { modal: boolean; locate: boolean } {
  const allowed = isStored(flags.isAllowLoaction)
  const refused = isStored(flags.isDisableLoaction)
  return { modal: !allowed && !refused, locate: allowed }
}

/** "开启定位" asks for a fix only while neither answer is remembered. */
export const locateFromModal = (flags: PositionFlags): boolean => !isStored(flags.isAllowLoaction) && !isStored(flags.isDisableLoaction)

/** The hours and minutes of a duration text: its first two runs of digits. */
export function durationParts(time: unknown): { hours: string; minutes: string } {
  const runs = String(time ?? '').match(/\d+/g) ?? []
  return { hours: runs[0] ?? '0', minutes: runs[1] ?? '0' }
}
