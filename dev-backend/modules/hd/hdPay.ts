/**
 * Battery-swap money world of the stand-in: payment orders for WeChat Pay and Alipay,
 * the stand-in payment service that settles them, the users' coupons, and the coupons
 * a purchase granted. Selling modules create orders with `createPayOrder` and learn of
 * a payment through the order's `onPaid`.
 */
import { randomBytes } from 'node:crypto'
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'

export type PayKind = 'package' | 'deposit' | 'change' | 'overdue' | 'ele' | 'enterprise' | 'other'

/** How the order reaches the app: WeChat Pay's record or Alipay's pieces as they are, or their JSON text. */
export type PayForm = 'plain' | 'json'

export interface DevPayOrder {
  orderNo: string
  userId: string
  /** 1 WeChat Pay, 2 Alipay */
  channel: 1 | 2
  /** yuan */
  amount: number
  title: string
  kind: PayKind
  status: 'unpaid' | 'paid'
  createdAt: number
  paidAt?: number
  /** whatever the selling module wants back when it is paid */
  meta: Record<string, unknown>
}

export interface NewPayOrder {
  userId: string
  channel: unknown
  amount: number
  title: string
  kind: PayKind
  form?: PayForm
  meta?: Record<string, unknown>
  onPaid?: (order: DevPayOrder) => void
}

export interface DevCoupon {
  id: number
  coupoon_no: string
  title: string
  /** 1 cash (yuan), 2 days */
  type: 1 | 2
  quota: number
  /** 1 unused, 2 used, 3 expired */
  status: 1 | 2 | 3
  end_time: string
  is_can_stacked: 0 | 1
  type_day_cate: number
  limit_desc_arr: string[]
  remark: string
}

export interface GrantedCoupon {
  quota: number
  title: string
  end_time: string
}

export interface HdPayState {
  orders: Map<string, DevPayOrder>
  paidHooks: Map<string, (order: DevPayOrder) => void>
  /** userId -> coupons */
  coupons: Map<string, DevCoupon[]>
  /** purchase record id -> coupons granted by it, shown once its order is paid */
  grants: Map<string, { orderNo?: string; coupons: GrantedCoupon[] }>
  /** coupons granted so far, for their ids */
  grantedSeq: number
  /** app links the stand-in payment app was asked to open */
  links: string[]
  seq: number
}

const hdPaySlot = defineState<HdPayState>(() => ({
  orders: new Map(),
  paidHooks: new Map(),
  coupons: new Map(),
  grants: new Map(),
  grantedSeq: 0,
  links: [],
  seq: 0,
}))

export function hdPayState(db: DevDb): HdPayState {
  return hdPaySlot(db)
}

const pad = (n: number) => String(n).padStart(2, '0')
export function dateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The payment order of a new purchase, in the form the channel's service takes. */
export function createPayOrder(db: DevDb, o: NewPayOrder): { order: DevPayOrder; payMessage: unknown } {
  const s = hdPayState(db)
  const channel = String(o.channel) === '1' ? 1 : 2
  const orderNo = `HD${Date.now()}${String(++s.seq).padStart(4, '0')}`
  const order: DevPayOrder = {
    orderNo,
    userId: o.userId,
    channel,
    amount: o.amount,
    title: o.title,
    kind: o.kind,
    status: 'unpaid',
    createdAt: Date.now(),
    meta: o.meta ?? {},
  }
  s.orders.set(orderNo, order)
  if (o.onPaid) s.paidHooks.set(orderNo, o.onPaid)
  const nonce = randomBytes(8).toString('hex')
  const sign = randomBytes(16).toString('hex')
  const plain: unknown =
    channel === 1
      ? {
          appid: 'wxdev0000000000',
          partnerid: '1900000001',
          prepayid: orderNo,
          package: 'Sign=WXPay',
          noncestr: nonce,
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign,
        }
      : [
          'app_id=2026000000000002',
          `biz_content=${JSON.stringify({ out_trade_no: orderNo, total_amount: yuan(o.amount), subject: o.title })}`,
          'charset=utf-8',
          'method=alipay.trade.app.pay',
          `sign=${sign}`,
        ]
  return { order, payMessage: o.form === 'json' ? JSON.stringify(plain) : plain }
}

