/**
 * The car membership and coupon codes: the member grades with their privileges, the VIP
 * packages and their purchase through the stand-in payment service or the bank app, and the
 * coupon codes that add to the charging area's coupon list. A paid purchase makes the buyer
 * a member of grade 1, or extends a running membership, in the account record.
 *
 * Seeded phones (membership and coupons, 139000114xx): 13900011400 not a member; 13900011401
 * a member of grade 2 with 600 points, expiring in 200 days; 13900011402 a member of grade 4;
 * 13900011403 a member of a level no grade has; 13900011410 25 coupons over every status.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { toCents } from '../../../src/utils/money'
import { createPayOrder } from '../hd/hdPay'
import { carAccount, seedCarAccounts, updateCarAccount } from './carAccount'
import { addCarBankSale } from './carWallet'
import { carChargingState, carCoupon, carUserById, isCarUser, onNewCarUser, type CarCoupon } from './carCharging'

const privilege = (name: string, image: string, content: string) => ({
  privilege_name: name,
  privilege_image: `/static/images/car/vip/${image}.svg`,
  privilege_content: content,
})

export const CAR_GRADES = [
  {
    grade_level: 1,
    grade_name: '青铜会员',
    grade_lower_limit_value: 500,
    privilege: [
      privilege('充电折扣', 'right-discount', '<p>会员充电服务费享<b>9.5折</b>优惠。</p>'),
      privilege('积分加倍', 'right-points', '<p>每充电1度累计1.2积分。</p>'),
    ],
  },
  {
    grade_level: 2,
    grade_name: '黄金会员',
    grade_lower_limit_value: 1000,
    privilege: [
      privilege('充电折扣', 'right-discount', '<p>会员充电服务费享<b>9折</b>优惠。</p>'),
      privilege('生日礼包', 'right-gift', '<p>生日当月赠送10元充电券。</p>'),
      // markup as a careless back office might store it: the page must show the text and run nothing
      privilege(
        '专属客服',
        'right-service',
        '<p>专属客服7×24小时在线。</p><img src="x" onerror="window.__vipXss = 1; alert(1)"><script>window.__vipXss = 2</script>',
      ),
    ],
  },
  {
    grade_level: 3,
    grade_name: '铂金会员',
    grade_lower_limit_value: 3000,
    privilege: [privilege('充电折扣', 'right-discount', '<p>会员充电服务费享<b>8.5折</b>优惠。</p>')],
  },
  {
    grade_level: 4,
    grade_name: '钻石会员',
    grade_lower_limit_value: 0,
    privilege: [privilege('充电折扣', 'right-discount', '<p>会员充电服务费享<b>8折</b>优惠。</p>')],
  },
]

export const CAR_VIP_PACKAGES = [
  { id: 11, name: '月卡', price: '9.9', origin_price: '19.9', type: 1, days: 30 },
  { id: 12, name: '季卡', price: '26.9', origin_price: '59.7', type: 0, days: 90 },
  { id: 13, name: '年卡', price: '99', origin_price: '238.8', type: 0, days: 365 },
]

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const dateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const inDays = (days: number, from = Date.now()) => dateTime(new Date(from + days * DAY_MS))

seedCarAccounts(
  (p) => /^139000114\d\d$/.test(p),
  (p) => {
    if (p === '13900011401') return { is_vip: 1, vip_grade_level: 2, vip_grade_value: 600, vip_expire_time: inDays(200) }
    if (p === '13900011402') return { is_vip: 1, vip_grade_level: 4, vip_grade_value: 5200, vip_expire_time: inDays(365) }
    if (p === '13900011403') return { is_vip: 1, vip_grade_level: 9, vip_grade_value: 100, vip_expire_time: inDays(30) }
    return { is_vip: 0 }
  },
)

/** A charging coupon with rules of its own. */
const couponOf = (id: number, allowance: number, status: number, discountInfo: string | string[]): CarCoupon => ({
  ...carCoupon(id, allowance, status),
  discountInfo,
})

