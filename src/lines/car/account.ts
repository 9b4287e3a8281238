/** The car user's account corner: where its menu entries lead, the membership entry and the masked phone. */
import type { CarSiteConfig, CarUserInfo } from '@/api/types'
import { route, type RoutePath } from '@/routes'

export { maskPhone } from '@/lines/shared/phoneMask'

/** The picture of a car account without an avatar of its own. */
export const DEFAULT_AVATAR = '/static/images/my_avatar.png'

/** Every car entry to the membership: the member centre for a member, else the purchase page. */
export function memberCenterRoute(user: { is_vip?: unknown } | null | undefined): RoutePath {
  return Number(user?.is_vip) === 1 ? 'pages/memberCenter/memberCenter' : 'pages/openVipDetails/openVipDetails'
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The real-name entry: the verification page until the user is verified, and while the record
 * is not in, since a user who may not be verified must not be told so; else the result page.
 */
export function realNameRoute(user: { is_real_name_auth?: unknown } | null | undefined): string {
  const state = user?.is_real_name_auth
  if (missing(state) || Number(state) === 0) return route('pages/autonym/autonym')
  return route('pages/idAuthentication/idAuthentication', { state: 1 })
}

// spelled out so that a name without its page in the page list is a type error
const PLAIN_PAGES = {
  orderDetail: 'pages/orderDetail/orderDetail',
  myWallet: 'pages/myWallet/myWallet',
  coupon: 'pages/coupon/coupon',
  myIntegral: 'pages/myIntegral/myIntegral',
  signIn: 'pages/signIn/signIn',
  lowCarbon: 'pages/lowCarbon/lowCarbon',
  carAuth: 'pages/carAuth/carAuth',
  collect: 'pages/collect/collect',
  invoiceCenter: 'pages/invoiceCenter/invoiceCenter',
  buildingPile: 'pages/buildingPile/buildingPile',
  service: 'pages/service/service',
  myTracks: 'pages/myTracks/myTracks',
  news: 'pages/news/news',
  cdkExchange: 'pages/cdkExchange/cdkExchange',
  userInfo: 'pages/userInfo/userInfo',
} as const satisfies { [N in string]: `pages/${N}/${N}` & RoutePath }

export type PlainPageName = keyof typeof PLAIN_PAGES
/** The route names of the car account entries. */
export type AccountEntryName = PlainPageName | 'autonym' | 'memberCenter' | 'noviceGuide'

/** The page an account entry opens, to be pushed. */
export function handleClickToPage(
  name: AccountEntryName,
  user: CarUserInfo | null | undefined,
  site: CarSiteConfig | null | undefined,
): string {
  if (name === 'autonym') return realNameRoute(user)
  if (name === 'memberCenter') return route(memberCenterRoute(user))
  // an empty address still opens the web view, which says it cannot show it
  if (name === 'noviceGuide') return route('webView/webView', { url: String(site?.beginnerGuide ?? '') })
  return route(PLAIN_PAGES[name])
}
