/** The rules of the charge start page: the default pay account, the amount checks and the foot-bar texts. */
import type { Scalar } from '@/api/types'

/** A pay account model as the backend lists it. */
export interface ChargeModel {
  sign: Scalar
  signName: string
  balance: Scalar
  needSetMoney: unknown
}

/** A coupon as the coupon list hands it over; only what the start page reads is typed. */
export interface CouponInfo {
  id: Scalar
  couponName?: string
  couponTypeName?: string
  allowanceDesc?: string
  allowance?: Scalar
  discountInfo?: string | string[]
  expireTimeStart?: Scalar
  expireTimeEnd?: Scalar
  status?: Scalar
  show?: boolean
  [more: string]: unknown
}

export const PERSONAL_TITLE = '个人账户'
export const CREDIT_TITLE = '芝麻信用 | 先充后付'

/** An empty sign counts as 0, the credit model. */
export const signOf = (m: Pick<ChargeModel, 'sign'>): number => {
  const n = Number(m.sign)
  return Number.isFinite(n) ? n : 0
}

export const needsAmount = (m: Pick<ChargeModel, 'needSetMoney'> | undefined): boolean =>
  !!m && (m.needSetMoney === true || m.needSetMoney === 1 || m.needSetMoney === '1' || m.needSetMoney === 'true')

export interface ModelChoice {
  current?: ChargeModel
  chargeAccountModel: number
  /** undefined: the foot bar keeps its title */
  payTitle?: string
}

/**
 * The model chosen when the list arrives: the first one that is not the personal
 * account wins, unless it is the credit model, in which case the personal account is
 * taken; with neither nothing is chosen.
 */
export function defaultModel(models: readonly ChargeModel[]): ModelChoice {
  const other = models.find((m) => signOf(m) !== 1)
  if (other && signOf(other) !== 0) return { current: other, chargeAccountModel: signOf(other), payTitle: other.signName }
  const personal = models.find((m) => signOf(m) === 1)
  return personal ? { current: personal, chargeAccountModel: 1 } : { chargeAccountModel: 1 }
}

/** The toast that keeps the pay sheet open, or undefined when it may close. */
export function amountProblem(model: ChargeModel | undefined, money: string): string | undefined {
  if (!needsAmount(model)) return undefined
  const n = Number(money)
  if (!n) return '请输入预充金额'
  if (n < 0) return '请输入正确的预充金额'
  if (n > Number(model!.balance)) return `预充金额不能超过当前账户余额${model!.balance}`
  return undefined
}

/** The amount as the field shows it once left: two decimals; a blank or unreadable one is 0.00. */
/**
 * Whether "开始充电" opens the pay sheet instead of starting: the account takes an amount and
 * the one set is missing or wrong. An empty account starts all the same, and the backend says why.
 */
export function startNeedsSheet(model: ChargeModel | undefined, money: string): boolean {
  return amountProblem(model, money) !== undefined && Number(model?.balance) > 0
}

export function formatAmount(text: string): string {
  const n = Number(text)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

export function couponText(couponId: Scalar, youHui: Partial<CouponInfo>, couponNum: number): string {
  if (couponId !== '' && couponId !== undefined && couponId !== null) return `券-${youHui.allowance ?? ''}元`
  if (!couponNum) return '暂无可用优惠券'
  return `可用${couponNum}张`
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The foot bar's estimate: the member price for a member where the pile has one. */
export function footPrice(
  price: { total_price?: Scalar; vip_total_price?: Scalar } | undefined,
  isVip: unknown,
): { price: Scalar; member: boolean } {
  const member = Number(isVip) === 1 && present(price?.vip_total_price)
  return { price: (member ? price?.vip_total_price : price?.total_price) ?? '', member }
}

export const hasMemberPrice = (price: { vip_total_price?: Scalar } | undefined): boolean => present(price?.vip_total_price)

export const pileTypeText = (t: unknown): string => (Number(t) === 1 ? '快充' : Number(t) === 2 ? '慢充' : '')