/** 25 coupons over every status (0 usable, 1 locked, 2 used, 3 expired); one gives its rules as a single text. */
function seededCoupons(): CarCoupon[] {
  return Array.from({ length: 25 }, (_, i) =>
    couponOf(
      1410_00 + i,
      1 + (i % 5),
      [0, 0, 1, 2, 3][i % 5],
      i === 0 ? '全场通用，单笔充电满4元可用' : [`单笔充电满${(1 + (i % 5)) * 4}元可用`, '不与其他优惠同享', '每单限用一张'],
    ),
  )
}

onNewCarUser((s, userId, phone) => {
  if (phone === '13900011410') s.users.get(userId)?.coupons.push(...seededCoupons())
})

interface CdkState {
  /** codes used, by user id */
  used: Map<string, Set<string>>
  seq: number
}

const cdkSlot = defineState<CdkState>(() => ({ used: new Map(), seq: 0 }))

/** The codes and the coupons they give; a code redeems once per user. */
const CODES: Record<string, { code: number; message: string; allowance: number }> = {
  LJ5YUAN: { code: 1, message: '兑换成功', allowance: 5 },
  LJ10YUAN: { code: 2, message: '兑换成功，券已放入卡包', allowance: 10 },
}

/** Makes the user a member of grade 1, or extends the membership still running, by the package's days. */
export function grantMembership(db: DevDb, userId: string, packageId: number, now = Date.now()): void {
  const p = CAR_VIP_PACKAGES.find((x) => x.id === packageId)
  if (!p) return
  const a = carAccount(db, userId)
  const end = Date.parse(String(a.vip_expire_time).replace(' ', 'T'))
  const running = a.is_vip === 1 && Number.isFinite(end) && end > now
  if (running) updateCarAccount(db, userId, { vip_expire_time: inDays(p.days, end) })
  else updateCarAccount(db, userId, { is_vip: 1, vip_grade_level: 1, vip_grade_value: 0, vip_expire_time: inDays(p.days, now) })
}

export const carMembership: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const mine = { when: (req: DevRequest) => isCarUser(who(req)) }

  router.get('/app/user_grade/index', () => apiReply(1, '请求成功', CAR_GRADES))
  router.get('/app/user_vip_package/index', () =>
    apiReply(
      1,
      '请求成功',
      CAR_VIP_PACKAGES.map(({ days: _days, ...p }) => p),
    ),
  )

  router.post(
    '/app/user_vip_open/index',
    (req) => {
      const userId = who(req)
      const f = requestFields(req)
      const p = CAR_VIP_PACKAGES.find((x) => String(x.id) === f.vip_package_id)
      if (!p) return apiReply(0, '会员套餐不存在')
      if (!['1', '2', '30'].includes(f.pay_type)) return apiReply(0, '请选择支付方式')
      const title = `岚迦畅行VIP会员${p.name}`
      const onPaid = () => grantMembership(db, userId, p.id)
      if (f.pay_type === '30') {
        const order = addCarBankSale(db, { userId, price: toCents(p.price), title, onPaid })
        return apiReply(1, '请求成功', { ...order, real_amount: p.price })
      }
      const { payMessage } = createPayOrder(db, {
        userId,
        channel: f.pay_type,
        amount: Number(p.price),
        title,
        kind: 'other',
        onPaid,
      })
      return apiReply(1, '请求成功', payMessage)
    },
    mine,
  )

  // a GET that redeems, as the backend has it
  router.get(
    '/app/cdk/',
    (req) => {
      const userId = who(req)
      const code = requestFields(req).code ?? ''
      const known = CODES[code]
      if (!known) return apiReply(0, '兑换码不存在')
      const s = cdkSlot(db)
      const used = s.used.get(userId) ?? new Set<string>()
      if (used.has(code)) return apiReply(0, '该兑换码已使用')
      used.add(code)
      s.used.set(userId, used)
      const { user } = carUserById(carChargingState(db), userId)
      user.coupons.unshift(couponOf(9000_00 + ++s.seq, known.allowance, 0, [`兑换码${code}兑换`, '不与其他优惠同享']))
      return apiReply(known.code, known.message)
    },
    mine,
  )
}

export default carMembership
