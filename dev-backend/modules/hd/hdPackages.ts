/**
 * Battery-swap packages of the stand-in: categories and their packages by kind, the
 * users' deposits and current packages, the purchase and the deposit payment. Both
 * create payment orders in the money world (hdPay); a paid order, or a purchase with
 * nothing to pay, changes the user's record here, which the home header and the start
 * page read through `userPackageOf`, `userPackageInfo` and `packageless`.
 *
 * Seeded users 13800000400-13800000499 (`PACKAGE_USERS` names the special ones; the
 * rest hold a deposit and no package). Any other user holds a deposit and no package.
 * A purchase in the category and kind of the package held renews it; any other
 * purchase while a package is held is refused with 6001.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { couponSeeders, createPayOrder, dateTime, grantCoupons, hdPayState, userCoupons, type DevCoupon } from './hdPay'

export interface UserPackage {
  cateId: number
  cateName: string
  /** 1 counted in days, 2 counted in swaps */
  packageType: 1 | 2
  title: string
  /** days or swaps left */
  balance: number
  expireTime: string
  /** 0 in use */
  status: number
}

export interface PackageUser {
  phone: string
  auth_status: 0 | 1
  /** 0 none, 1 cash, 2 credit authorisation alone */
  deposit: 0 | 1 | 2
  highEle: boolean
  overdue?: { hours: number; days: number }
  package?: UserPackage
  /** the battery the user rents; the home header shows only while there is one */
  battery?: { coding: string; soc: number }
  score: number
}

export interface PackageDef {
  id: number
  cateId: number
  kind: 1 | 2
  rent_time: number
  times?: number
  origin: number
  /** promoter price, yuan */
  promoter?: number
  quota?: number
  prize_draw_num?: number
  ele_num?: number
  rent_time_color?: string
}

export const CATES = [
  {
    id: 1,
    name: '48V换电套餐',
    desc: '续航约60公里，全城站点通用',
    back_image: '/static/hd-imgs/package_banner.svg',
    battery_images: '/static/hd-imgs/battery_front.svg,/static/hd-imgs/battery_side.svg',
    battery_text: '<p>电压：48V</p><p>容量：24Ah</p>',
  },
  {
    id: 2,
    name: '60V换电套餐',
    desc: '推广专享价，续航更长',
    back_image: '/static/hd-imgs/package_banner.svg',
    battery_images: '',
    battery_text: '<p>电压：60V</p><p>容量：30Ah</p>',
  },
]

export const PACKAGES: PackageDef[] = [
  { id: 101, cateId: 1, kind: 1, rent_time: 7, origin: 39.9, prize_draw_num: 0, ele_num: 40 },
  { id: 102, cateId: 1, kind: 1, rent_time: 30, origin: 129, prize_draw_num: 2, quota: 3, ele_num: 150, rent_time_color: '#ff6a00' },
  { id: 103, cateId: 1, kind: 1, rent_time: 90, origin: 349, prize_draw_num: 5, ele_num: 450 },
  { id: 111, cateId: 1, kind: 2, rent_time: 30, times: 30, origin: 59, prize_draw_num: 1 },
  { id: 112, cateId: 1, kind: 2, rent_time: 60, times: 80, origin: 139 },
  { id: 201, cateId: 2, kind: 1, rent_time: 30, origin: 159, promoter: 139, prize_draw_num: 1 },
  { id: 202, cateId: 2, kind: 2, rent_time: 30, times: 40, origin: 99 },
]

/** Seeded users of this area, each in one state the purchase page branches on. */
export const PACKAGE_USERS: ReadonlyArray<Partial<PackageUser> & { phone: string }> = [
  { phone: '13800000400' },
  { phone: '13800000401', deposit: 0 },
  {
    phone: '13800000402',
    package: {
      cateId: 2,
      cateName: '60V换电套餐',
      packageType: 2,
      title: '30次卡',
      balance: 12,
      expireTime: '2027-01-20 23:59:59',
      status: 0,
    },
  },
  { phone: '13800000403', highEle: true },
  { phone: '13800000404', overdue: { hours: 100, days: 5 } },
  { phone: '13800000405', auth_status: 0 },
  // the home area's user who still has to verify (its banners are tried together)
  { phone: '13800000801', auth_status: 0 },
  { phone: '13800000406', deposit: 2 },
  // renting a battery on a duration package that ends in 5 days (the expiry is set on first use)
  {
    phone: '13800000407',
    battery: { coding: 'BT0407', soc: 65 },
    package: { cateId: 1, cateName: '48V换电套餐', packageType: 1, title: '30天套餐', balance: 5, expireTime: '', status: 0 },
  },
]

