/** The record list's request, its date arithmetic and the rows' texts. */
import type { UserCpOrder } from '@/api/types'

const pad = (n: number) => String(n).padStart(2, '0')
export const dayForm = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const monthForm = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** The same day N months back; a day the target month lacks runs on into the next month. */
export const monthsBack = (now: Date, n: number): Date => new Date(now.getFullYear(), now.getMonth() - n, now.getDate())

export type ShortcutKey = 'month' | 'oneMonth' | 'threeMonth' | 'sixMonth'

export const SHORTCUTS: ReadonlyArray<{ label: string; key: ShortcutKey; timeType: number }> = [
  { label: '近1周', key: 'month', timeType: 1 },
  { label: '近1月', key: 'oneMonth', timeType: 2 },
  { label: '近3月', key: 'threeMonth', timeType: 3 },
  { label: '近6月', key: 'sixMonth', timeType: 4 },
]

const WEEK_MS = 604_800_000
const MONTHS: Record<ShortcutKey, number> = { month: 0, oneMonth: 1, threeMonth: 3, sixMonth: 6 }

/** `time_type`, `first_time` and `last_time` of a shortcut. */
export function shortcutRange(key: ShortcutKey, now = new Date()): { time_type: number; first_time: string; last_time: string } {
  const s = SHORTCUTS.find((x) => x.key === key)!
  const first = key === 'month' ? new Date(now.getTime() - WEEK_MS) : monthsBack(now, MONTHS[key])
  return { time_type: s.timeType, first_time: dayForm(first), last_time: dayForm(now) }
}

export interface RecordQuery {
  select_type: number
  month: string
  time_type: number
  first_time: string
  last_time: string
}

export const openingQuery = (now = new Date()): RecordQuery => ({ select_type: 2, month: '', ...shortcutRange('oneMonth', now) })

/** The toast for a custom range that ends before it starts, or '' (day forms compare as text). */
export const rangeError = (q: Pick<RecordQuery, 'first_time' | 'last_time'>): string =>
  q.first_time && q.last_time && q.first_time > q.last_time ? '开始时间不能大于结束时间' : ''

export const BADGES: Record<number, string> = { 1: '租', 2: '换', 3: '退' }

export function successOf(v: unknown): { text: string; tone: '' | 'ok' | 'fail' } {
  const n = Number(v)
  return n === 1 ? { text: '成功', tone: 'ok' } : n === 2 ? { text: '失败', tone: 'fail' } : { text: '', tone: '' }
}

/** The charge chip of a handed-back battery: none below 0. */
export function socChip(soc: unknown): '' | 'green' | 'orange' | 'red' {
  if (soc === '' || soc === null || soc === undefined) return ''
  const n = Number(soc)
  if (!Number.isFinite(n) || n < 0) return ''
  return n > 50 ? 'green' : n > 30 ? 'orange' : 'red'
}

export type RecordRow = UserCpOrder & { is_info: boolean; return_battery_soc?: unknown; use_kwh?: unknown }
