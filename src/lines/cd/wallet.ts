/** The e-bike wallet's rules: top-up tiles and amounts, the withdrawal checks, the account log. */
import type { Id, Scalar } from '@/api/types'

export const ENTERPRISE_TOP_UP_TEXT = '企业账户只能通过对公账户充值'

/** A wallet record's balance as a number; the store holds the text "0.00" until the first load. */
export function balanceOf(wallet: unknown, key: 'balance' | 'enterprise_balance' = 'balance'): string {
  if (!wallet || typeof wallet !== 'object') return '0.00'
  const v = (wallet as Record<string, unknown>)[key]
  return v === null || v === undefined || v === '' ? '0.00' : String(v)
}

/** A preset top-up: `recharge_amount` is credited, `real_amount` is what it sells for. */
export interface TopUpPreset {
  id: Id
  recharge_amount: Scalar
  real_amount: Scalar
}

export const CUSTOM_TILE = -1
export const MAX_TOP_UP = 99999
export const TOO_MUCH_TEXT = '充值金额最大为99999'

export interface TopUpTile {
  id: Id
  recharge_amount?: Scalar
  real_amount?: Scalar
  isActive: boolean
}

/** The presets in the reply's order, then the custom tile; the first selected. */
export function topUpTiles(presets: unknown): TopUpTile[] {
  const list = Array.isArray(presets) ? (presets.filter((p) => p && typeof p === 'object') as TopUpPreset[]) : []
  return [...list.map((p) => ({ ...p })), { id: CUSTOM_TILE }].map((t, i) => ({ ...t, isActive: i === 0 }))
}

/** What `recharge` is sent besides the channel. */
export interface TopUpChoice {
  money: string
  project_id: Id
  /** 1 a preset, 2 a custom amount */
  recharge_type: 1 | 2
}

const text = (v: Scalar | undefined) => (v === null || v === undefined ? '' : String(v))

/** The choice a tile makes when tapped: a preset's credited amount, or nothing yet for the custom tile. */
export function choiceOf(tile: TopUpTile): TopUpChoice {
  if (Number(tile.id) === CUSTOM_TILE) return { money: '', project_id: CUSTOM_TILE, recharge_type: 2 }
  return { money: text(tile.recharge_amount), project_id: tile.id, recharge_type: 1 }
}

/** The choice as the page opens: the first tile, priced at what it sells for. */
export function firstChoice(tiles: readonly TopUpTile[]): TopUpChoice | null {
  const first = tiles[0]
  if (!first || Number(first.id) === CUSTOM_TILE) return null
  return { money: text(first.real_amount), project_id: first.id, recharge_type: 1 }
}

/** A keystroke in the custom tile: the amount it gives, or the toast when it is above the limit. */
export function customAmount(typed: string): { ok: true; money: string } | { ok: false; toast: string } {
  return Number(typed) > MAX_TOP_UP ? { ok: false, toast: TOO_MUCH_TEXT } : { ok: true, money: typed }
}

export interface WithdrawalForm {
  money: string
  realname: string
  reason: string
  accepted: boolean
}

/** Yuan with at most two decimal places, no sign and no exponent. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
export const BAD_AMOUNT_TEXT = '请输入正确的提现金额，最多两位小数'

/** The first failed check of a withdrawal, as its toast; null when it may be sent. */
export function withdrawalRefusal(form: WithdrawalForm, balance: Scalar): string | null {
  const money = form.money.trim()
  if (!money) return '请输入提现金额'
  if (Number(money) <= 0) return '提现金额必须大于0'
  if (!AMOUNT.test(money)) return BAD_AMOUNT_TEXT
  if (Number(money) > Number(balance)) return '提现金额错误, 可提现金额不足。'
  if (!form.realname.trim()) return '请输入真实姓名'
  if (!form.reason.trim()) return '请输入提现原因'
  if (!form.accepted) return '请先阅读并勾选《提现说明》'
  return null
}

/** 1 the personal log, 2 the enterprise log; 1 for a missing or unknown type. */
export const logTypeOf = (type: unknown): 1 | 2 => (String(type) === '2' ? 2 : 1)

export interface WalletLogRow {
  id: Id
  memo: string
  created_at: string
  account_fee: Scalar
}
