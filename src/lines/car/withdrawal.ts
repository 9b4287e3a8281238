/** The car balance withdrawal's checks, run before anything is sent. */
import type { Scalar } from '@/api/types'
import { toCents } from '@/utils/money'

export const AGREEMENT = '《提现说明》'
/** the viewer's type of the withdrawal explanation */
export const AGREEMENT_TYPE = 105

/** A whole number without leading zeros (or 0), with at most two decimals. */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export interface WithdrawalForm {
  money: string
  realname: string
  reason: string
  checked: boolean
}

/** The first rule the form breaks, as the toast that says so; null when it may be sent. */
export function withdrawalRefusal(form: WithdrawalForm, balance: Scalar | null | undefined): string | null {
  // an empty amount is 0; text that is no number at all falls to the format rule
  if (Number(form.money) < 1) return '提现金额最少1元'
  if (!AMOUNT.test(form.money)) return '提现金额不符合指定规则'
  if (toCents(form.money) > toCents(balance)) return '提现金额错误, 可提现金额不足。'
  if (!form.realname.trim()) return '请输入真实姓名'
  if (!form.reason.trim()) return '请输入提现原因'
  if (!form.checked) return '请先阅读并勾选' + AGREEMENT
  return null
}
