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
