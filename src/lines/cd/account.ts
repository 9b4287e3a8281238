/** The rider's account corner: the my tab's menu, the masked phone and the phone-change checks. */
import type { RoutePath } from '@/routes'

export { maskPhone } from '@/lines/shared/phoneMask'

/** The folders under pages/cd that a menu row opens by its `path`. */
export type MenuPath =
  'recordCharging' | 'myWallet' | 'invoiceCenter' | 'help' | 'failureRepair' | 'service' | 'applyElectric' | 'agreement'

export interface MenuRow {
  title: string
  path: MenuPath | ''
  src?: string
  /** the version row: no arrow, opens nothing */
  version?: true
  /** account deletion: the one account of all lines is deleted on the car line */
  logOff?: true
}

const icon = (name: string) => `/static/cd-imgs/my-${name}.svg`

export const MENU_GROUPS: readonly (readonly MenuRow[])[] = [
  [
    { title: '充电记录', path: 'recordCharging', src: icon('record') },
    { title: '我的钱包', path: 'myWallet', src: icon('wallet') },
    { title: '开票中心', path: 'invoiceCenter', src: icon('invoice') },
    { title: '使用帮助', path: 'help', src: icon('help') },
  ],
  [
    { title: '故障报修', path: 'failureRepair', src: icon('repair') },
    { title: '客户服务', path: 'service', src: icon('service') },
  ],
  [{ title: '申请充电柜', path: 'applyElectric', src: icon('apply') }],
  [
    { title: '版本', path: '', version: true },
    { title: '用户许可及使用协议', path: 'agreement' },
    { title: '个人隐私保护政策', path: 'agreement' },
    { title: '注销账号', path: '', logOff: true },
  ],
]

/** The page a menu row's `path` names: pages/cd/{path}/{path}. */
export const menuRoute = (path: MenuPath): RoutePath => MENU_ROUTES[path]

// spelled out so that a folder missing from the page list is a type error
const MENU_ROUTES = {
  recordCharging: 'pages/cd/recordCharging/recordCharging',
  myWallet: 'pages/cd/myWallet/myWallet',
  invoiceCenter: 'pages/cd/invoiceCenter/invoiceCenter',
  help: 'pages/cd/help/help',
  failureRepair: 'pages/cd/failureRepair/failureRepair',
  service: 'pages/cd/service/service',
  applyElectric: 'pages/cd/applyElectric/applyElectric',
  agreement: 'pages/cd/agreement/agreement',
} as const satisfies Record<MenuPath, `pages/cd/${MenuPath}/${MenuPath}` & RoutePath>

const MENU_PATHS = new Set<string>(
  MENU_GROUPS.flat()
    .map((r) => r.path)
    .filter(Boolean),
)
export const isMenuPath = (path: unknown): path is MenuPath => typeof path === 'string' && MENU_PATHS.has(path)

/** The code purpose of a phone change on the e-bike backend. */
export const PHONE_CHANGE_TYPE = 3
export const PHONE_CHANGE_SECONDS = 60

// the send step's own test is the shared 11 digits from 1; confirming asks for a real mobile prefix
const MOBILE = /^1[3-9]\d{9}$/

/** The first failed check of a phone change, as its toast; null when the change may be sent. */
export function phoneChangeRefusal(form: { phone: string; code: string }, current: unknown): string | null {
  const phone = form.phone.trim()
  if (!phone) return '请输入新手机号'
  if (!MOBILE.test(phone)) return '请输入正确的手机号'
  if (current !== undefined && current !== null && phone === String(current)) return '新手机号与原手机号相同，无需修改'
  if (!form.code.trim()) return '请输入验证码'
  return null
}
