/** The commission account: the withdrawal's amount and request, the coupon-code maker's check, the records' looks. */
import { dateTime } from '@/utils/dateTime'

/** The whole yuan of a typed amount (12.9 -> 12, 0.5 -> 0); '' for an empty or unreadable one. */
export function floorAmount(typed: unknown): string {
  const t = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (t === '') return ''
  const n = Number(t)
  if (!Number.isFinite(n) || n < 0) return ''
  return String(Math.floor(n))
}

/** The amount a withdrawal sends, or 0 when there is none to send. */
export const withdrawalMoney = (typed: unknown): number => Number(floorAmount(typed) || 0)

/** The withdrawal's fields before the signature; `money` whole yuan, `time` milliseconds. */
export const withdrawalFields = (openid: string, money: number, time: number) => ({ openid, money, time, source: 2 })

/** Yuan read as whole cents; NaN for what is not a number. */
export function cents(v: unknown): number {
  const t = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(t) ? Math.round(t * 100) : NaN
}

/** Whether the available commission covers a face value, compared in whole cents. */
export const covers = (available: unknown, face: unknown): boolean => cents(available) >= cents(face)

export const makeCouponQuestion = (face: unknown): string => `是否确定生成${String(face)}元优惠劵吗？生成后不可退。`

export const recordTime = (v: unknown): string => dateTime(v)

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** A withdrawal record's state colour: green once the money has arrived. */
export const withdrawalTone = (transferSuccessTime: unknown): 'green' | 'orange' => (isSet(transferSuccessTime) ? 'green' : 'orange')

/** Whether an account change takes money out (it shows in orange). */
export const isOutgoing = (money: unknown): boolean => {
  const n = Number(typeof money === 'string' ? money.trim() : money)
  return typeof money !== 'boolean' && money !== '' && money !== null && Number.isFinite(n) && n < 0
}

/** The coupon-code records' tabs: the value sent as `type`, the text. */
export const CODE_TABS = [
  [0, '全部'],
  [1, '未领取'],
  [2, '已领取'],
  [3, '已使用'],
] as const

/** A made coupon code's state tag by its row `status`. */
export const CODE_STATES: Record<number, { text: string; look: 'normal' | 'dim' | 'dimmer' }> = {
  0: { text: '未领取', look: 'normal' },
  1: { text: '已领取', look: 'dim' },
  2: { text: '已使用', look: 'dimmer' },
}

export const codeState = (status: unknown) => CODE_STATES[Number(status)]

/** Only an unclaimed code shows its QR. */
export const showsQr = (status: unknown): boolean => status !== '' && status !== null && Number(status) === 0

/** The face values a maker was handed as JSON text; undefined when it is not a list. */
export function faceValuesOf(text: unknown): Array<string | number> | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    if (!Array.isArray(v)) return undefined
    return v.filter((x): x is string | number => (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x !== ''))
  } catch {
    return undefined
  }
}

export interface WithdrawalResult {
  memo: string
  withdrawal_no: string
  apply_date: string
}

const str = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')

/** The result page's rows from the query's JSON text; empty rows for a text it cannot read. */
export function withdrawalResultOf(text: unknown): WithdrawalResult & { mark: string } {
  let v: unknown
  try {
    v = typeof text === 'string' && text ? JSON.parse(text) : undefined
  } catch {
    v = undefined
  }
  const r = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  return { memo: str(r.memo), withdrawal_no: str(r.withdrawal_no), apply_date: recordTime(r.apply_date), mark: str(r.mark) }
}
