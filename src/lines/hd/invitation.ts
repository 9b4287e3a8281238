/**
 * Rules of the battery-swap invitations: the reward rows' buttons and states, the dates
 * the lists show and ask for.
 */

/** A reward or invitee row as the invitation list sends it. */
export interface InviteRow {
  id?: string | number
  invite_user_mobile?: unknown
  invite_time?: unknown
  reward_type?: unknown
  take_reward_status?: unknown
}

export type RewardKind = 1 | 2
export const REWARD_KIND_TEXT: Record<RewardKind, string> = { 1: '现金', 2: '优惠券' }

/** What a tap on a reward button leads to. */
export type RewardRoad = 'popup' | 'nothing' | 'modal'

/** Chosen cash still unpaid is collected through the service staff; any choice is final. */
export function rewardRoad(row: InviteRow): RewardRoad {
  const kind = Number(row.reward_type)
  if (kind === 1) return Number(row.take_reward_status) === 0 && row.take_reward_status !== '' ? 'popup' : 'nothing'
  if (kind === 2) return 'nothing'
  return 'modal'
}

export const rewardQuestion = (kind: RewardKind): string => `是否选择"${REWARD_KIND_TEXT[kind]}"作为奖励，选择后不可更改`

/** The button of the kind not chosen is greyed once a kind is chosen. */
export function rewardGreyed(row: InviteRow, kind: RewardKind): boolean {
  const chosen = Number(row.reward_type)
  return (chosen === 1 || chosen === 2) && chosen !== kind
}

export function rewardStateText(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  const n = Number(status)
  return n === 0 ? '未发放' : n === 1 ? '已发放' : ''
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A day as "YYYY-MM-DD". */
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The date `days` from `today` as "YYYY-MM-DD". */
export function GetDateStr(days: number, today: Date = new Date()): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days)
  return ymd(d)
}

/** An invitation time (seconds, milliseconds or a date text) as "YYYY-MM-DD"; what is no date shows as sent. */
export function inviteDate(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  if (typeof v === 'number' || /^\d+$/.test(String(v).trim())) {
    const n = Number(v)
    const d = new Date(n < 1e12 ? n * 1000 : n)
    return Number.isNaN(d.getTime()) ? '' : ymd(d)
  }
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(String(v).trim())
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : String(v)
}

export const phoneText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
