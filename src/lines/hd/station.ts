/**
 * The battery-swap station record and what every station page derives from it: the
 * filter's request fields and rules, the battery-type chips, the remembered preference, the
 * paged payloads, and the texts and places a card or a details page shows.
 * Pure functions only, so the native home and the web-view pages share them.
 */
import { joinAddress } from '@/utils/address'
import type { HdStation, Scalar } from '@/api/types'
import { DEFAULT_POSITION } from './homeCentre'

/** One battery type at a station. */
export interface BatteryCate {
  name: string
  /** shown right after the name */
  showVoltage: string
  /** range on a full battery, as sent */
  canRunKw: Scalar
  can_use: Scalar
  total: Scalar
}

/** One cabinet of a station. */
export interface CabinetRow {
  coding: string
  /** 1 offline, 0 online; other values show no tag */
  is_offline: Scalar
}

/** Station record `hdStationInfo`. */
export type HdStationInfo = HdStation & {
  /** metres from the position sent */
  juli?: Scalar
  battery_cate_stat?: BatteryCate[]
  total_can_use_empty_door?: Scalar
  cabinet_list?: CabinetRow[]
  images?: string[]
  phone_number?: string
}

/** A bin of a cabinet, in bin order. */
export interface BinRecord {
  /** 0 empty, 1 charging, 2 charged, 3 and 4 locked */
  status: Scalar
  information?: string
  memo?: string
  soc?: Scalar
  batteryNo?: string
  /** its presence, 0 included, shows the type tag */
  batteryVoltage?: Scalar | null
  batterySpecName?: string
}

export { DEFAULT_POSITION } from './homeCentre'

/** A chosen spec: empty for all stations, -1 (take a battery back), -2 (favourites), or a spec value. */
export type SpecValue = string | number

export interface StationFilter {
  batterySpec: SpecValue
  /** 1 all stations, 2 only stations with a usable battery */
  isUsable: number
  isRemember: boolean
}

export const INITIAL_FILTER: Readonly<StationFilter> = Object.freeze({ batterySpec: '', isUsable: 1, isRemember: false })

export const RETURNABLE = '-1'
export const FAVOURITES = '-2'

// the chips carry -1 and -2 as text, the server preference may send numbers
const specText = (spec: unknown): string => (spec === null || spec === undefined ? '' : String(spec))

/** Whether a spec is a real battery spec rather than all, returnable or favourites. */
export function isConcreteSpec(spec: unknown): boolean {
  const s = specText(spec)
  return s !== '' && s !== RETURNABLE && s !== FAVOURITES
}

export const sameSpec = (a: unknown, b: unknown): boolean => specText(a) === specText(b)

/** The four request fields a filtered station search sends. */
export interface FilterFields {
  spec: string
  is_can_return_battery: 1 | ''
  collection: 1 | ''
  is_usable: number
}

export function filterFields(f: Pick<StationFilter, 'batterySpec' | 'isUsable'>): FilterFields {
  const s = specText(f.batterySpec)
  return {
    spec: isConcreteSpec(s) ? s : '',
    is_can_return_battery: s === RETURNABLE ? 1 : '',
    collection: s === FAVOURITES ? 1 : '',
    is_usable: f.isUsable,
  }
}

/** A chip of the filter panel. */
export interface SpecChip {
  spec: string
  name: string
  show: boolean
}

/** The chips from the backend's spec rows; "我的收藏" shows only with a session token. */
export function specListOf(rows: unknown, hasToken: boolean): SpecChip[] {
  const backend = Array.isArray(rows) ? rows : []
  return [
    { spec: '', name: '全部', show: true },
    ...backend
      .filter((r): r is { spec?: unknown; name?: unknown } => !!r && typeof r === 'object')
      .map((r) => ({ spec: specText(r.spec), name: specText(r.name), show: true })),
    { spec: RETURNABLE, name: '可退电', show: true },
    { spec: FAVOURITES, name: '我的收藏', show: hasToken },
  ]
}

export const USABLE_REFUSAL = '请先选择要筛选的电池规格'

/** A chip tap: the usable-only restriction needs a concrete spec, so any other choice turns it off. */
export function chooseSpec(spec: SpecValue): { batterySpec: SpecValue; isUsable?: 1 } {
  return isConcreteSpec(spec) ? { batterySpec: spec } : { batterySpec: spec, isUsable: 1 }
}

/** The usable-only switch: the new value, or the refusal when it cannot be switched on. */
export function toggleUsable(f: Pick<StationFilter, 'batterySpec' | 'isUsable'>): { isUsable: number } | { refused: string } {
  if (f.isUsable === 1 && !isConcreteSpec(f.batterySpec)) return { refused: USABLE_REFUSAL }
  return { isUsable: f.isUsable === 1 ? 2 : 1 }
}

/** What `remember` sends after a confirmed search; unticked, it clears the server's preference. */
export function rememberFields(f: StationFilter): { is_remember: boolean; battery_spec: SpecValue; is_usable: number } {
  return f.isRemember
    ? { is_remember: true, battery_spec: f.batterySpec, is_usable: f.isUsable }
    : { is_remember: false, battery_spec: '', is_usable: 1 }
}

