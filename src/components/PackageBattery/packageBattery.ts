/** What the package and battery header shows, read from the `getUserPackageAndBattery` data. */
import { IMG_URL } from '@/config'

/**
 * The numeric fields may arrive as text, so the functions here convert with `Number` before
 * comparing; a plain `=== 4` would miss '4'.
 */
export interface PackageInfo {
  status?: number | string
  battery_coding?: string
  battery_soc?: number | string
  overdue_days?: number | string
  expire_time?: number | string
  package_type?: number | string
  times?: number | string
  user_package_nature?: number | string
  is_show_ele?: unknown
  ele_limit?: number | string
  package_cate_id?: number | string
  [k: string]: unknown
}

export interface BatteryHeader {
  info?: PackageInfo
  is_need_about_expire_tip?: unknown
  is_about_over?: unknown
  battery_soc_update_date?: number | string
  is_have_exception?: unknown
  exception_msg2?: string
  [k: string]: unknown
}

/** `record` is set only when the header is placed; the reply's code is not consulted. */
export function placeHeader(data: unknown): { show: boolean; record?: BatteryHeader } {
  // `typeof null` is 'object', hence the truthiness test in front.
  const d = data && typeof data === 'object' ? (data as BatteryHeader) : undefined
  const info = d?.info
  if (!info || typeof info !== 'object') return { show: false }
  // A missing status becomes NaN and fails both comparisons, so the header is not placed.
  const status = Number(info.status)
  if (status !== 0 && status !== 4) return { show: false }
  return info.battery_coding ? { show: true, record: d } : { show: false }
}

/** A missing or non-numeric charge counts as offline. */
const socOf = (soc: unknown): number => {
  // Empty text and null are caught first because `Number` would turn them into 0 instead of NaN.
  // The -1 returned below lies under every band's lower bound.
  const n = soc === '' || soc == null ? NaN : Number(soc)
  return Number.isFinite(n) ? n : -1
}

export function socPicture(soc: unknown): string {
  const n = socOf(soc)
  // Bounds are tried from the top, so 74.9 falls through to 3 and 0.5 to 0.
  const band = n >= 75 ? 4 : n >= 50 ? 3 : n >= 25 ? 2 : n >= 1 ? 1 : 0
  return `/static/hd/home-battery-soc${band}.png`
}

export type ChipTone = 'green' | 'orange' | 'pale' | 'offline'

/**
 * Uses the bounds of `socPicture` without the one at 75; keep the two in step, or the chip and the
 * picture will disagree.
 */
export function socChip(soc: unknown): ChipTone {
  const n = socOf(soc)
  return n >= 50 ? 'green' : n >= 25 ? 'orange' : n >= 1 ? 'pale' : 'offline'
}

export const isOverdue = (info: PackageInfo) => Number(info.status) === 4

export type SecondItem =
  { kind: 'overdue' } | { kind: 'times'; value: unknown; red: boolean } | { kind: 'energy'; value: string; red: boolean } | { kind: 'none' }

/**
 * The order decides: an overdue times card yields 'overdue', and a times card with an energy limit
 * yields 'times'. `value` stays unconverted for times but is text for energy, ready for
 * `splitEnergy`.
 */
export function secondItem(h: BatteryHeader): SecondItem {
  const info = h.info ?? {}
  if (isOverdue(info)) return { kind: 'overdue' }
  if (Number(info.package_type) === 2) return { kind: 'times', value: info.times, red: !!h.is_about_over }
  if (info.is_show_ele && Number(info.user_package_nature) === 2) {
    return { kind: 'energy', value: info.ele_limit == null ? '' : String(info.ele_limit), red: !!h.is_about_over }
  }
  return { kind: 'none' }
}

/** The energy value as a large integer part (with the point) and small decimals. */
export function splitEnergy(value: string): { large: string; small: string } {
  // A point at the very end has no decimals to split off, so "3." stays whole, while "12.5" gives
  // "12." and "5".
  const dot = value.indexOf('.')
  if (value === '' || dot < 0 || dot === value.length - 1) return { large: value, small: '' }
  return { large: value.slice(0, dot + 1), small: value.slice(dot + 1) }
}

export function buyButton(info: PackageInfo): { src: string; animated: boolean } {
  // Seven days or fewer animates. An undefined `overdue_days` gives NaN, which fails the
  // comparison and leaves the button still.
  const animated = isOverdue(info) || Number(info.overdue_days) <= 7
  return animated ? { src: '/static/hd/home-package-btn.gif', animated } : { src: `${IMG_URL}home-package-btn.png`, animated }
}
