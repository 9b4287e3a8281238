/** The certification centre: kinds, the user's state in each, the theme of a kind and the form's limits. */
import { IMG_URL } from '@/config'

/** 0 not applied, 5 in review, 6 certified, 7 refused */
export type AuthStatus = 0 | 5 | 6 | 7

export const AUTH_STATE = { none: 0, review: 5, passed: 6, refused: 7 } as const

export interface AuthStateView {
  icon: string
  text: string
}

const icon = (name: string) => `${IMG_URL}${name}`

/** The state's icon and words; an unknown state has neither. */
export function authState(status: unknown): AuthStateView {
  switch (Number(status)) {
    case 5:
      return { icon: icon('authDetail-wait.png'), text: '正在审核中' }
    case 6:
      return { icon: icon('authDetail-success.png'), text: '已完成认证' }
    case 7:
      return { icon: icon('authDetail-fail.png'), text: '认证未通过' }
    default:
      return { icon: '', text: '' }
  }
}

/** The card button's words: the state's, and "前往认证" before any application. */
export const cardButtonText = (status: unknown): string =>
  String(status ?? '').trim() !== '' && Number(status) === 0 ? '前往认证' : authState(status).text

export interface AuthTheme {
  /** the title bar, or none for the configured bar */
  bar?: string
  /** marks, result text */
  color: string
  button: string
}

export const DEFAULT_THEME: AuthTheme = { color: '#638ef7', button: '#638ef7' }

/** Kind 1 red, kind 2 dark green, the rest the default blue. */
export function authTheme(kind: unknown): AuthTheme {
  switch (String(kind ?? '').trim()) {
    case '1':
      return { bar: '#e32121', color: '#e32121', button: '#e32121' }
    case '2':
      return { bar: '#15582f', color: '#15582f', button: '#15572F' }
    default:
      return DEFAULT_THEME
  }
}

/** The form shows before an application and again after "重新申请"; never in review or once certified. */
export function showsForm(status: unknown, againAuth: boolean): boolean {
  const s = Number(status)
  return s === 0 || (againAuth && s !== 5 && s !== 6)
}

export const MAX_DOCUMENTS = 3
export const MAX_DOCUMENT_BYTES = 10_485_760
export const MAX_MARK = 255

export interface AuthCoupon {
  type?: unknown
  money?: unknown
  name?: string
  sub_title?: string
  status?: unknown
}

/** A coupon's tag, value and right-hand state; 2 and 3 are greyed. */
export function couponView(c: AuthCoupon): { tag: string; value: string; state: string; claimable: boolean; grey: boolean } {
  const type = Number(c.type)
  const status = Number(c.status)
  const money = c.money === undefined || c.money === null ? '' : String(c.money)
  return {
    tag: type === 1 ? '代金券' : type === 2 ? '天数券' : '',
    value: type === 1 ? `¥${money}` : type === 2 ? `${money}天` : money,
    state: status === 2 ? '已领取' : status === 3 ? '不可领' : status === 0 ? '未认证' : '',
    claimable: status === 1,
    grey: status === 2 || status === 3,
  }
}

/** A record of the detail reply, or an empty one for anything else. */
export const recordOf = <T extends object>(v: unknown): Partial<T> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