/** Marks the order paid and tells its selling module; undefined for an unknown or already paid order. */
export function settlePayOrder(db: DevDb, orderNo: string): DevPayOrder | undefined {
  const s = hdPayState(db)
  const order = s.orders.get(orderNo)
  if (!order || order.status === 'paid') return undefined
  order.status = 'paid'
  order.paidAt = Date.now()
  s.paidHooks.get(orderNo)?.(order)
  // the coupons the purchase grants join the user's own, so the my tab and the coupon lists count them
  for (const g of s.grants.values())
    if (g.orderNo === orderNo) userCoupons(db, order.userId).push(...g.coupons.map((c) => grantedCoupon(s, c)))
  return order
}

function grantedCoupon(s: HdPayState, c: GrantedCoupon): DevCoupon {
  const id = 9000 + ++s.grantedSeq
  return {
    id,
    coupoon_no: 'CP' + String(id).padStart(8, '0'),
    title: c.title,
    type: 1,
    quota: c.quota,
    status: 1,
    end_time: c.end_time,
    is_can_stacked: 0,
    type_day_cate: 0,
    limit_desc_arr: ['仅限购买换电套餐使用'],
    remark: '',
  }
}

/** Every order issued since the start, paid or not, oldest first. */
export function payOrders(db: DevDb): DevPayOrder[] {
  return [...hdPayState(db).orders.values()]
}

/** Coupons a purchase record grants; shown by `getBuyConponIsShow` once its order (if any) is paid. */
export function grantCoupons(db: DevDb, recordId: string, coupons: GrantedCoupon[], orderNo?: string): void {
  hdPayState(db).grants.set(recordId, { orderNo, coupons })
}

/** Seeded battery-swap users of the money world: phones 13800000300 to 13800000399. */
export const payUserOf = (phone: string) => 'p' + phone
const seeded = (userId: string) => /^p138000003\d\d$/.test(userId)

function seedCoupons(now: Date): DevCoupon[] {
  const today = new Date(now)
  today.setHours(23, 59, 59, 0)
  const later = new Date(now.getTime() + 30 * 86400_000)
  later.setHours(23, 59, 59, 0)
  const base = { status: 1 as const, type_day_cate: 0, limit_desc_arr: ['仅限购买换电套餐使用'], remark: '' }
  const rows: Array<Omit<DevCoupon, 'id' | 'coupoon_no' | 'status' | 'type_day_cate' | 'limit_desc_arr' | 'remark'> & Partial<DevCoupon>> =
    [
      { title: '新人专享代金券', type: 1, quota: 10, is_can_stacked: 0, end_time: dateTime(today), remark: '每单限用一张' },
      {
        title: '换电套餐代金券',
        type: 1,
        quota: 20,
        is_can_stacked: 0,
        end_time: dateTime(later),
        limit_desc_arr: ['仅限购买换电套餐使用', '满100元可用'],
      },
      { title: '叠加代金券', type: 1, quota: 5, is_can_stacked: 1, end_time: dateTime(later) },
      { title: '周末叠加代金券', type: 1, quota: 8, is_can_stacked: 1, end_time: dateTime(later) },
      { title: '七天延长券', type: 2, quota: 7, is_can_stacked: 0, end_time: dateTime(later) },
      { title: '三天延长券', type: 2, quota: 3, is_can_stacked: 1, end_time: dateTime(later), remark: '可与其他天数券同时使用' },
      { title: '一天延长券', type: 2, quota: 1, is_can_stacked: 0, end_time: dateTime(today) },
    ]
  return rows.map((r, i) => ({ ...base, ...r, id: 301 + i, coupoon_no: `CP${String(301 + i).padStart(8, '0')}` }))
}

