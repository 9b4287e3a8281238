/** The coupon choice: which coupons are chosen, which may not be, and the record sent back. */
import type { HdCouponInfo } from '@/api/types'

/** 1 cash coupons (yuan), 2 day coupons (days). */
export type CouponKind = 1 | 2

/** The choice record the purchase page keeps as `selectedDetail` or `selectedDayDetail`. */
export interface CouponChoice {
  number?: number
  money?: number
  day?: number
  ids?: Array<number | string>
  [extra: string]: unknown
}

export interface CouponRow extends HdCouponInfo {
  isSelected: boolean
  disabled: boolean
  /** details unfolded */
  show: boolean
}

export const emptyChoice = (): CouponChoice => ({ number: 0, money: 0, day: 0, ids: undefined })

/** The choice passed in the query; anything but a JSON record falls back to no choice. */
export function parseChoice(text: unknown): CouponChoice {
  if (typeof text !== 'string' || !text) return emptyChoice()
  try {
    const v: unknown = JSON.parse(text)
    // kept as given, extra fields included, until the user taps a coupon
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as CouponChoice
  } catch {
    // a bad value is no choice
  }
  return emptyChoice()
}

const idsOf = (choice: CouponChoice): string[] => (Array.isArray(choice.ids) ? choice.ids.map(String) : [])

/** The reply's coupons as rows: those already chosen first, each group in reply order, the rule applied. */
export function rowsOf(list: readonly HdCouponInfo[], choice: CouponChoice): CouponRow[] {
  const ids = idsOf(choice)
  const rows = list.map((c) => ({ ...c, isSelected: ids.includes(String(c.id)), disabled: false, show: false }))
  return disabledCoupon([...rows.filter((r) => r.isSelected), ...rows.filter((r) => !r.isSelected)])
}

/**
 * At most one coupon that may not be combined: once one is chosen, every other such
 * coupon but the last chosen one is disabled. A disabled coupon keeps its choice.
 */
export function disabledCoupon<T extends CouponRow>(rows: T[]): T[] {
  const single = (r: T) => Number(r.is_can_stacked) === 0
  const keep = rows.filter((r) => r.isSelected && single(r)).at(-1)
  for (const r of rows) r.disabled = !!keep && single(r) && r !== keep
  return rows
}

const amount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The choice record rebuilt from the list after a tap. */
export function choiceOf(rows: readonly CouponRow[], kind: CouponKind): CouponChoice {
  const chosen = rows.filter((r) => r.isSelected)
  const sum = chosen.reduce((s, r) => s + amount(r.quota), 0)
  // face values in yuan keep two decimals at most
  const total = Math.round(sum * 100) / 100
  return { number: chosen.length, money: kind === 1 ? total : 0, day: kind === 2 ? total : 0, ids: chosen.map((r) => r.id) }
}

/** Flips a coupon unless it is disabled; returns the new choice, or null when nothing changed. */
export function toggle(rows: CouponRow[], row: CouponRow, kind: CouponKind): CouponChoice | null {
  if (row.disabled) return null
  row.isSelected = !row.isSelected
  disabledCoupon(rows)
  return choiceOf(rows, kind)
}

export function summaryText(kind: CouponKind, c: CouponChoice): string {
  const n = amount(c.number)
  return kind === 1 ? `已选择 ${n} 张，可抵扣 ${amount(c.money)} 元` : `已选择 ${n} 张，可增加 ${amount(c.day)} 天`
}

/** "今日到期" when the coupon ends on today's date, whatever the time. */
export function endsToday(endTime: unknown, today: Date = new Date()): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(endTime ?? '').trim())
  if (!m) return false
  return Number(m[1]) === today.getFullYear() && Number(m[2]) === today.getMonth() + 1 && Number(m[3]) === today.getDate()
}

export function ruleText(c: Pick<HdCouponInfo, 'is_can_stacked' | 'type'>): string {
  return `使用规则（${Number(c.is_can_stacked) === 0 ? '不可叠加' : '可叠加'}）(${Number(c.type) === 2 ? '天数延长券' : '代金券'})`
}

/** The coupon list's tabs: the `status` each sends, the text. */
export const COUPON_TABS = [
  [1, '未使用'],
  [3, '已失效'],
] as const

/** "今日到期" only on the unused tab; every other row names its end as sent. */
export const showsToday = (c: Pick<HdCouponInfo, 'end_time'>, tabStatus: number, today: Date = new Date()): boolean =>
  tabStatus === 1 && endsToday(c.end_time, today)

/** A day coupon that may be spent from the list on the package in force. */
export const usableNow = (c: Pick<HdCouponInfo, 'type' | 'status' | 'type_day_cate'>): boolean =>
  Number(c.type) === 2 &&
  Number(c.status) === 1 &&
  c.type_day_cate !== null &&
  String(c.type_day_cate) !== '' &&
  Number(c.type_day_cate) === 0

export const quotaUnit = (c: Pick<HdCouponInfo, 'type'>): string => (Number(c.type) === 2 ? '天' : '元')

/** The stamp over a used or expired coupon. */
export const stampOf = (c: Pick<HdCouponInfo, 'status'>): string | undefined =>
  ({ 2: '/static/hd/myCoupon-used.png', 3: '/static/hd/myCoupon-guoqi.png' })[Number(c.status)]

export const USE_DAY_COUPON_QUESTION = '是否确认将现有的生效套餐天数顺延?'
