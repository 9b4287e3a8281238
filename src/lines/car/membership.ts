/** The car membership's rules: the member's grade among the grade list and the growth towards the next. */
import { dateTime } from '@/utils/dateTime'

export interface GradePrivilege {
  privilege_name?: string
  privilege_image?: string
  privilege_content?: string
}

export interface MemberGrade {
  grade_level?: unknown
  grade_name?: string
  grade_lower_limit_value?: unknown
  privilege?: GradePrivilege[] | null
}

export interface VipPackage {
  id?: unknown
  name?: string
  price?: unknown
  origin_price?: unknown
  type?: unknown
}

/** The member's grade: the first of the list whose level is the member's; undefined when none is. */
export function currentGrade(grades: unknown, level: unknown): MemberGrade | undefined {
  if (!Array.isArray(grades)) return undefined
  return (grades as MemberGrade[]).find((g) => g && typeof g === 'object' && Number(g.grade_level) === Number(level))
}

export interface GradeProgress {
  /** growth still to gain, never below 0 */
  toGo: number
  /** the bar's fill in per cent, 0 to 100 */
  percent: number
  /** the member's value and the grade's limit as shown */
  figures: string
  /** the level the text names */
  nextLevel: number
}

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The growth towards the next grade. A limit of 0 or less counts as reached (a full bar),
 * so nothing divides by it; the bar stays within 0 and 100 and the count never goes negative.
 */
export function gradeProgress(grade: MemberGrade, value: unknown): GradeProgress {
  const limit = whole(grade.grade_lower_limit_value)
  const have = whole(value)
  const percent = limit <= 0 ? 100 : Math.min(100, Math.max(0, (have / limit) * 100))
  return {
    toGo: Math.max(0, limit - have),
    percent,
    figures: `${have}/${limit}`,
    nextLevel: whole(grade.grade_level) + 1,
  }
}

/** The membership's end as "YYYY-MM-DD"; empty while unknown. */
export const expiryDate = (v: unknown): string => dateTime(v, 'YYYY-MM-DD')

/** The list as the grid draws it: each picture under the car backend's address. */
export function privilegeCells(grade: MemberGrade | undefined, base: string): GradePrivilege[] {
  const list = Array.isArray(grade?.privilege) ? grade.privilege : []
  return list.filter((p) => p && typeof p === 'object').map((p) => ({ ...p, privilege_image: base + String(p.privilege_image ?? '') }))
}
