/** The raffle's wins as the wins list shows them, and where a tap on a win's state leads. */
import { route } from '@/routes'

/** A win record of `getRaffleRecord`; any field may be missing in an odd reply. */
export interface RaffleWin {
  id?: string | number
  lottery_time?: unknown
  award_name?: unknown
  /** 10 issued, 20 to claim, 30 claimed */
  status?: unknown
  /** the points-shop goods a prize to claim is claimed as */
  goods_id?: unknown
  /** the exchange order a claimed prize became */
  shop?: { no_id?: unknown } | null
}

export type WinTone = 'issued' | 'claim' | 'claimed'

/** The states a win reads as; a state not in the table reads as issued. */
export const statusOptions: Record<number, { text: string; tone: WinTone }> = {
  10: { text: '已发放', tone: 'issued' },
  20: { text: '待领取', tone: 'claim' },
  30: { text: '已领取', tone: 'claimed' },
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const stateCode = (w: RaffleWin) => (text(w.status) === '' ? NaN : Number(w.status))

export interface WinView {
  time: string
  prize: string
  state: string
  tone: WinTone
  /** every state but 10 leads somewhere, or at least to the check */
  arrow: boolean
}

export function winView(w: RaffleWin): WinView {
  const code = stateCode(w)
  const known = statusOptions[code]
  return {
    time: text(w.lottery_time),
    prize: text(w.award_name),
    state: known?.text ?? statusOptions[10].text,
    tone: known?.tone ?? 'issued',
    arrow: code !== 10,
  }
}

/** The claim check's answer: its code, or null when it got none. */
export interface CheckAnswer {
  code: number
  message: string
}

export type StateTap = { kind: 'toast'; message: string } | { kind: 'open'; url: string } | { kind: 'none' }

/**
 * What follows the claim check of a tapped win: a prize to claim opens its goods in the shop
 * with the prize marks (unless the check says it expired), a claimed one its order.
 */
export function stateTap(w: RaffleWin, check: CheckAnswer | null): StateTap {
  if (!check) return { kind: 'none' }
  const code = stateCode(w)
  if (code === 20) {
    if (check.code === -1) return { kind: 'toast', message: check.message }
    const goods = text(w.goods_id)
    // a win without its goods has no detail to open
    if (!goods) return { kind: 'none' }
    return { kind: 'open', url: route('pages/hd/giftDetail/giftDetail', { id: goods, source: 2, award_id: text(w.id) }) }
  }
  if (code === 30) {
    const order = text(w.shop && typeof w.shop === 'object' ? w.shop.no_id : undefined)
    if (!order) return { kind: 'none' }
    return { kind: 'open', url: route('pages/hd/exchangeResult/exchangeResult', { id: order, source: 2 }) }
  }
  return { kind: 'none' }
}
