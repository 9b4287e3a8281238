/** The car charging order in its three forms, and the rules the order pages share. */
import dayjs from 'dayjs'
import type { Scalar } from '@/api/types'
import { route } from '@/routes'

/** An order of the list. */
export interface OrderEntry {
  id: Scalar
  card_number: string
  order_status: number
  created?: Scalar
  updated?: Scalar
  charge_money?: Scalar
}

/** An order still charging or waiting for its settlement. */
export interface OrderInProgress {
  card_number: string
  title?: string
  power_yet?: Scalar
  time_yet?: Scalar
  station_name?: string
  pile_no?: string
  pile_type_name?: string
  create_date?: string
  exception_msg?: string
  settlement_bth?: Scalar
}

/** One price period of a finished order. */
export interface OrderPeriod {
  start_time: string
  end_time: string
  price: Scalar
  power_price: Scalar
  service_price: Scalar
}

/** A finished order as its page reads it. */
export interface FinishedOrder {
  station_id?: Scalar
  stationName?: string
  gunName?: string
  pileTypeName2?: string
  pilePowerFul?: Scalar
  terminalNumber?: string
  pileNumber?: string
  card_number?: string
  created?: Scalar
  updated?: Scalar
  charge_time?: string
  cross_time_period?: Scalar
  price_time_period?: OrderPeriod[]
  signName?: string
  power?: Scalar
  plateNum?: string
  originMoney?: Scalar
  electricityFees?: Scalar
  serviceFees?: Scalar
  parkingFees?: Scalar
  discountOffset?: Scalar
  activityOffset?: Scalar
  money?: Scalar
  order_pay_status?: Scalar
  pay_type?: string
  pay_account_type?: Scalar
  total_price?: Scalar
  back_money?: Scalar
  pay_time?: Scalar
  pay_show?: Scalar
  ticket_show?: Scalar
  score_record_id?: Scalar
}

/** The list's tabs and the status each one asks for. */
export const ORDER_TABS = [
  { name: '全部订单', status: 10 },
  { name: '充电中', status: 1 },
  { name: '结算中', status: 2 },
  { name: '已完成', status: 3 },
] as const

export const isFinished = (status: unknown): boolean => Number(status) >= 3

export function statusText(status: unknown): string {
  const s = Number(status)
  if (s >= 3) return '充电完成'
  return s === 0 ? '新建' : s === 1 ? '充电中' : s === 2 ? '结算中' : ''
}

/** The status text's colour; undefined keeps the ordinary text colour. */
export function statusColour(status: unknown): string | undefined {
  const s = Number(status)
  if (s >= 3) return '#E4473B'
  return s === 1 ? '#3BE49A' : s === 2 ? '#E4A33B' : undefined
}

/** Where an order of the list leads: a charge to its live page, a finished one to its page; new and settling ones nowhere. */
export function orderTarget(order: Pick<OrderEntry, 'id' | 'card_number' | 'order_status'>, type: number): string | undefined {
  const s = Number(order.order_status)
  if (s === 1) return route('pages/chargeDetails/chargeDetails', { card_number: order.card_number })
  if (s >= 3) return route('pages/orderFinishDetail/orderFinishDetail', { id: order.id, type })
  return undefined
}

/** Hours and minutes of a duration text: its first and second runs of digits. */
export function chargingTime(text: unknown): { hours: string; minutes: string } {
  const runs = String(text ?? '').match(/\d+/g) ?? []
  return { hours: runs[0] ?? '', minutes: runs[1] ?? '' }
}

/** Only an order waiting for it is settled by hand, and such an order opens nothing. */
export const waitsForSettlement = (o: Pick<OrderInProgress, 'settlement_bth'>): boolean => Number(o.settlement_bth) === 1

/** A time stamp in seconds or milliseconds; '' when there is none. */
export function formatStamp(v: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (v === null || v === undefined || v === '') return ''
  const n = Number(v)
  const d = Number.isFinite(n) ? dayjs(n < 1e12 ? n * 1000 : n) : dayjs(String(v))
  return d.isValid() ? d.format(pattern) : ''
}

/** The band over a finished order. */
export function payBand(status: unknown): { text: string; picture: string; colour: string } {
  const s = Number(status)
  if (s === 0) return { text: '订单待支付', picture: '/static/images/car/order_unpaid.svg', colour: '#F4BE5D' }
  return { text: '订单已支付', picture: '/static/images/car/order_paid.svg', colour: s === 1 ? '#14C196' : '#f8f8f8' }
}

/** The finished order of a reply, or null when it shows nothing (no station). */
export function finishedOrderOf(data: unknown): FinishedOrder | null {
  if (!data || typeof data !== 'object') return null
  const o = data as FinishedOrder
  if (o.station_id === undefined || o.station_id === null || o.station_id === '') return null
  return {
    ...o,
    price_time_period: Array.isArray(o.price_time_period) ? o.price_time_period.filter((p) => !!p && typeof p === 'object') : [],
  }
}
