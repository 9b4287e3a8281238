import { navigation } from '@/kit'
import { route } from '@/routes'
import { toCdAgreement } from '@/mixins/cd/code'

/** The two lines with login pages of their own: battery swap and e-bike charging. */
export type LoginLine = 'hd' | 'cd'

export interface LineTraits {
  brand: string
  welcome: string
  /** buttons, links and the tick */
  color: string
  /** titles and field labels */
  ink: string
  /** the consent line's links: the text shown and the document it opens */
  agreements: ReadonlyArray<{ text: string; name: string }>
  openAgreement(name: string): unknown
  /** how the code login and the password login open each other */
  swapLogin: 'replace' | 'push'
  /** the reset page's tip on the line's password rule, and its line height where it runs over two lines */
  resetTip: { text: string; leading?: string }
}

export const LINE_TRAITS: Record<LoginLine, LineTraits> = {
  hd: {
    brand: '岚迦换电',
    welcome: '欢迎登录换电',
    color: '#5290ff',
    ink: '#1d2b4f',
    agreements: [
      { text: '换电用户协议', name: '用户协议' },
      { text: '隐私政策', name: '隐私协议' },
    ],
    openAgreement: (name) => navigation.push(route('pages/hd/agreement/agreement', { name })),
    swapLogin: 'replace',
    resetTip: { text: '密码为英文、数字或下划线组成的8-20位字符' },
  },
  cd: {
    brand: '岚迦充电',
    welcome: '欢迎登录充电',
    color: '#38b472',
    ink: '#1f3a2c',
    agreements: [
      { text: '用户许可及使用协议', name: '用户许可及使用协议' },
      { text: '个人隐私保护政策', name: '个人隐私保护政策' },
    ],
    openAgreement: toCdAgreement,
    swapLogin: 'push',
    resetTip: { text: '密码必须为字母、数字和特殊符号(!@#$%^&*)组成的8-20位字符', leading: '1.6' },
  },
}

/** The line's own login and reset pages. */
export type LinePage = 'passwordLogin' | 'YZMLogin' | 'forgetPassword' | 'resetPassword'

/** The pages a login page links to. */
export type LoginWay = Exclude<LinePage, 'resetPassword'>

export const linePageUrl = (line: LoginLine, page: LinePage) => `/pages/${line}/${page}/${page}`

/** The line's colours as CSS variables, for its fields and buttons. */
export const lineVars = (traits: LineTraits) => ({ '--line-color': traits.color, '--line-ink': traits.ink })