/** Other areas that seed coupons of their own users say so here, whichever page asks first. */
export const couponSeeders: Array<(userId: string) => DevCoupon[] | undefined> = []

/** The user's coupons, seeded on first use for the money world's users and those of `couponSeeders`. */
export function userCoupons(db: DevDb, userId: string): DevCoupon[] {
  const s = hdPayState(db)
  let list = s.coupons.get(userId)
  if (!list) {
    list = seeded(userId) ? seedCoupons(new Date()) : (couponSeeders.map((f) => f(userId)).find(Boolean) ?? [])
    s.coupons.set(userId, list)
  }
  return list
}

/** The order a payment service was handed, by the reference inside it. */
function orderOfHanded(s: HdPayState, provider: unknown, handed: unknown): DevPayOrder | undefined {
  let ref: string | undefined
  if (provider === 'wxpay' && handed && typeof handed === 'object') ref = String((handed as Record<string, unknown>).prepayid ?? '')
  if (provider === 'alipay' && typeof handed === 'string') ref = /"out_trade_no":"([^"]+)"/.exec(handed)?.[1]
  const order = ref ? s.orders.get(ref) : undefined
  if (!order || order.channel !== (provider === 'wxpay' ? 1 : 2)) return undefined
  return order
}

export const hdPay: DevModule = (router, db) => {
  const usable = (req: DevRequest, type: 1 | 2) => {
    const user = currentUser(db, req) ?? ''
    return userCoupons(db, user).filter((c) => c.type === type && c.status === 1)
  }

  router.get('/v1/api/user/getCashCoupon', (req) => apiReply(200, 'ok', usable(req, 1)))
  router.get('/v1/api/getCanUseDayCouponList', (req) => apiReply(200, 'ok', usable(req, 2)))
  router.get('/v1/api/user/buyConponIsShow', (req) => {
    const grant = hdPayState(db).grants.get(requestFields(req).record_id ?? '')
    const paid = grant && (!grant.orderNo || hdPayState(db).orders.get(grant.orderNo)?.status === 'paid')
    const list = paid ? grant.coupons : []
    return apiReply(200, 'ok', { is_show: list.length ? 1 : 0, coupon_list: list })
  })

  // the stand-in payment service, reached by the app's stand-in cashier
  router.post('/__dev/cashier/lookup', (req) => {
    const b = (req.body ?? {}) as { provider?: unknown; order?: unknown }
    const order = orderOfHanded(hdPayState(db), b.provider, b.order)
    if (!order || order.status === 'paid') return { status: 404, body: { message: 'unknown or paid order' } }
    return { body: { ref: order.orderNo, amount: yuan(order.amount), title: order.title } }
  })
  router.post('/__dev/cashier/pay', (req) => {
    const ref = String((req.body as { ref?: unknown } | undefined)?.ref ?? '')
    return { body: { ok: !!settlePayOrder(db, ref) } }
  })
  router.post('/__dev/cashier/link', (req) => {
    hdPayState(db).links.push(String((req.body as { url?: unknown } | undefined)?.url ?? ''))
    return { body: { ok: true } }
  })

  // for the browser tests: what was issued and paid, and a purchase to pay
  router.get('/__dev/hdPay/orders', () => ({ body: { orders: payOrders(db), links: hdPayState(db).links } }))
  router.post('/__dev/hdPay/order', (req) => {
    const b = (req.body ?? {}) as Partial<NewPayOrder> & { grants?: GrantedCoupon[]; recordId?: string }
    const { order, payMessage } = createPayOrder(db, {
      userId: b.userId ?? '',
      channel: b.channel ?? 1,
      amount: Number(b.amount ?? 0),
      title: b.title ?? '换电套餐',
      kind: b.kind ?? 'other',
      form: b.form,
    })
    if (b.recordId) grantCoupons(db, b.recordId, b.grants ?? [], order.orderNo)
    return { body: { orderNo: order.orderNo, payMessage } }
  })
}

export default hdPay
