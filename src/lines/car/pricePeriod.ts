import type { Scalar } from '@/api/types'

/** One price period of a station's day, prices in yuan per kWh as the backend sends them. */
export interface PricePeriod {
  start: string
  end: string
  sign_name?: string
  total_price: Scalar
  power_price: Scalar
  service_price: Scalar
  vip_total_price?: Scalar
  vip_power_price?: Scalar
  vip_service_price?: Scalar
  origin_total_price?: Scalar
  origin_power_price?: Scalar
  origin_service_price?: Scalar
  is_discount?: unknown
  is_current?: unknown
  is_low_price?: unknown
}

/** "08:00-12:00" from the periods' full times. */
export const periodText = (p: Pick<PricePeriod, 'start' | 'end'>): string =>
  `${String(p.start ?? '').slice(0, 5)}-${String(p.end ?? '').slice(0, 5)}`

const flag = (v: unknown) => !!v && v !== '0'

export const isCurrent = (p: PricePeriod): boolean => flag(p.is_current)
export const isLowest = (p: PricePeriod): boolean => flag(p.is_low_price)

/** The periods of a reply, or none when it holds no list. */
export const periodsOf = (v: unknown): PricePeriod[] =>
  Array.isArray(v) ? v.filter((p): p is PricePeriod => !!p && typeof p === 'object') : []

/** The tariff signs' tag colours on the price page; another sign has none. */
export const SIGN_COLOURS: Readonly<Record<string, { background: string; color: string }>> = {
  谷: { background: '#d0ebdc', color: '#279256' },
  平: { background: '#f4f5b3', color: '#e1b93e' },
  尖: { background: '#f6d1c8', color: '#f30b0b' },
  峰: { background: '#f5d7b3', color: '#e07c26' },
}

export interface PriceRow {
  /** "会员专享", "场站优惠价", "原价", or none for a plain list price */
  label: string
  total: string
  power: string
  service: string
  struck: boolean
  /** the row in force in the current period */
  highlight: boolean
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A period's rows on the price page: member, station discount, then the list price. */
export function priceRows(p: PricePeriod): PriceRow[] {
  const vip = given(p.vip_total_price)
  const discount = flag(p.is_discount)
  const current = isCurrent(p)
  const rows: PriceRow[] = []
  if (vip)
    rows.push({
      label: '会员专享',
      total: shown(p.vip_total_price),
      power: shown(p.vip_power_price),
      service: shown(p.vip_service_price),
      struck: false,
      highlight: current,
    })
  if (discount)
    rows.push({
      label: '场站优惠价',
      total: shown(p.total_price),
      power: shown(p.power_price),
      service: shown(p.service_price),
      struck: false,
      highlight: current && !vip,
    })
  rows.push({
    label: vip || discount ? '原价' : '',
    total: shown(p.origin_total_price),
    power: shown(p.origin_power_price),
    service: shown(p.origin_service_price),
    struck: vip || discount,
    highlight: false,
  })
  return rows
}
