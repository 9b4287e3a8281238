/** The battery-swap "my" tab's pure rules: the header, the package area and the entries the user's state allows. */
import { route, type RoutePath } from '@/routes'
import type { WalletRecord } from '@/lines/hd/wallet'
import { isFilled, numOf, textOf } from '@/lines/hd/myTab'

/** The fields of the battery-swap user record this tab reads. */
export interface MyUser {
  phone?: string
  avatar?: string
  is_birthday?: number | string
  user_type?: number | string
  emergency_contact?: string
  oid_setting_info?: Array<{ id?: number | string; image?: string; b_image?: string }> | null
  auth_status?: number | string
  coupon_num?: number | string
  integral?: number | string
  binding_battery?: unknown
  enterprise_id?: unknown
  is_show_promoter_btn?: number | string
  auth_center_is_open?: number | string
  [k: string]: unknown
}

/** The user record as the store holds it: the empty text before any load. */
export const userOf = (rec: unknown): MyUser => (rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as MyUser) : {})

export const isEnterprise = (u: MyUser) => Number(u.user_type) === 1

/** "138****0000"; the empty text without a phone. */
export function maskPhone(phone: unknown): string {
  const p = textOf(phone)
  return p ? `${p.slice(0, 3)}****${p.slice(-4)}` : ''
}

export const certificates = (u: MyUser) => (Array.isArray(u.oid_setting_info) ? u.oid_setting_info : [])

export const DEFAULT_HEADER = '/static/hd/my-header.svg'
export const BIRTHDAY_HEADER = '/static/hd/my-header-birthday.svg'

export function headerBackground(u: MyUser): string {
  if (Number(u.is_birthday) === 1) return BIRTHDAY_HEADER
  return textOf(certificates(u)[0]?.b_image) || DEFAULT_HEADER
}

/** The picture under the avatar: enterprise user, the second kind, or none. */
export function userBadge(u: MyUser): string | null {
  const t = Number(u.user_type)
  return t === 1 ? '/static/hd/my-badge-enterprise.svg' : t === 2 ? '/static/hd/my-badge-personal.svg' : null
}

/** What the package area shows: the buy card, the package card or nothing (an enterprise user without a package). */
export function packageArea(info: WalletRecord, u: MyUser): 'buy' | 'package' | 'none' {
  if (numOf(info.package_status) !== 1) return 'package'
  return isEnterprise(u) ? 'none' : 'buy'
}

/** The buy card's two lines: the freeze message while the package is frozen. */
export function buyLines(info: WalletRecord): { first: string; second: string; red: boolean } {
  if (Number(info.is_freeze) === 1) return { first: textOf(info.freeze_msg), second: textOf(info.freeze_msg2), red: true }
  return { first: '还未购买套餐', second: '赶快购买套餐，立即体验快速换电吧', red: false }
}

export interface GridEntry {
  text: string
  icon: string
  /** a page to push, or the promoter back office */
  to: RoutePath | 'promoter'
}

export interface GridState {
  user: MyUser
  info: WalletRecord
  mtOrder: { msg?: unknown } | null | undefined
  showGhtcBtn: unknown
}

/** The "常用功能" entries whose condition holds, in their fixed order. */
export function gridEntries({ user: u, info, mtOrder, showGhtcBtn }: GridState): GridEntry[] {
  const status = numOf(info.package_status)
  const timesCard = Number(info.package_type) === 2
  const battery = isFilled(u.binding_battery)
  const enterprise = isFilled(u.enterprise_id)
  const frozen = Number(info.is_freeze) === 1
  const rows: Array<[boolean, GridEntry]> = [
    [isFilled(mtOrder?.msg), { text: '待激活套餐', icon: 'gift-card-o', to: 'pages/hd/toActivated/toActivated' }],
    [Number(info.user_package_nature) === 2 && !timesCard, { text: '电量包', icon: 'fire-o', to: 'pages/hd/buySocPackage/buySocPackage' }],
    [
      !enterprise && (status === 0 || status === 10) && !timesCard,
      frozen
        ? { text: '解冻套餐', icon: 'underway-o', to: 'pages/hd/freezePackage/freezePackage' }
        : { text: '冻结套餐', icon: 'lock', to: 'pages/hd/freezePackage/freezePackage' },
    ],
    [battery, { text: '退还电池', icon: 'revoke', to: 'pages/hd/returnBattery/returnBattery' }],
    [true, { text: '客户服务', icon: 'service-o', to: 'pages/hd/service/service' }],
    [true, { text: '邀请有礼', icon: 'gift-o', to: 'pages/hd/myInvitationCode/myInvitationCode' }],
    [Number(u.is_show_promoter_btn) === 1, { text: '推广商后台', icon: 'desktop-o', to: 'promoter' }],
    [enterprise, { text: '我的企业', icon: 'cluster-o', to: 'pages/hd/myEnterprise/myEnterprise' }],
    [true, { text: '新手引导', icon: 'guide-o', to: 'pages/hd/deal/deal' }],
    [Number(showGhtcBtn) === 1, { text: '更换套餐', icon: 'exchange', to: 'pages/hd/ghtc/ghtc' }],
    [battery, { text: '吞电开仓', icon: 'bag-o', to: 'pages/hd/userOpenDoor/userOpenDoor' }],
    [true, { text: '换电概览', icon: 'chart-trending-o', to: 'pages/hd/overviewSwapping/overviewSwapping' }],
    [true, { text: '发票中心', icon: 'description-o', to: 'pages/hd/invoiceCenter/invoiceCenter' }],
    [Number(u.auth_center_is_open) === 1, { text: '认证中心', icon: 'certificate', to: 'pages/hd/authCenter/authCenter' }],
  ]
  return rows.filter(([shown]) => shown).map(([, e]) => e)
}

/** The privilege texts of a VIP record, in order. */
export function rollList(vip: unknown): string[] {
  const list = vip && typeof vip === 'object' ? (vip as { privilege_list?: unknown }).privilege_list : undefined
  return Array.isArray(list) ? list.map((p) => textOf(p && typeof p === 'object' ? (p as { desc?: unknown }).desc : '')) : []
}

/** The promoter back office through the battery-swap web view. */
export const promoterPage = (src: string, token: string) => route('pages/hd/webView/webView', { src, token })
