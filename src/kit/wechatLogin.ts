/**
 * The messaging app's login with the user's profile (WeChat): the withdrawal pays out to
 * the account it names. A browser has no messaging app, so the login answers unavailable;
 * a native shell plugs the real service in with `useWechatLoginBackend` (builds against the
 * stand-in backends plug in a stand-in, see ./standIn).
 */

export interface WechatProfile {
  openId: string
  nickName: string
}

/** Why the login or the profile did not come; `unavailable` when the phone has no messaging app. */
export class WechatLoginError extends Error {
  constructor(
    message: string,
    readonly unavailable = false,
  ) {
    super(message)
    this.name = 'WechatLoginError'
  }
}

export interface WechatLoginBackend {
  /** resolves when the user allowed the login; rejects with a WechatLoginError otherwise */
  login(): Promise<void>
  /** the logged-in user's profile; rejects with a WechatLoginError */
  getUserInfo(): Promise<WechatProfile>
}

export const WECHAT_UNAVAILABLE_TEXT = '当前设备无法使用微信登录，请在手机上安装微信后再试'

export function browserWechatLogin(): WechatLoginBackend {
  const no = () => Promise.reject(new WechatLoginError('login:fail no messaging app on this device', true))
  return { login: no, getUserInfo: no }
}

let backend: WechatLoginBackend | undefined
const be = () => (backend ??= browserWechatLogin())

export function useWechatLoginBackend(b: WechatLoginBackend): void {
  backend = b
}

export const login = (): Promise<void> => be().login()
export const getUserInfo = (): Promise<WechatProfile> => be().getUserInfo()
