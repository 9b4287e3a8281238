/** Package purchase arithmetic and texts shared by the purchase pages: price, points, ticker lines, overdue offset, the pay checks. */
import { toCents, yuanText } from '@/utils/money'
import type { CouponChoice } from './coupons'

export interface DiscountInfo {
  type?: string
  name?: string
  discount_money?: unknown
}

/** A package of the older list, as the backend sends it. */
export interface OldPackage {
  id: number | string
  title?: string
  /** purchase limit; empty for none */
  quota?: unknown
  /** a tag text */
  desc?: string
  rent_time?: unknown
  battery_spec_name?: string
  amount?: unknown
  times_limit?: unknown
  times?: unknown
  /** 0: not refundable */
  if_refund?: unknown
  use_direction?: string
  [extra: string]: unknown
}

/** A package of the list, as the backend sends it. */
export interface PackageRow {
  id?: number | string
  quota?: unknown
  rent_time?: unknown
  rent_time_color?: string
  times?: unknown
  times_color?: string
  is_discount?: unknown
  origin_amount?: unknown
  amount?: unknown
  every_day_price?: unknown
  ele_num?: unknown
  used_coupon_id_arr?: Array<number | string>
  coupon_discount_money?: unknown
  prize_draw_num?: unknown
  discount_info_list?: DiscountInfo[]
  [extra: string]: unknown
}

export interface Price {
  /** payable, two decimals */
  totalPrice: string
  /** what the coupons took off, two decimals */
  offsetMoney: string
  totalCents: number
}

/** The amount the price starts from: the list price, or the delivered amount under a promoter discount. */
export function baseCents(pkg: PackageRow | null | undefined): number {
  if (!pkg) return 0
  if (pkg.discount_info_list?.[1]?.type === 'promoter_discount') return toCents(pkg.amount)
  return toCents(pkg.origin_amount)
}

/** The payable amount: base less the cash coupons, never below 0 (then the coupons offset the whole base). */
export function getMoney(pkg: PackageRow | null | undefined, coupons: CouponChoice | null | undefined): Price {
  if (!pkg) return { totalPrice: '0.00', offsetMoney: '0.00', totalCents: 0 }
  const base = baseCents(pkg)
  const off = toCents(coupons?.money)
  let total = base - off
  let offset = off
  if (total <= 0) {
    total = 0
    offset = base
  }
  return { totalPrice: yuanText(total), offsetMoney: yuanText(offset), totalCents: total }
}

/** Points for paying `totalCents` at `multiple` points a yuan, rounded down. */
export function scoreOf(totalCents: number, multiple: unknown): number {
  const m = Number(multiple)
  if (!Number.isFinite(m) || m <= 0 || totalCents <= 0) return 0
  // the epsilon keeps 1100.0000000000002 / 100 style products from flooring a point away
  return Math.floor((totalCents * m) / 100 + 1e-9)
}

const nonZero = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && Number(v) !== 0 && String(v) !== 'NaN'

export interface Birthday {
  /** the user's birthday is today */
  today: boolean
  /** the birthday points multiplier and extra draws; absent without a birthday record */
  score?: unknown
  draws?: unknown
}

/** The points multiplier shown after the points: VIP, birthday, both, or nothing. */
export function scoreSuffix(vipBit: unknown, birthday: Birthday): string {
  const vip = nonZero(vipBit)
  if (birthday.today && nonZero(birthday.score)) return vip ? `×(${birthday.score}+${vipBit})` : `×${birthday.score}`
  return vip ? `×${vipBit}` : ''
}

export interface RollLine {
  type: 'score' | 'raffle'
  content: string
}

export function rollList(o: { score: number; vipBit: unknown; draws: unknown; birthday: Birthday }): RollLine[] {
  const lines: RollLine[] = []
  if (o.score > 0) lines.push({ type: 'score', content: `支付成功可获得${o.score}${scoreSuffix(o.vipBit, o.birthday)}积分` })
  const draws = Number(o.draws)
  if (Number.isFinite(draws) && draws > 0) {
    const extra = o.birthday.today && nonZero(o.birthday.draws) ? `+${o.birthday.draws}` : ''
    lines.push({ type: 'raffle', content: `支付成功可获得${draws}${extra}次抽奖次数` })
  }
  return lines
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * What the package offsets of an overdue fee. R: the package's days, H: overdue hours,
 * D: overdue days, E: days of the chosen day coupons.
 */
export function overdueLine(rentTime: unknown, hours: unknown, days: unknown, couponDays: unknown): { text: string; red: boolean } {
  const R = num(rentTime)
  const H = num(hours)
  const D = num(days)
  const E = num(couponDays)
  const full = (n: number) => `该套餐可【全额抵扣】逾期，抵扣后剩余${n}天`
  if ((R >= 30 && H > 12 && H < 72) || H <= 12) return { text: full(R + E), red: false }
  if (R - D >= 0) return { text: full(R - D + E), red: false }
  const left = R - D + E
  return { text: left > 0 ? full(left) : `该套餐不足以抵扣逾期天数，购买后依旧逾期${Math.abs(left)}天`, red: true }
}

export type PayStep = 'realName' | 'agreement' | 'noDeposit' | 'noPackage' | 'highNotice' | 'paySheet'

export const PAY_TEXTS = {
  agreement: '请阅读并同意《电池租赁服务协议》',
  noDeposit: '请选择要缴纳的押金',
  noPackage: '请选择要购买的套餐',
} as const

/** The checks of the pay tap, in their order; the first that fails decides. */
export function payStep(s: {
  verified: boolean
  agreed: boolean
  depositMode: boolean
  /** a cash deposit option (not the credit one) is chosen */
  cashDeposit: boolean
  picked: boolean
  highEle: boolean
  /** 1 duration packages, 2 count cards */
  mode: 1 | 2
}): PayStep {
  if (!s.verified) return 'realName'
  if (!s.agreed) return 'agreement'
  if (s.depositMode) return s.cashDeposit ? 'paySheet' : 'noDeposit'
  if (!s.picked) return 'noPackage'
  return s.highEle && s.mode === 1 ? 'highNotice' : 'paySheet'
}

/** `day_coupon_ids` of the order: numbers, '' when the count had none, undefined when no record is known. */
export function dayCouponIds(choice: CouponChoice | null | undefined): number[] | '' | undefined {
  if (!choice || !Array.isArray(choice.ids)) return undefined
  const ids = choice.ids.map(Number).filter((n) => Number.isFinite(n))
  return ids.length ? ids : ''
}

/** The ids of `dayCouponIds` ("3,5"), as numbers. */
export function idsOfText(text: unknown): number[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
    .filter((n) => Number.isFinite(n))
}
