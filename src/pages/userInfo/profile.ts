/** The profile rows' values, and the stored position the cache row forgets. */
import type { CarUserInfo } from '@/api/types'
import { DEFAULT_AVATAR, maskPhone } from '@/lines/car/account'

/** The location-permission flags and the stored position; the time of the last fix stays. */
export const POSITION_KEYS = ['isDisableLoaction', 'isAllowLoaction', 'lat', 'lon'] as const

export interface ProfileView {
  avatar: string
  username: string
  email: string
  /** the e-mail row's text: the address or the prompt */
  emailText: string
  realName: string
  realNameArrow: boolean
  /** a tap on the real-name row opens the verification */
  realNameOpens: boolean
  version: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** What the rows show; a visitor (no token) sees the default picture and no account values. */
export function profileView(user: CarUserInfo | null | undefined, signedIn: boolean, version: string): ProfileView {
  const u = signedIn ? (user ?? {}) : {}
  const email = text(u.email)
  const state = u.is_real_name_auth
  const verified = Number(state) === 1
  return {
    avatar: text(u.avatar) || DEFAULT_AVATAR,
    username: maskPhone(u.username),
    email,
    emailText: signedIn ? email || '请填写邮箱' : '',
    realName: signedIn ? (verified ? '已认证' : '未认证') : '',
    realNameArrow: signedIn && Number(state) === 0,
    realNameOpens: !verified,
    version: signedIn ? version : '',
  }
}
