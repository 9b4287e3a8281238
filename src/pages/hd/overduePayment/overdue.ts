/** The overdue state as `getOverdueInfo` gives it; any field may be missing. */
export type OverdueState = Partial<Record<string, unknown>>

/** The overdue state of a reply; a success without its record has nothing overdue. */
export const readOverdue = (data: unknown): OverdueState =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as OverdueState) : {}

const on = (v: unknown) => !!v && v !== '0' && v !== 0
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The headline as pieces, the figures marked to stand in red; `accumulating` adds the note and the "?" icon. */
export function overdueHeadline(s: OverdueState): { parts: Array<{ text: string; figure?: boolean }>; accumulating: boolean } {
  const type = Number(s.overdue_type)
  if (type === 2) {
    return {
      parts: [
        { text: '逾期' },
        { text: text(s.overdue_bill_origin_days), figure: true },
        { text: '天，还剩' },
        { text: text(s.overdue_day), figure: true },
        { text: '天未处理' },
      ],
      accumulating: false,
    }
  }
  const hours = Number(s.overdue_hours)
  const byHours = Number.isFinite(hours) && s.overdue_hours !== '' && s.overdue_hours !== undefined && hours < 12
  const parts = [
    { text: '已逾期' },
    byHours ? { text: text(s.overdue_hours), figure: true } : { text: text(s.overdue_day), figure: true },
    { text: byHours ? '小时' : '天' },
  ]
  if (type === 1) parts.push({ text: '，逾期费累计中（元）' })
  return { parts, accumulating: type === 1 }
}

export type FootButton = 'return' | 'buy' | 'pay' | 'offset'

/** The foot buttons, by the first case that matches. */
export function footButtons(s: OverdueState): FootButton[] {
  if (on(s.is_enterprise)) return ['return']
  if (on(s.is_free)) return ['return', 'buy']
  if (on(s.is_overdue)) return ['pay', 'offset']
  return []
}

export const isOn = on