interface State {
  users: Map<string, PackageUser>
  records: number
}

const hdPackagesSlot = defineState<State>(() => ({ users: new Map(), records: 0 }))

function state(db: DevDb): State {
  return hdPackagesSlot(db)
}

const phoneOf = (userId: string) => userId.replace(/^p/, '')
const DAY = 86400_000
const endOfDay = (ms: number) => {
  const d = new Date(ms)
  d.setHours(23, 59, 59, 0)
  return dateTime(d)
}
/** Whole days from today to the end of `expireTime`, never below 0. */
const daysLeft = (expireTime: string) => {
  const end = new Date(expireTime.replace(' ', 'T')).getTime()
  const today = new Date()
  today.setHours(23, 59, 59, 0)
  return Number.isFinite(end) ? Math.max(0, Math.round((end - today.getTime()) / DAY)) : 0
}
const mine = (phone: string) => /^138000004\d\d$/.test(phone)

/** The coupons of this area's users: three cash coupons, two day coupons. */
function seedCoupons(): DevCoupon[] {
  const end = dateTime(new Date(Date.now() + 30 * 86400_000))
  const base = { status: 1 as const, type_day_cate: 0, end_time: end, limit_desc_arr: ['仅限购买换电套餐使用'], remark: '' }
  return [
    { ...base, id: 401, coupoon_no: 'CP00000401', title: '换电套餐代金券', type: 1, quota: 20, is_can_stacked: 0 },
    { ...base, id: 402, coupoon_no: 'CP00000402', title: '叠加代金券', type: 1, quota: 5, is_can_stacked: 1 },
    { ...base, id: 403, coupoon_no: 'CP00000403', title: '七天延长券', type: 2, quota: 7, is_can_stacked: 1 },
    { ...base, id: 404, coupoon_no: 'CP00000404', title: '三天延长券', type: 2, quota: 3, is_can_stacked: 1 },
    { ...base, id: 405, coupoon_no: 'CP00000405', title: '大额叠加代金券', type: 1, quota: 50, is_can_stacked: 1 },
  ]
}

couponSeeders.push((userId) => (mine(phoneOf(userId)) ? seedCoupons() : undefined))

/**
 * Other areas whose seeded users hold a package or deposit of their own (the money world's
 * wallets) say so here, so the header and the purchase page tell the same story as they do.
 */
export const packageSeeders: Array<(phone: string) => (Partial<PackageUser> & { phone: string }) | undefined> = []

/** A 48V duration package of `days` days in use, as other areas seed their renting users with. */
export const rentalPackage = (days: number): UserPackage => ({
  cateId: 1,
  cateName: '48V换电套餐',
  packageType: 1,
  title: '30天套餐',
  balance: days,
  expireTime: '',
  status: 0,
})

/** The user's record here, created on first use. */
export function packageUser(db: DevDb, userId: string): PackageUser {
  const s = state(db)
  let u = s.users.get(userId)
  if (!u) {
    const phone = phoneOf(userId)
    const seed = PACKAGE_USERS.find((x) => x.phone === phone) ?? packageSeeders.map((f) => f(phone)).find(Boolean)
    u = { phone, auth_status: 1, deposit: 1, highEle: false, score: 0, ...structuredClone(seed) }
    if (u.package && !u.package.expireTime) u.package.expireTime = endOfDay(Date.now() + u.package.balance * DAY)
    s.users.set(userId, u)
  }
  return u
}

/** The user's current package, if any. */
export const userPackageOf = (db: DevDb, userId: string): UserPackage | undefined => packageUser(db, userId).package

