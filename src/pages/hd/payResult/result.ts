/** What the payment result shows for a payment, from its query alone. */
import type { Query } from '@/kit'
import { route } from '@/routes'

export interface ResultView {
  /** "获得N积分", or absent */
  scoreLine?: string
  /** the raffle line, or absent (then no raffle picture either) */
  raffleLine?: string
  /** the next-step button and where it leads by replace */
  next?: { text: '继续购买' | '购买套餐'; url: string }
}

const granted = (v: unknown): string => {
  const t = String(v ?? '').trim()
  return t && Number(t) !== 0 ? t : ''
}

/** `birthdayDraws`: the draws of the store's birthday record, 0 without one. */
export function resultView(q: Query, birthdayDraws: number): ResultView {
  const view: ResultView = {}
  const score = granted(q.score)
  if (score) view.scoreLine = `获得${score}积分`
  const draws = granted(q.prize_draw_num)
  if (draws) view.raffleLine = `获得${birthdayDraws > 0 ? `${draws}+${birthdayDraws}` : draws}次抽奖机会，点击抽奖 >>`
  const source = q.source ?? ''
  if (source === 'qiye') view.next = { text: '继续购买', url: route('pages/hd/myEnterprise/buyDay', { id: q.id ?? '' }) }
  else if (!source)
    view.next = { text: '继续购买', url: route('pages/hd/packageBuyDetail/packageBuyDetail', { type: q.type ?? '', theme: q.theme ?? '' }) }
  else if (source === 'yajin') view.next = { text: '购买套餐', url: route('pages/hd/packageList/packageList') }
  return view
}

/** The birthday record's draws as a number; 0 when the store holds no record. */
export function birthdayDrawsOf(birthdayInfo: unknown): number {
  const data = (birthdayInfo as { data?: { birthday_draw_num?: unknown } } | null | undefined)?.data
  const n = Number(data?.birthday_draw_num)
  return Number.isFinite(n) && n > 0 ? n : 0
}
