/** The car points shop: its zones, a goods tile's sale window and exchange gate, the records and the points log. */
import type { Id, Scalar } from '@/api/types'
import { BASE_URL } from '@/config'
import { dateTime } from '@/utils/dateTime'

/** One goods item of the shop (list item or detail). */
export interface ScoreGoods {
  id: Id
  /** 1 gift (shipped to an address), 2 coupon */
  type: number | string
  name?: string
  thumbnail?: string
  score?: Scalar
  stock?: Scalar
  sell_start_time?: Scalar
  sell_end_time?: Scalar
  content?: string
  /** seconds left on the tile's countdown, 0 for none */
  daojishi?: number
  text?: string
}

export const SHOP_ZONES = [
  { text: '优惠券兑换区', type: 2 },
  { text: '礼品兑换区', type: 1 },
] as const

export const isCoupon = (goods: Pick<ScoreGoods, 'type'>): boolean => Number(goods.type) === 2

/** A path of the car backend as a picture address. */
export const carPicture = (path: unknown): string => (path ? BASE_URL + String(path) : '')

export type TileAction = 'soldOut' | 'ended' | 'short' | 'exchange'

export interface TileState {
  onSale: boolean
  /** seconds of the countdown, 0 for none */
  daojishi: number
  text: '结束倒计时' | '开始倒计时'
  /** the countdown runs toward the opening, so the tile computes itself again when it ends */
  toOpening: boolean
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The tile's window at `now` (whole seconds). */
export function tileState(item: ScoreGoods, now: number): TileState {
  const start = num(item.sell_start_time)
  const end = num(item.sell_end_time)
  const started = now >= start
  const left = started ? end - now : start - now
  return {
    onSale: start <= now && now <= end,
    daojishi: Math.max(0, left),
    text: started ? '结束倒计时' : '开始倒计时',
    toOpening: !started,
  }
}

/** The first row of the action area that applies. */
export function tileAction(item: ScoreGoods, daojishi: number, balance: unknown): TileAction {
  if (num(item.stock) === 0) return 'soldOut'
  if (daojishi === 0) return 'ended'
  if (num(balance) < num(item.score)) return 'short'
  return 'exchange'
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** One exchange record's lines, the optional ones only when they carry something. */
export function recordLines(r: Record<string, unknown>): Array<[string, string]> {
  const lines: Array<[string, string]> = [
    ['兑换日期：', dateTime(r.createtime, 'YYYY-MM-DD')],
    ['状态：', String(r.status_title ?? '')],
  ]
  if (r.courier) lines.push(['快递：', String(r.courier)])
  if (r.express_no) lines.push(['快递单号：', String(r.express_no)])
  return lines
}

/** A log entry's change: a positive one with its sign and highlighted, others as they come. */
export function scoreChange(v: unknown): { text: string; gain: boolean } {
  const gain = num(v) > 0
  return { text: gain ? '+' + String(v) : String(v ?? ''), gain }
}

/** The address as one line: region and street joined by blanks. */
export const addressLine = (a: Record<string, unknown>): string =>
  [a.province_name, a.city_name, a.area_name, a.address].map((x) => String(x ?? '')).join(' ')
