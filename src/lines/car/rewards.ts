/** The car line's reward rules: the invitation link, the sign-in calendar and points, and the claim buttons. */
import { BASE_URL } from '@/config'

/** The share banner's picture: a relative path under the backend, a full address as it comes, empty for none. */
export function sharePicture(shareImage: unknown): string {
  const s = typeof shareImage === 'string' ? shareImage.trim() : ''
  if (!s) return ''
  return /^https?:\/\//i.test(s) ? s : BASE_URL + s
}

/** The phone number as the invitation carries it: encoded as a whole address, then Base64. */
// the encoded address is plain ASCII, which btoa takes as it is
export const encodeMobile = (mobile: string): string => btoa(encodeURI(mobile))

/**
 * The invitation link, or why there is none: without a base address or a phone number a share
 * would invite to nowhere or credit nobody.
 */
export function inviteLink(shareUrl: unknown, mobile: unknown): { href: string } | { missing: 'shareUrl' | 'mobile' } {
  const base = typeof shareUrl === 'string' ? shareUrl : ''
  const phone = mobile === undefined || mobile === null ? '' : String(mobile)
  if (!base) return { missing: 'shareUrl' }
  if (!phone) return { missing: 'mobile' }
  return { href: base + (base.includes('?') ? '&' : '?') + 'refer_user_mobile=' + encodeMobile(phone) }
}

/** A calendar day as the sign-in month lists it. */
export interface SignDay {
  date: string
  is_sign: unknown
}

/** The day-of-month numbers of the signed days: a date's day is its text from the ninth character. */
export function signedDays(list: unknown): number[] {
  if (!Array.isArray(list)) return []
  return (list as Array<Partial<SignDay> | null>)
    .filter((d) => d && d.is_sign && typeof d.date === 'string')
    .map((d) => Number(String(d!.date).slice(8)))
    .filter((n) => Number.isInteger(n) && n > 0)
}

export type SignRules = Record<string, unknown>

/** The points the popup names for the run just reached: the 7th, 15th and 30th day have their own. */
export function popupPoints(signNum: unknown, rules: SignRules): unknown {
  const n = Number(signNum)
  const key = n === 7 || n === 15 || n === 30 ? `${n}day` : 'day'
  return rules[key] ?? ''
}

/** One line per rule, in the reply's order. */
export function ruleLines(rules: SignRules | null | undefined): string[] {
  if (!rules || typeof rules !== 'object') return []
  return Object.entries(rules).map(([key, points]) => {
    const n = key.slice(0, -3)
    return (n ? `连续登陆${n}天` : '每日登录签到') + `积分+${String(points)}`
  })
}

/** The low-carbon claim button: none below 100 per cent, grey once every award is claimed. */
export function awardButton(record: { id?: unknown; percentage?: unknown } | null | undefined): 'none' | 'active' | 'done' {
  if (Number(record?.percentage) !== 100) return 'none'
  return Number(record?.id) === 0 ? 'done' : 'active'
}

/** The achievement button by claim state: 0 not reached, 1 claimed, anything else claimable. */
export function achievementButton(status: unknown): { text: string; claimable: boolean } {
  const s = Number(status)
  if (s === 0) return { text: '未达标', claimable: false }
  if (s === 1) return { text: '已领取', claimable: false }
  return { text: '领 取', claimable: true }
}
