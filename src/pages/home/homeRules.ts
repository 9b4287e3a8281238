/** The car home's rules: the filter merge, the position flags and the parking notice's lines. */
export { filterChange, type FilterFields } from '@/lines/car/filter'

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
