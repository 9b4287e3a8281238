/** The car wallet's recharge items, the order fields of a recharge and the statements' field names. */
import type { Id, Scalar } from '@/api/types'
import { toCents } from '@/utils/money'

/** The id of the item that stands for an amount the user types. */
export const OWN_AMOUNT_ID = -1
export const MAX_AMOUNT_TEXT = '充值金额最大为99999'
export const NOT_POSITIVE_TEXT = '充值金额必须大于0'
const MAX_CENTS = 99999_00

export interface RechargeItem {
  id: Id
  recharge_amount?: Scalar
  real_amount?: Scalar
  is_discount?: unknown
  discount_title?: string
  discount_desc?: string
  /** only the own-amount item has one */
  title?: string
  checked: boolean
}

/** The own-amount item the recharge centre puts after the presets. */
export const ownAmountItem = (): RechargeItem => ({ id: OWN_AMOUNT_ID, title: '其他金额', checked: false })

export const isOwnAmount = (item: Pick<RechargeItem, 'id'>): boolean => Number(item.id) === OWN_AMOUNT_ID

/** An offer flag of the backend: any non-empty, non-zero value. */
export const hasOffer = (item: Pick<RechargeItem, 'is_discount'>): boolean => {
  const v = item.is_discount
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0'
}

/** The item list of a successful reply: the first preset checked (none when there is none) and the own-amount item last. */
export function rechargeItems(data: unknown): RechargeItem[] {
  const rows = Array.isArray(data) ? data.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []
  const presets = rows.map((x, i) => ({ ...x, checked: i === 0 }) as RechargeItem)
  return [...presets, ownAmountItem()]
}

/** A typed amount as the recharge centre keeps it on confirming: its absolute value, or empty. */
export function confirmedAmount(money: unknown): number | '' {
  if (money === '' || money === null || money === undefined) return ''
  return Math.abs(Number(money))
}

/** An amount that does not read as a number counts as none. */
const centsOf = (money: unknown): number => (Number.isFinite(Number(money)) ? toCents(money) : 0)

export const aboveMax = (money: unknown): boolean => centsOf(money) > MAX_CENTS

export type RechargeFields = { recharge_type: 1 | 2; project_id: Id | ''; money: Scalar | '' }

/**
 * The recharge kind, item and amount of the checked item, or the refusal to toast:
 * an own amount of 0 or less (empty and unreadable count as 0) asks for no order.
 */
export function rechargeFields(
  items: readonly RechargeItem[],
  money: unknown,
): { ok: true; fields: RechargeFields } | { ok: false; toast: string } {
  const item = items.find((x) => x.checked)
  if (!item) return { ok: false, toast: '请选择充值金额' }
  const own = isOwnAmount(item)
  if (own && centsOf(money) <= 0) return { ok: false, toast: NOT_POSITIVE_TEXT }
  return {
    ok: true,
    fields: {
      recharge_type: own ? 2 : 1,
      project_id: Number(item.id) > 0 ? item.id : '',
      money: own ? (money as Scalar) : '',
    },
  }
}

/** A success that names a price of 0 or less cannot be paid. */
export function priceRefused(data: unknown): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data) || !('real_amount' in data)) return false
  return centsOf((data as { real_amount?: unknown }).real_amount) <= 0
}

/** The three statements: the wallet's account log, the withdrawals and the recharges. */
export const STATEMENTS = {
  1: { name: '账单明细', price: 'money', time: 'created', title: 'change_type_name' },
  2: { name: '提现记录', price: 'amount', time: 'created_at', title: '' },
  3: { name: '充值记录', price: 'totalmoney', time: 'createtime', title: '' },
} as const

export type StatementType = keyof typeof STATEMENTS

/** 1 and 2 as they are; any other type is the recharges. */
export const statementType = (type: unknown): StatementType => (Number(type) === 1 ? 1 : Number(type) === 2 ? 2 : 3)

/** A row's title: its title field when non-empty, else what its amount field says it is. */
export function recordTitle(row: Record<string, unknown>, titleField: string, priceField: string): string {
  const own = titleField ? row[titleField] : undefined
  if (own !== undefined && own !== null && own !== '') return String(own)
  return priceField === 'amount' ? '提现' : '充值'
}
