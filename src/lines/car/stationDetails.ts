/** What the station details page shows of a station: counts, fee block, piles and their guns. */
import type { Scalar } from '@/api/types'
import { queryRecord } from '@/routes'
import { detailPrice, priceLine, type GunCount, type PriceLine, type StationDetail } from './station'
import { periodText } from './pricePeriod'

/** The count boxes: a side the record lacks shows no numbers. */
export interface GunCounts {
  dc?: GunCount
  ac?: GunCount
}

const countOf = (v: unknown): GunCount | undefined => {
  if (!v || typeof v !== 'object') return undefined
  const g = v as Record<string, unknown>
  const n = (x: unknown) => (x === undefined || x === null || x === '' || !Number.isFinite(Number(x)) ? 0 : Number(x))
  return { free: n(g.free), total: n(g.total) }
}

/** The counts of a `pileGunStat` record or of its JSON text; text that isn't JSON gives none. */
export function gunCountsOf(v: unknown): GunCounts {
  const r = typeof v === 'string' ? queryRecord<Record<string, unknown>>(v, {}) : v
  if (!r || typeof r !== 'object' || Array.isArray(r)) return {}
  const o = r as Record<string, unknown>
  const out: GunCounts = {}
  const dc = countOf(o.dc)
  const ac = countOf(o.ac)
  if (dc) out.dc = dc
  if (ac) out.ac = ac
  return out
}

export interface FeeBlock extends PriceLine {
  /** "08:00-12:00", only for a price in force with both times */
  period?: string
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The fee block of a details record: none without `current_price`, "--" for an empty list. */
export function feeBlock(d: Pick<StationDetail, 'current_price'>): FeeBlock | undefined {
  if (d.current_price === undefined || d.current_price === null) return undefined
  const p = detailPrice(d)
  if (!p) return { price: '--' }
  // a price of 0 is a price here: only a missing one shows "--"
  const block: FeeBlock = { ...priceLine(p), price: empty(p.total_price) ? '--' : String(p.total_price) }
  if (!empty(p.start) && !empty(p.end)) block.period = periodText(p)
  return block
}

/** The favourite state an `isCollect` message gives; any other text keeps what was shown. */
export function favouriteOf(message: unknown, current: boolean): boolean {
  if (message === '已被收藏！') return true
  if (message === '未被收藏！') return false
  return current
}

export interface Gun {
  gunName: string
  status: number
  statusName: string
  isShowSoc?: unknown
  soc?: Scalar
}

export interface Pile {
  pileNumber: string
  powerful: Scalar
  pileType: Scalar
  pileTypeName: string
  gunList: Gun[]
}

export type GunTone = 'free' | 'busy' | 'offline'

/** A gun's tile colour and status line. */
export function gunView(g: Gun): { tone: GunTone; text: string } {
  const flag = !!g.isShowSoc && g.isShowSoc !== '0'
  switch (g.status) {
    case 0:
      return { tone: 'free', text: g.statusName }
    case 1:
    case 3:
      return { tone: 'busy', text: g.statusName }
    case 2:
      return { tone: 'busy', text: flag && !empty(g.soc) ? String(g.soc) : g.statusName }
    case -1:
      return { tone: 'offline', text: g.statusName }
    default:
      return { tone: 'busy', text: '未知' }
  }
}

/** A pile with fewer than three guns takes half a row. */
export const isHalfRow = (p: Pick<Pile, 'gunList'>): boolean => p.gunList.length < 3

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const scalar = (v: unknown): Scalar => (typeof v === 'number' || typeof v === 'string' ? v : '')
const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined)

/** The piles of a reply, each with a list of guns, whatever the reply held. */
export function pilesOf(v: unknown): Pile[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((raw) => {
    const p = record(raw)
    if (!p) return []
    const guns = Array.isArray(p.gunList) ? p.gunList.map(record).filter((g) => !!g) : []
    return [
      {
        pileNumber: text(p.pileNumber),
        powerful: scalar(p.powerful),
        pileType: scalar(p.pileType),
        pileTypeName: text(p.pileTypeName),
        gunList: guns.map((g) => ({
          gunName: text(g.gunName),
          // a status that isn't a number is an unknown one
          status: g.status === '' || g.status === null || !Number.isFinite(Number(g.status)) ? Number.NaN : Number(g.status),
          statusName: text(g.statusName),
          isShowSoc: g.isShowSoc,
          soc: scalar(g.soc),
        })),
      },
    ]
  })
}

/** The carousel's pictures: addresses as received, or the `url` of a picture record. */
export function picturesOf(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((p) => {
    if (typeof p === 'string') return p ? [p] : []
    const url = record(p)?.url
    return typeof url === 'string' && url ? [url] : []
  })
}

/** The star after a favourite call: it keeps the wanted state only when the backend answered 1. */
export function favouriteAfter(r: { status: string; code?: number } | null | undefined, wanted: boolean): boolean {
  const confirmed = !!r && (r.status === 'ok' || r.status === 'refused') && r.code === 1
  return confirmed ? wanted : !wanted
}

/** A details reply as the page can draw it: texts where texts belong, the price as received. */
export function detailOf(raw: unknown): StationDetail {
  const r = record(raw) ?? {}
  const price = r.current_price
  return {
    ...r,
    id: scalar(r.id),
    name: text(r.name),
    address: text(r.address),
    latitude: scalar(r.latitude),
    longitude: scalar(r.longitude),
    juli: r.juli === undefined || r.juli === null || r.juli === '' ? undefined : scalar(r.juli),
    station_label_name_list: Array.isArray(r.station_label_name_list) ? r.station_label_name_list.map(text).filter(Boolean) : [],
    current_price: Array.isArray(price) ? [] : (record(price) as StationDetail['current_price']),
    parking_info: text(r.parking_info),
    pileGunStat: undefined,
  }
}
