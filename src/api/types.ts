// Shapes shared by several endpoint tables. Fields the backends add beyond the ones
// named here stay reachable through the open records.
export type { Fields, NoFields } from './define'
import type { Fields } from './define'

/** A request or reply value that travels as text or number. */
export type Scalar = string | number

/** A backend id, handed back as it came. */
export type Id = string | number

/** A paged list reply: the page's records and the number of all records. */
export interface PageReply<T = Fields> {
  data: T[]
  total: number
}

/** A document text: a title and rich-text content. */
export interface DocText {
  title: string
  content: string
}

/**
 * A payment order for the phone's payment app: a record for WeChat Pay (or, with
 * `is_pay` set, the note that nothing is to be paid), a list of parameter texts for
 * Alipay, or either of them as JSON text.
 */
export type PayOrder = Fields | string[] | string

/** The car-charging payment order of a recharge or VIP purchase. */
export type CarPayOrder = ({ real_amount?: Scalar; token?: string; order_no?: string } & Fields) | string[]

/** Car-charging user record `userInfo`. */
export type CarUserInfo = Fields

/** Car-charging site configuration `ortherList`. */
export type CarSiteConfig = { appIsGray?: unknown } & Fields

/** Line visibility `selectPageInfo`. */
export type SelectPageInfo = { charge_show?: Scalar; change_show?: Scalar; charge2_show?: Scalar } & Fields

/** A car-charging delivery address. */
export interface CarAddress {
  id: Id
  name: string
  phone: string
  area_id: Id
  address: string
  label: string
  is_default: Scalar
  province_name: string
  city_name: string
  area_name: string
}

/** Battery-swap user record `HDuserInfo`. */
export type HdUserInfo = Fields

/** Battery-swap site configuration `appSiteOtherConfig`. */
export type HdSiteConfig = { invite_user_home_show?: Scalar } & Fields

/** A battery-swap shipping address. */
export interface HdAddress {
  id: Id
  name: string
  tel: string
  province: string
  city: string
  area: string
  address: string
  is_default: Scalar
}

/** Battery-swap coupon `hdCouponInfo`. */
export interface HdCouponInfo {
  id: Id
  title: string
  /** 1 cash coupon (quota in yuan), 2 day-extension coupon (quota in days). */
  type: number
  quota: Scalar
  /** 1 unused, 2 used, 3 expired. */
  status: number
  end_time: string
  /** 0: cannot be combined with other coupons. */
  is_can_stacked: number
  /** 0: usable from the coupon list. */
  type_day_cate: number
  /** coupon number */
  coupoon_no?: string
  /** lines of usage limits */
  limit_desc_arr?: string[]
  /** usage note, may be empty */
  remark?: string
}

/** Battery-swap wallet, package and deposit state `hdWalletInfo`. */
export type HdWalletInfo = {
  /** 0 in use, 1 no package, 3 expired, 4 overdue, 10 frozen. */
  package_status: number
  package_spec_name: string
  /** 2: a package counted in swaps. */
  package_type: number
  package_times: Scalar
  /** 2: the dual-limit edition. */
  user_package_nature: number
  day: Scalar
  expire_time: string
  is_freeze: Scalar
  freeze_msg: string
  freeze_time: string
  use_area_list: unknown
  /** 1: deposit paid. */
  d_status: number
  /** 1 cash, 2 credit authorisation. */
  deposit_type: number
  deposit_name: string
} & Fields

/** Battery-swap operation order `userCpOrder`. */
export type UserCpOrder = {
  id: Id
  coding: string
  /** 1 rent, 2 swap, 3 return. */
  type: number
  /** 1 finished. */
  is_finish: number
  /** 1 success, 2 failure. */
  is_success: number
  station_name: string
  cabinet_coding: string
  take_battery: string
  take_battery_door: Scalar
  take_open_time: Scalar
  take_close_time: Scalar
  return_battery: string
  return_battery_door: Scalar
  return_open_time: Scalar
  return_close_time: Scalar
  package_type: number
  ctime: Scalar
} & Fields

/** A battery-swap station as the decrypted station lists and detail give it. */
export type HdStation = {
  id: Id
  title: string
  name_dh_prefix: string
  lat: Scalar
  lon: Scalar
  province: string
  city: string
  area: string
  address: string
  /** 1: offline. */
  offline: number
  is_collection: Scalar
  /** 1: new. */
  is_new_station: number
  battery_num: Scalar
  cabinet_id: Id
} & Fields

/** A coupon pop-up after registration or a purchase. */
export interface CouponPopup {
  is_show: Scalar
  coupon_list: { title: string; quota: Scalar; end_time: string }[]
}

/** E-bike user record `CDuserInfo`. */
export type CdUserInfo = Fields
