/** The e-bike station record, its map markers and what the station pages show of it. */
import type { Id, Scalar } from '@/api/types'
import { joinAddress } from '@/utils/address'
import type { map } from '@/kit'

export interface CdPowerPort {
  /** W */
  power?: Scalar
  /** service fee, yuan per hour */
  price?: Scalar
  stay_port?: Scalar
}

export interface CdStationCabinet {
  id: Id
  title?: string
  serial_number?: Scalar
  stay_port?: Scalar
  bin_num?: Scalar
  match_condition?: string
  /** W */
  power?: Scalar
  /** yuan per hour */
  price?: Scalar
}

/** The e-bike station, as the map list, the nearby list and the details give it. */
export interface CdStationInfo {
  id: Id
  title?: string
  lat?: Scalar
  lon?: Scalar
  /** metres from the position sent */
  dist?: Scalar
  province?: string
  city?: string
  area?: string
  address?: string
  serial_number?: Scalar
  stay_port?: Scalar
  /** yuan per kWh */
  ele_price?: Scalar
  power_port?: CdPowerPort[]
  img?: string[]
  all_port?: Scalar
  telnumber?: Scalar
  cabinet?: CdStationCabinet[]
}

/** Where the map and the lists stand while no position is stored. */
export const DEFAULT_POSITION = { lat: '39.07646', lon: '117.380236' } as const

/** The rider's position marker carries no station id. */
export const OWN_ID = 0
export const OWN_ICON = '/static/images/current_point_hd3.png'
export const STATION_ICON = '/static/cd-imgs/markers.png'
/** the 180 × 220 picture, drawn at half its size on the phone column */
export const MARKER_SIZE = { width: '90rpx', height: '110rpx' } as const

/** The stored value as a coordinate, or undefined when none is stored. */
export function coordinate(v: unknown): number | undefined {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The map's marker of a station, or undefined for one without a usable position. */
export function stationMarker(s: CdStationInfo): (map.MapMarker & { name?: string }) | undefined {
  const latitude = coordinate(s.lat)
  const longitude = coordinate(s.lon)
  const id = Number(s.id)
  if (latitude === undefined || longitude === undefined || !Number.isFinite(id) || id === OWN_ID) return undefined
  return { id, name: s.title, latitude, longitude, width: MARKER_SIZE.width, height: MARKER_SIZE.height, iconPath: STATION_ICON }
}

export function ownMarker(lat: number, lon: number): map.MapMarker {
  return { id: OWN_ID, latitude: lat, longitude: lon, iconPath: OWN_ICON, width: '50rpx', height: '50rpx', zIndex: 2 }
}

/** Province, city, area and street joined without separators; missing and repeated parts left out. */
export function addressOf(s: Pick<CdStationInfo, 'province' | 'city' | 'area' | 'address'>): string {
  return joinAddress([s.province, s.city, s.area, s.address])
}

export interface BinLook {
  word: string
  colour: string
}

const BIN_LOOKS: Record<number, BinLook> = {
  2: { word: '占用', colour: '#0191ff' },
  3: { word: '故障', colour: '#e02020' },
  4: { word: '禁用', colour: '#bdbdbd' },
}
const FREE: BinLook = { word: '空闲', colour: '#369f68' }

/** How a bin's state shows; every state but occupied, fault and disabled counts as free. */
export const binLook = (status: unknown): BinLook => BIN_LOOKS[Number(status)] ?? FREE

/** A fee before its unit: nothing for an empty or zero value. */
export function feeText(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  return Number(v) === 0 ? '' : String(v)
}
