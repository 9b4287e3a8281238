/** The VIP grades of the battery-swap line: progress through a grade, the cards, the privilege buttons and the growth record. */
import type { VipDetail, VipGrade, VipPrivilege, VipScoreChange } from '@/api/hdVipApi'
import { isRecord } from '@/utils/utils'
import { isOn, textOf } from './myTab'

/** The card shown first while the membership is not active yet. */
export const PLACEHOLDER_GRADE: VipGrade = {
  id: 0,
  name: '未激活',
  image: '/static/hd/vipDetail-inactive.svg',
  is_current: 1,
  start_value: 0,
  end_value: 0,
  privilege_list: [],
}

/** The first year the growth record goes back to. */
export const FIRST_RECORD_YEAR = 2025

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

/**
 * How far V has come through the grade from S to E, in whole percent: the span rounded to a
 * whole number first (99.5 counts as 100), the share to two decimals. A span that rounds to
 * nothing is passed once V stands in it.
 */
export function getPercent(start: unknown, end: unknown, value: unknown): number {
  const s = num(start)
  const e = num(end)
  const v = num(value)
  if (![s, e, v].every(Number.isFinite)) return 0
  if (v > e) return 100
  if (v < s) return 0
  const span = Math.round(e - s)
  if (span <= 0) return 100
  // rounding the percent itself keeps 0.57 from turning into 56.99999999999999
  return Math.round(((v - s) / span) * 100)
}

/** The points still needed to reach the grade's end, as a whole number. */
export const pointsToGo = (end: unknown, value: unknown): number => {
  const left = Math.round(num(end) - num(value))
  return Number.isFinite(left) ? Math.max(0, left) : 0
}

/** What the VIP page holds: the cards, the one in view, the user's own and the privileges of the one in view. */
export interface VipState {
  gradeList: VipGrade[]
  current: number
  /** -1 while no card is the user's */
  currentGradeInd: number
  privilegeList: VipPrivilege[]
  value: number | string
  /** the first card is the placeholder of a membership not active yet */
  placeholder: boolean
}

export const EMPTY_VIP: VipState = { gradeList: [], current: 0, currentGradeInd: -1, privilegeList: [], value: 0, placeholder: false }

const privilegesOf = (g: VipGrade | undefined): VipPrivilege[] =>
  g && Array.isArray(g.privilege_list) ? g.privilege_list.filter((p) => isRecord(p)) : []

const gradesOf = (d: VipDetail): VipGrade[] =>
  (Array.isArray(d.grade_list) ? d.grade_list : []).filter((g) => isRecord(g)).map((g) => ({ ...g, privilege_list: privilegesOf(g) }))

/**
 * The page after a detail reply; null for a reply without a record, which changes nothing.
 * An open membership stands on the user's grade (on the first card, with nothing of its own to
 * claim, when no grade is marked); a closed one puts the placeholder first and keeps the rest.
 */
export function applyDetail(data: unknown, was: VipState): VipState | null {
  if (!isRecord(data)) return null
  const d = data as VipDetail
  const grades = gradesOf(d)
  const value = typeof d.vip_value === 'number' || typeof d.vip_value === 'string' ? d.vip_value : 0
  if (isOn(d.vip_is_open)) {
    const own = grades.findIndex((g) => isOn(g.is_current))
    const current = Math.max(0, own)
    return { gradeList: grades, current, currentGradeInd: own, privilegeList: privilegesOf(grades[current]), value, placeholder: false }
  }
  const gradeList = [{ ...PLACEHOLDER_GRADE }, ...grades]
  return { ...was, gradeList, current: Math.min(was.current, gradeList.length - 1), value, placeholder: true }
}

/** What a card shows. */
export interface VipCard {
  placeholder: boolean
  mine: boolean
  name: string
  image: string
  descs: string[]
  /** the points line on the user's own grade */
  line: string
  percent: number
  full: boolean
  from: string
  to: string
}

/** The card of the grade at `index` of the page's list. */
export function cardOf(index: number, s: Pick<VipState, 'gradeList' | 'value' | 'placeholder'>): VipCard {
  const list = s.gradeList
  const g = list[index]
  const value = s.value
  const last = index === list.length - 1
  const mine = isOn(g.is_current)
  const placeholder = s.placeholder && index === 0
  const percent = getPercent(g.start_value, g.end_value, value)
  const v = textOf(value)
  return {
    placeholder,
    mine,
    name: textOf(g.name),
    image: textOf(g.image),
    descs: privilegesOf(g)
      .map((p) => textOf(p.desc))
      .filter(Boolean),
    line:
      placeholder || !mine
        ? ''
        : last
          ? `当前岚分${v}，感谢您对岚迦畅行的无限厚爱!`
          : `当前岚分${v}，还需${pointsToGo(g.end_value, value)}点岚分升级`,
    percent,
    full: percent === 100,
    from: `${textOf(g.start_value)}岚分`,
    to: last ? '∞' : `${textOf(g.end_value)}岚分`,
  }
}

export type PrivilegeAction = 'none' | 'open' | 'claim'

/** A privilege's button: only the user's own grade's can be used; 1 and 5 always open their page, the others are claimed once a month. */
export function privilegeButton(p: VipPrivilege, own: boolean, gradeName: string): { text: string; action: PrivilegeAction } {
  if (!own) return { text: `${gradeName}专享`, action: 'none' }
  const cate = Number(p.cate)
  if (cate === 1 || cate === 5) return { text: textOf(p.state2_btn_text), action: 'open' }
  if (!isOn(p.current_month_is_take)) return { text: textOf(p.state1_btn_text), action: 'claim' }
  return { text: textOf(p.state2_btn_text), action: 'open' }
}

/** The years the growth record offers: 2025 up to this year. */
export function recordYears(now = new Date()): number[] {
  const years: number[] = []
  for (let y = FIRST_RECORD_YEAR; y <= now.getFullYear(); y++) years.push(y)
  return years
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The day of a change's time, "YYYY-MM-DD", from a time text or Unix seconds. */
export function dayOf(t: unknown): string {
  const text = textOf(t).trim()
  const head = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text)
  if (head) return `${head[1]}-${pad(Number(head[2]))}-${pad(Number(head[3]))}`
  if (!/^\d+$/.test(text)) return ''
  const d = new Date(Number(text) * 1000)
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A row of the growth record. */
export function recordRow(c: VipScoreChange) {
  const type = Number(c.type)
  const orderName = textOf(c.order_name)
  return {
    what: textOf(c.memo) + (orderName ? `（${orderName}）` : ''),
    day: dayOf(c.c_time),
    /** a package purchase: its order number opens the purchase's breakdown */
    isOrder: type === 1,
    orderNo: textOf(c.order_no),
    plus: type !== 11,
    value: type === 11 ? textOf(c.value) : `+${textOf(c.value)}`,
  }
}