/** The filter a `getRemember` reply's data gives; no record gives the start values. */
export function filterFromPreference(data: unknown): StationFilter {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { ...INITIAL_FILTER }
  const d = data as { is_remember?: unknown; battery_spec?: unknown; is_usable?: unknown }
  return {
    isRemember: !!d.is_remember,
    batterySpec: d.battery_spec === null || d.battery_spec === undefined ? '' : (d.battery_spec as SpecValue),
    isUsable: specText(d.is_usable) === '1' ? 1 : 2,
  }
}

/** Whether a preference record asks the home to reload its map. */
export const preferenceRemembered = (data: unknown): boolean =>
  !!data && typeof data === 'object' && !!(data as { is_remember?: unknown }).is_remember

/** The filter kept in the store during this run of the app. */
export function filterFromStore(s: { batterySpec: unknown; isUsable: unknown; isRemember: unknown }): StationFilter {
  return {
    batterySpec: s.batterySpec ? (s.batterySpec as SpecValue) : '',
    isUsable: s.isUsable ? Number(s.isUsable) : 1,
    isRemember: !!s.isRemember,
  }
}

/** A decrypted list payload {total, data}: a missing total counts 0, missing data adds no rows. */
export function readStationPage(payload: unknown): { total: number; rows: HdStationInfo[] } {
  const p = payload && typeof payload === 'object' ? (payload as { total?: unknown; data?: unknown }) : {}
  const total = Number(p.total)
  return {
    total: Number.isFinite(total) && total > 0 ? total : 0,
    rows: Array.isArray(p.data) ? (p.data as HdStationInfo[]) : [],
  }
}

/** A station payload that would not open: noted for the developer, never with its contents. */
export function noteUndecryptable(what: string): void {
  console.warn(`${what}: the station payload did not decrypt`)
}

/** The number in a decrypted {total} payload. */
export function readTotal(payload: unknown): number {
  return readStationPage(payload).total
}

/** The card's distance: kilometres with two decimals only above 1000 m. */
export function cardDistance(juli: unknown): string {
  const n = Number(juli)
  if (juli === null || juli === undefined || juli === '' || !Number.isFinite(n)) return ''
  return n > 1000 ? `${(n / 1000).toFixed(2)}km` : `${n}m`
}

export function stationAddress(s: Partial<Pick<HdStation, 'province' | 'city' | 'area' | 'address'>>): string {
  return joinAddress([s.province, s.city, s.area, s.address])
}

/** The place handed to the phone's map app for navigation. */
export function navigationPlace(s: Partial<HdStationInfo>): {
  latitude: number
  longitude: number
  name: string
  address: string
  scale: number
} {
  return {
    latitude: Number(s.lat),
    longitude: Number(s.lon),
    name: `${s.name_dh_prefix ?? ''}${s.title ?? ''}`,
    address: stationAddress(s),
    scale: 18,
  }
}

/** The stored position, or the fixed point when none is stored. */
export function searchPosition(lon: unknown, lat: unknown): { lon: Scalar; lat: Scalar } {
  const set = (v: unknown): v is Scalar => (typeof v === 'string' && v !== '') || typeof v === 'number'
  return set(lon) && set(lat) ? { lon, lat } : { lon: DEFAULT_POSITION.lon, lat: DEFAULT_POSITION.lat }
}

/** Applies a favourite change heard from the details page; true when a row changed. */
export function applyCollection(rows: HdStationInfo[], payload: unknown): boolean {
  if (!payload || typeof payload !== 'object') return false
  const p = payload as Partial<HdStationInfo>
  let changed = false
  for (const r of rows) {
    if (String(r.id) === String(p.id)) {
      r.is_collection = p.is_collection as Scalar
      changed = true
    }
  }
  return changed
}

/** The placeholder a station without photos shows; it opens no preview. */
export const STATION_PLACEHOLDER = '/static/hd/draw/station-none.svg'

export function stationPictures(images: unknown): string[] {
  const list = Array.isArray(images) ? images.filter((i): i is string => typeof i === 'string' && i !== '') : []
  return list.length ? list : [STATION_PLACEHOLDER]
}

/** How a bin tile looks. */
export type BinLook = 'empty' | 'locked' | 'charging' | 'charged' | 'other'

export function binLook(status: unknown): BinLook {
  switch (String(status)) {
    case '0':
      return 'empty'
    case '3':
    case '4':
      return 'locked'
    case '1':
      return 'charging'
    case '2':
      return 'charged'
    default:
      return 'other'
  }
}

export const binText = (b: BinRecord): string => (b.information ? b.information : (b.memo ?? ''))

/** A charge level as a gauge fill, 0 to 100. */
export function socPercent(soc: unknown): number {
  const n = Number(soc)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** A cabinet's or a cabinet row's tag: "离线" for 1, "正常" for 0, none otherwise. */
export function offlineTag(value: unknown): '离线' | '正常' | '' {
  const v = String(value ?? '')
  return v === '1' ? '离线' : v === '0' ? '正常' : ''
}