/** A phone of another battery-swap area's seeded block or range, which keeps its own package story. */
const otherArea = (phone: string) => (/^1380000(0[1-9]|10)\d\d$/.test(phone) && !mine(phone)) || phone.startsWith('1390002')

/**
 * A user who holds no package and so may not rent (the start page refuses them): this
 * area's users and the new ones no area seeded; false for the other areas' users.
 */
export const packageless = (db: DevDb, userId: string): boolean => !otherArea(phoneOf(userId)) && !userPackageOf(db, userId)

/** The records area says which battery a user holds from the cabinets, so the header shows the one rented there. */
export const batteryReaders: Array<(db: DevDb, userId: string) => { coding: string; soc: number } | undefined> = []

/**
 * Areas whose seeded users rent a battery of their own (the home's and the freezes' users)
 * name it here, so "我的电池" and every header show that one until the cabinets hand out another.
 */
export const batterySeeders: Array<(db: DevDb, userId: string) => { coding: string; soc: number } | undefined> = []

/** The battery the user holds now, one answer for the headers and "我的电池". */
export const currentBattery = (db: DevDb, userId: string) => batteryReaders.map((f) => f(db, userId)).find(Boolean)

/** What the my tab counts and names for a user: the points and coupons purchases awarded, the battery held. */
export function myTabFigures(db: DevDb, userId: string) {
  return {
    integral: packageUser(db, userId).score,
    coupon_num: userCoupons(db, userId).filter((c) => c.status === 1).length,
    binding_battery: currentBattery(db, userId)?.coding ?? '',
  }
}

/** The home header's record of `getUserPackageAndBattery` for the user's package. */
export function userPackageInfo(db: DevDb, userId: string) {
  const u = packageUser(db, userId)
  const p = u.package
  const battery = currentBattery(db, userId) ?? u.battery
  return {
    info: p
      ? {
          status: p.status,
          package_name: p.title,
          package_type: p.packageType,
          times: p.packageType === 2 ? p.balance : 0,
          expire_time: p.expireTime,
          // days left while in use
          overdue_days: daysLeft(p.expireTime),
          package_cate_id: p.cateId,
          battery_coding: battery?.coding ?? '',
          battery_soc: battery?.soc ?? '',
          user_package_nature: 1,
          is_show_ele: 0,
          ele_limit: 0,
        }
      : null,
    is_need_about_expire_tip: 0,
    is_about_over: 0,
    battery_soc_update_date: battery ? dateTime(new Date()) : '',
    is_have_exception: 0,
    exception_msg2: '',
  }
}

const cents = (n: number) => Math.round(n * 100)

function row(p: PackageDef, u: PackageUser, coupons: DevCoupon[]) {
  const base = p.promoter ?? p.origin
  // the backend's own pick: the best coupon that may not be combined, below the price
  const best = coupons
    .filter((c) => c.type === 1 && c.status === 1 && !c.is_can_stacked && cents(c.quota) < cents(base))
    .sort((a, b) => b.quota - a.quota)[0]
  const discounts = [{ type: 'coupon_discount', name: '优惠券', discount_money: best?.quota ?? 0 }]
  if (p.promoter !== undefined)
    discounts.push({ type: 'promoter_discount', name: '推广优惠', discount_money: Math.round((p.origin - p.promoter) * 100) / 100 })
  return {
    id: p.id,
    quota: p.quota ?? 0,
    rent_time: p.rent_time,
    rent_time_color: p.rent_time_color ?? '',
    times: p.times ?? 0,
    times_color: '',
    is_discount: p.promoter !== undefined ? 1 : 0,
    origin_amount: p.origin,
    amount: base,
    every_day_price: (base / p.rent_time).toFixed(2),
    ele_num: u.highEle ? (p.ele_num ?? 0) : 0,
    used_coupon_id_arr: best ? [best.id] : [],
    coupon_discount_money: best?.quota ?? 0,
    prize_draw_num: p.prize_draw_num ?? 0,
    discount_info_list: discounts,
  }
}

function fields(req: DevRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...req.query, ...body }
}

