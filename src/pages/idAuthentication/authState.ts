/** What the real-name result page shows for its `state`. */

export interface AuthStateView {
  title: string
  picture: string
  text: string
  /** the verified name and number, loaded */
  fields: boolean
  /** the way back to the verification */
  retry: boolean
}

const VIEWS: Record<string, AuthStateView> = {
  '1': { title: '认证成功', picture: '/static/images/car/success.svg', text: '您的身份信息已完成实名认证', fields: true, retry: false },
  '2': {
    title: '认证失败',
    picture: '/static/images/car/auth-failed.svg',
    text: '您的身份信息认证失败 请审核后重试',
    fields: false,
    retry: true,
  },
  '3': {
    title: '认证审核中',
    picture: '/static/images/car/auth-waiting.svg',
    text: '您的身份信息认证正在审核中',
    fields: false,
    retry: false,
  },
}

const UNKNOWN: AuthStateView = { title: '认证审核中', picture: '', text: '', fields: false, retry: false }

export const authStateView = (state: unknown): AuthStateView => (typeof state === 'string' && VIEWS[state.trim()]) || UNKNOWN
