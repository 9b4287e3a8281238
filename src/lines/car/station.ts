/** The car station record as the station lists and the details hand it out, and the card's display rules. */
import type { Scalar } from '@/api/types'
import { distance } from '@/utils/filters'
import { queryRecord } from '@/routes'

/** The price of the period in force, yuan per kWh. */
export interface CurrentPrice {
  total_price: Scalar
  /** the price before a discount */
  origin_total_price?: Scalar
  /** non-zero when a discount applies */
  is_discount?: unknown
  discount_desc?: string
  /** member price, may be empty */
  vip_total_price?: Scalar
}

export interface GunCount {
  free: number
  total: number
}

/** Connector counts: `dc` fast, `ac` slow. */
export interface PileGunStat {
  dc: GunCount
  ac: GunCount
}

/** One station of a list (`siteInfo`). */
export interface SiteInfo {
  id: number | string
  name: string
  address: string
  /** GCJ-02, numbers or numeric texts */
  latitude: Scalar
  longitude: Scalar
  /** metres from the centre the query sent */
  juli?: Scalar
  station_label_name_list: string[]
  currentPrice: CurrentPrice
  pileGunStat?: PileGunStat
  parking_info?: string
  /** favourites and footprints only: set while the station is a favourite */
  collection_create_at?: Scalar
}

/** The price in force on the details reply: the list price's fields and the period's times. */
export type DetailPrice = CurrentPrice & { start: string; end: string }

/** The station details reply: `current_price` in place of `currentPrice`, an empty list when no price is in force. */
export type StationDetail = Omit<SiteInfo, 'currentPrice'> & {
  current_price?: DetailPrice | []
  /** HTML on the details */
  parking_info?: string
}

/** A place of the around search (`mudidiItem`). */
export interface MudidiItem {
  name: string
  address: string
  /** metres from the position the search sent */
  juli?: Scalar
  /** "longitude,latitude", GCJ-02 */
  location: string
}

/** The price in force of a details reply, or none. */
export const detailPrice = (d: Pick<StationDetail, 'current_price'>): DetailPrice | undefined =>
  d.current_price && !Array.isArray(d.current_price) && typeof d.current_price === 'object' ? d.current_price : undefined

const empty = (v: unknown) => v === undefined || v === null || v === ''
const flag = (v: unknown) => !!v && v !== '0'

export interface PriceLine {
  /** "--" for no price or a price of 0 */
  price: string
  /** the struck-through price before the discount, when one applies */
  origin?: string
  vip?: string
  discountDesc?: string
}

export function priceLine(p: Partial<CurrentPrice> | null | undefined): PriceLine {
  const c = p ?? {}
  const line: PriceLine = { price: empty(c.total_price) || Number(c.total_price) === 0 ? '--' : String(c.total_price) }
  if (flag(c.is_discount)) line.origin = empty(c.origin_total_price) ? '--' : String(c.origin_total_price)
  if (!empty(c.vip_total_price)) line.vip = String(c.vip_total_price)
  if (c.discount_desc) line.discountDesc = c.discount_desc
  return line
}

/** The card's distance; a record without one shows none. */
export const distanceText = (juli: Scalar | undefined): string => distance(juli)

const count = (v: unknown): GunCount | undefined => {
  if (!v || typeof v !== 'object') return undefined
  const g = v as Record<string, unknown>
  return { free: Number(g.free) || 0, total: Number(g.total) || 0 }
}

/** Connector counts from a record or its JSON text (as the details page receives it); none for anything else. */
export function pileGunStatOf(v: unknown): PileGunStat | undefined {
  const r = typeof v === 'string' ? queryRecord<Record<string, unknown>>(v, {}) : v
  if (!r || typeof r !== 'object') return undefined
  const o = r as Record<string, unknown>
  const dc = count(o.dc)
  const ac = count(o.ac)
  return dc || ac ? { dc: dc ?? { free: 0, total: 0 }, ac: ac ?? { free: 0, total: 0 } } : undefined
}

/** The centre of a place: `lng` before the comma of `location`, `lat` after it. */
export function placeCentre(place: Pick<MudidiItem, 'location'>): { lat: string; lng: string } | undefined {
  const [lng, lat] = String(place.location ?? '')
    .split(',')
    .map((s) => s.trim())
  return lng && lat ? { lat, lng } : undefined
}

/** A list row as the card can draw it whatever the reply held. */
export function siteOf(raw: unknown): SiteInfo {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const labels = Array.isArray(r.station_label_name_list) ? r.station_label_name_list.map(String) : []
  const price = r.currentPrice && typeof r.currentPrice === 'object' ? (r.currentPrice as CurrentPrice) : { total_price: '' }
  return {
    ...(r as object),
    id: (r.id as SiteInfo['id']) ?? '',
    name: String(r.name ?? ''),
    address: String(r.address ?? ''),
    latitude: (r.latitude as Scalar) ?? '',
    longitude: (r.longitude as Scalar) ?? '',
    station_label_name_list: labels,
    currentPrice: price,
    pileGunStat: pileGunStatOf(r.pileGunStat),
  }
}