const idList = (v: unknown): number[] => {
  if (Array.isArray(v)) return v.map(Number).filter(Number.isFinite)
  return String(v ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)
    .filter(Number.isFinite)
}

const DEPOSITS = [{ id: 1, title: '电池押金', money: 299 }]

export const hdPackages: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const user = (req: DevRequest) => packageUser(db, who(req))
  // the coupon page's own list, so the purchase page counts and picks what that page offers
  const usableCoupons = (req: DevRequest, type: 1 | 2) => userCoupons(db, who(req)).filter((c) => c.type === type && c.status === 1)

  router.get('/v1/api/user/info', (req) => {
    const u = user(req)
    return apiReply(200, 'success', {
      auth_status: u.auth_status,
      phone: u.phone,
      is_pay: u.deposit ? 1 : 0,
      nickname: '用户' + u.phone.slice(-4),
      is_password: 1,
      use_address: '',
    })
  })

  // the home header's package (the home area's own users have theirs)
  router.get('/v1/api/userPackage/info', (req) => apiReply(200, 'success', userPackageInfo(db, who(req))))

  // deposits of everyone but the deposit area's own users
  router.get('/v1/api/userIsPayDeposit', (req) => {
    const u = user(req)
    return apiReply(200, 'success', {
      user_is_deposit: u.deposit ? 1 : 0,
      is_only_zfb_mia: u.deposit === 2 ? 1 : 0,
      deposit_list: DEPOSITS,
      deposit_desc: '押金在退还电池后可申请退还，原路返回。',
      zfb_desc: '芝麻分≥550可享免押',
      deposit_score: 50,
    })
  })

  router.get('/v1/api/userBuyPackageList', (req) => {
    const u = user(req)
    const f = fields(req)
    const cate = CATES.find((c) => String(c.id) === String(f.type ?? ''))
    if (!cate) return apiReply(0, '套餐分类不存在')
    const kind = String(f.package_type) === '2' ? 2 : 1
    const coupons = usableCoupons(req, 1)
    return apiReply(200, 'success', {
      cate_info: {
        ...cate,
        warning_content: '<p>套餐购买后立即生效，有效期内不限换电次数。</p>',
        package_alert_message_new: '<p>购买前请确认电池规格与车辆匹配。</p>',
        package_alert_title: '购买须知',
        package_alert_button: '我知道了',
        package_alert_time: 3,
      },
      list: PACKAGES.filter((p) => p.cateId === cate.id && p.kind === kind).map((p) => row(p, u, coupons)),
      use_tips: '<p>1. 套餐到期前可续费。</p><p>2. 次卡在有效天数内按次数换电。</p>',
      is_high_ele_user: u.highEle ? 1 : 0,
      high_ele_warning_title: '高耗电提醒',
      high_ele_warning: '您近30天用电量较高，已为您推荐双限套餐',
      score: 1,
      overdueInfo: { is_have_overdue: u.overdue ? 1 : 0, overdue_hours: u.overdue?.hours ?? 0, overdue_day: u.overdue?.days ?? 0 },
      userVipScoreBit: 0,
      timePackageShowTab: 1,
    })
  })

  router.get('/v1/api/user/getCashCouponNumber', (req) => apiReply(200, 'success', usableCoupons(req, 1).length))
  router.get('/v1/api/getCanUseDayCouponNum', (req) => {
    const list = usableCoupons(req, 2)
    return apiReply(200, 'success', {
      num: list.length,
      totalDays: list.reduce((s, c) => s + c.quota, 0),
      dayCouponIds: list.map((c) => c.id).join(','),
    })
  })

  router.post('/v1/api/wallet/deposit', (req) => {
    const f = fields(req)
    const u = user(req)
    if (!u.auth_status) return apiReply(5001, '请先完成实名认证')
    const dep = DEPOSITS.find((d) => String(d.id) === String(f.deposit_id))
    if (!dep) return apiReply(0, '押金类型不存在')
    if (u.deposit === 1) return apiReply(0, '您已缴纳押金')
    const { payMessage } = createPayOrder(db, {
      userId: who(req),
      channel: f.pay_type,
      amount: dep.money,
      title: dep.title,
      kind: 'deposit',
      onPaid: () => {
        u.deposit = 1
      },
    })
    return apiReply(200, 'success', payMessage)
  })

  router.post('/v1/api/package/addRecord', (req) => {
    const f = fields(req)
    const userId = who(req)
    const u = user(req)
    if (!u.deposit) return apiReply(0, '请先缴纳押金')
    const p = PACKAGES.find((x) => String(x.id) === String(f.package_id))
    if (!p) return apiReply(0, '套餐不存在')
    const renewal = u.package?.cateId === p.cateId && u.package.packageType === p.kind
    if (u.package && !renewal) {
      return apiReply(6001, '请先终止当前套餐', {
        currentPackageTypeName: u.package.packageType === 2 ? '次卡套餐' : '时长套餐',
        currentPackageCateName: u.package.cateName,
        currentPackageType: u.package.packageType,
        balance: u.package.balance,
        expire_time: u.package.expireTime,
      })
    }
    const coupons = userCoupons(db, userId)
    const cash = coupons.filter((c) => c.type === 1 && c.status === 1 && idList(f.coupon_ids).includes(c.id))
    const days = coupons.filter((c) => c.type === 2 && c.status === 1 && idList(f.day_coupon_ids).includes(c.id))
    const amount = Math.max(0, cents(p.promoter ?? p.origin) - cash.reduce((s, c) => s + cents(c.quota), 0)) / 100
    const recordId = `R${++state(db).records}`
    const score = Math.floor(amount)
    const cate = CATES.find((c) => c.id === p.cateId)!
    const apply = () => {
      for (const c of [...cash, ...days]) c.status = 2
      const extra = days.reduce((s, c) => s + c.quota, 0)
      const held = renewal ? u.package : undefined
      // a renewal runs on from the end of the package held
      const from = Math.max(Date.now(), held ? new Date(held.expireTime.replace(' ', 'T')).getTime() || 0 : 0)
      u.package = {
        cateId: cate.id,
        cateName: cate.name,
        packageType: p.kind,
        title: p.kind === 2 ? `${p.times}次卡` : `${p.rent_time}天套餐`,
        balance: (held?.balance ?? 0) + (p.kind === 2 ? (p.times ?? 0) : p.rent_time + extra),
        expireTime: endOfDay(from + (p.rent_time + extra) * DAY),
        status: 0,
      }
      u.score += score
      // the package's days pay off the overdue time
      u.overdue = undefined
    }
    const reply = { recordId, score, prize_draw_num: p.prize_draw_num ?? 0 }
    if (amount === 0) {
      apply()
      return apiReply(200, 'success', { ...reply, isPay: false, payMessage: '' })
    }
    const { order, payMessage } = createPayOrder(db, {
      userId,
      channel: f.pay_type,
      amount,
      title: cate.name,
      kind: 'package',
      onPaid: apply,
    })
    grantCoupons(
      db,
      recordId,
      [{ quota: 10, title: '续费代金券', end_time: dateTime(new Date(Date.now() + 60 * 86400_000)) }],
      order.orderNo,
    )
    return apiReply(200, 'success', { ...reply, isPay: true, payMessage })
  })

  // for the browser tests: the user completes in the mini program the deposit-free
  // authorisation of the last link the app opened (its mobile names the user)
  router.post('/__dev/hdPackages/creditAuth', () => {
    const link = hdPayState(db).links.at(-1) ?? ''
    const query = new URLSearchParams(decodeURIComponent(/[?&]query=([^&]*)/.exec(link)?.[1] ?? ''))
    const mobile = query.get('type') === 'appToMiaAuth' ? query.get('mobile') : null
    if (!mobile) return { status: 404, body: { message: 'no deposit-free authorisation link was opened' } }
    const u = packageUser(db, 'p' + mobile)
    if (!u.deposit) u.deposit = 2
    return { body: { mobile } }
  })

  // for the browser tests: a user's record
  router.get('/__dev/hdPackages/user', (req) => ({ body: packageUser(db, 'p' + (req.query.phone ?? '')) }))
}

export default hdPackages
