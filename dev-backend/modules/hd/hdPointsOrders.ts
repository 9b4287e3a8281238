/**
 * The battery-swap points orders: ordering goods that need an address, a pickup place or a
 * money part (paid through the money world's cashier, at once or later), the order list and
 * detail, cancelling an unpaid order, the points log month by month and the price breakdown of
 * a package purchase. Its seeded users are 13900023010 and up.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { addressOf } from './hdAddresses'
import { moneyUser, moneyUserOf, packageOrders } from './hdMoney'
import { createPayOrder } from './hdPay'
import {
  addPointsOrder,
  changePoints,
  pointsChanges,
  pointsOrder,
  pointsOrders,
  pointsWorld,
  seedPointsUsers,
  timeText,
  type PointsOrder,
  type PointsUser,
} from './hdPoints'
import { orderFields, shopGoods, shopState, type ShopGoods } from './hdShop'
import { claimWin, type Win } from './hdRaffle'

/** 010: many orders in every state, a points log over three months, package purchases. */
export const ORDER_USERS = { many: '13900023010' }

const PAID = { status: 2, status_title: '待发货', logistics_status: 1 } as const
const SHIPPED = { status: 4, status_title: '已发货', logistics_status: 2 } as const
const DONE = { status: 1, status_title: '已完成', logistics_status: 0 } as const
const CANCELLED = { status: 3, status_title: '已取消', logistics_status: 0 } as const
const UNPAID = { status: 0, status_title: '待支付', logistics_status: 0 } as const

/** The list tabs' codes and the order states each shows. */
const TAB_STATES: Record<string, number[] | undefined> = { '5': [0], '2': [2], '3': [4], '4': [3] }

const cents = (v: string | number) => Math.round(Number(v) * 100)

/** Breakdowns of this area's package purchases, by purchase id. */
interface OrdersState {
  breakdowns: Map<number, { package_money: string; coupon_offset_money: string; promoter_discount_money: string }>
}
const ordersState = defineState<OrdersState>(() => ({ breakdowns: new Map() }))

/** A paid order awaits shipping (or is done when nothing is shipped) from the moment of payment. */
function markPaid(o: PointsOrder) {
  Object.assign(o, o.good_type === 2 ? PAID : DONE, { pay_time: Date.now() })
}

function payFor(db: DevDb, o: PointsOrder, payType: string) {
  const { payMessage } = createPayOrder(db, {
    userId: moneyUserOf(o.phone),
    channel: payType,
    amount: Number(o.total),
    title: o.name,
    kind: 'other',
    // Alipay's pieces come as JSON text, as the real backend sends them
    form: payType === '1' ? 'plain' : 'json',
    onPaid: () => {
      // a payment of an order cancelled meanwhile changes nothing
      if (o.status === 0) markPaid(o)
    },
  })
  o.pay_type = payType
  return apiReply(200, 'success', { id: o.id, paymentResult: payMessage })
}

const addressText = (a: { province: string; city: string; area: string; address: string }) => `${a.province}${a.city}${a.area}${a.address}`

/**
 * An order of goods that need an address or a money part: its points are taken now; with a
 * money part it waits for payment for 30 minutes.
 */
export function placeOrder(db: DevDb, u: PointsUser, g: ShopGoods, f: Record<string, string>, prize?: Win) {
  const needsAddress = g.good_type === 2 && g.logistics !== 4
  const address = needsAddress ? addressOf(db, u.phone, f.user_address_id ?? '') : undefined
  if (needsAddress && !address) return apiReply(0, '请选择收货地址')
  const free = cents(g.total) === 0
  const now = Date.now()
  // a claimed raffle prize costs no points
  const score = prize ? 0 : g.score
  const order = addPointsOrder(db, u.phone, {
    ...orderFields(g),
    score,
    ...(free ? (g.good_type === 2 ? PAID : DONE) : UNPAID),
    pay_time: free ? now : '',
    before_time: free ? '' : timeText(new Date(now + 30 * 60_000)),
    consignee: address?.name ?? '',
    mobile: address?.tel ?? '',
    address: address ? addressText(address) : '',
    user_address_id: f.user_address_id ?? '',
    source: f.source ?? '',
    award_id: f.award_id ?? '',
  })
  changePoints(db, u.phone, -score, { change_type_name: '积分兑换', title: g.name, order })
  g.stock -= 1
  if (prize) claimWin(prize, order.id)
  if (free) return apiReply(200, '兑换成功', { id: order.id, paymentResult: { is_pay: 1 } })
  return payFor(db, order, String(f.pay_type ?? '1'))
}

export function continuePay(db: DevDb, phone: string, f: Record<string, string>) {
  const o = pointsOrder(db, phone, f.id ?? '')
  if (!o) return apiReply(0, '订单不存在')
  if (o.status !== 0) return apiReply(0, '订单状态已变更，请刷新')
  return payFor(db, o, String(f.pay_type ?? '1'))
}

export function cancelOrder(db: DevDb, phone: string, id: string) {
  const o = pointsOrder(db, phone, id)
  if (!o) return apiReply(0, '订单不存在')
  if (o.status !== 0) return apiReply(0, '该订单不能取消')
  Object.assign(o, CANCELLED)
  changePoints(db, phone, o.score, { change_type_name: '积分退回', title: o.name, order: o })
  const g = shopGoods(db, o.score_goods_id)
  if (g) g.stock += 1
  return apiReply(200, '取消成功')
}

/** The month's points log: totals over the whole month, the rows of the tab paged. */
export function scoreMonth(db: DevDb, phone: string, f: Record<string, string>) {
  const month = /^\d{4}-\d{2}$/.test(f.month ?? '') ? f.month : timeText().slice(0, 7)
  const inMonth = pointsChanges(db, phone).filter((c) => c.create_time.startsWith(month))
  const sum = (type: 0 | 1) => inMonth.filter((c) => c.type === type).reduce((n, c) => n + c.value, 0)
  const rows = f.type === '1' ? inMonth.filter((c) => c.type === 1) : f.type === '-1' ? inMonth.filter((c) => c.type === 0) : inMonth
  const page = Math.max(1, Number(f.page) || 1)
  const limit = Math.max(1, Number(f.limit) || 20)
  return {
    year: month.slice(0, 4),
    month: `${Number(month.slice(5))}月`,
    obtain: sum(1),
    expend: sum(0),
    total: rows.length,
    // only a package purchase links to an order of its own; exchanges are found in the order list
    list: rows
      .slice((page - 1) * limit, page * limit)
      .map((c) => (c.change_type_name === '购买套餐' ? c : { ...c, order_no: '', order_id: '' })),
  }
}

/** The breakdown of a package purchase: the money world's orders, with this area's reductions where it has any. */
export function packageBreakdown(db: DevDb, userId: string, id: string) {
  const o = packageOrders(db, userId).find((r) => String(r.id) === id)
  if (!o) return undefined
  const b = ordersState(db).breakdowns.get(o.id)
  return {
    title: o.title,
    order_no: o.order_no,
    ctime: o.ctime,
    pay_type: o.pay_type,
    amount: o.amount,
    package_money: b?.package_money ?? o.amount,
    coupon_offset_money: b?.coupon_offset_money ?? '0.00',
    promoter_discount_money: b?.promoter_discount_money ?? '0.00',
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A time `monthsBack` months before now, on `day` of that month (the 1st to the 28th), at `hour`. */
function back(monthsBack: number, day: number, hour = 10): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth() - monthsBack, Math.min(day, 28), hour, 12, 30)
}

/** 010's history: orders in every state over three months and a points log that adds up to its balance. */
function seedHistory(db: DevDb) {
  const phone = ORDER_USERS.many
  const w = pointsWorld(db)
  const log: Array<{ at: Date; delta: number; name: string; title?: string; order?: { id: number; no: string } }> = []
  const goods = shopState(db).goods
  const physical = goods.filter((g) => g.good_type === 2)
  const withMoney = goods.filter((g) => g.exchange_type === 2 && Number(g.total) > 0)
  const kinds = [PAID, SHIPPED, DONE, CANCELLED, PAID, SHIPPED]
  const stamp = (d: Date) => Math.floor(d.getTime() / 1000)

  // the oldest first, so the newest ends on top
  for (let i = 0; i < 24; i++) {
    const at = back(2 - Math.floor(i / 10), 2 + (i % 10) * 2, 9 + (i % 8))
    const g = i % 3 === 0 ? withMoney[i % withMoney.length] : physical[i % physical.length]
    const state = g.good_type === 1 && kinds[i % kinds.length] !== CANCELLED ? DONE : kinds[i % kinds.length]
    const o = addPointsOrder(db, phone, {
      ...orderFields(g),
      ...state,
      create_time: stamp(at),
      // some backends give milliseconds
      pay_time: state === CANCELLED ? '' : i % 2 ? at.getTime() + 60_000 : stamp(at) + 60,
      consignee: g.good_type === 2 && g.logistics !== 4 ? '周杰' : '',
      mobile: g.good_type === 2 && g.logistics !== 4 ? '13900023010' : '',
      address: g.good_type === 2 && g.logistics !== 4 ? '天津市市辖区河西区友谊路35号' : '',
      expressage_no: state === SHIPPED ? `SF10${2026000 + i}` : '',
      pay_type: Number(g.total) > 0 ? String(1 + (i % 2)) : '',
    })
    log.push({ at, delta: -g.score, name: '积分兑换', title: g.name, order: o })
    if (state === CANCELLED) log.push({ at: new Date(at.getTime() + 600_000), delta: g.score, name: '积分退回', title: g.name, order: o })
  }
  // unpaid orders of today: their points are taken, their money part waits
  for (const [i, g] of withMoney.slice(0, 3).entries()) {
    const at = new Date(Date.now() - (3 - i) * 60_000)
    const o = addPointsOrder(db, phone, {
      ...orderFields(g),
      ...UNPAID,
      create_time: stamp(at),
      before_time: timeText(new Date(at.getTime() + 30 * 60_000)),
      consignee: g.good_type === 2 ? '周杰' : '',
      mobile: g.good_type === 2 ? '13900023010' : '',
      address: g.good_type === 2 ? '天津市市辖区河西区友谊路35号' : '',
    })
    log.push({ at, delta: -g.score, name: '积分兑换', title: g.name, order: o })
  }

  // package purchases earn points; last month carries the big numbers
  const money = moneyUser(db, moneyUserOf(phone))
  const packs: Array<[Date, string, string, number, string, string, string]> = [
    [back(0, 1, 8), '月卡套餐', '89.00', 3, '99.00', '10.00', '0.00'],
    [back(1, 3), '季卡套餐', '239.00', 4, '269.00', '20.00', '10.00'],
    [back(2, 1), '体验套餐', '0.00', 0, '9.90', '9.90', '0.00'],
  ]
  for (const [at, title, amount, pay_type, package_money, coupon, other] of packs) {
    const id = 9000 + money.orders.length
    const order_no = `PK${phone}${pad(money.orders.length + 1)}`
    money.orders.push({ id, title, order_no, ctime: timeText(at), pay_type, amount, invoice_status: 1 })
    ordersState(db).breakdowns.set(id, { package_money, coupon_offset_money: coupon, promoter_discount_money: other })
    log.push({ at, delta: Math.max(1, Math.round(Number(amount))), name: '购买套餐', title, order: { id, no: order_no } })
  }
  log.push({ at: back(1, 5), delta: 100000, name: '活动奖励', title: '周年庆' })
  log.push({ at: back(1, 6), delta: 99999, name: '活动奖励' })
  log.push({ at: back(0, 2), delta: 50, name: '换电奖励' })
  // last month earns exactly 1000000 in all
  const lastMonth = back(1, 1).getMonth()
  const earned = log.filter((c) => c.at.getMonth() === lastMonth && c.delta > 0).reduce((n, c) => n + c.delta, 0)
  log.push({ at: back(1, 7), delta: 1000000 - earned, name: '系统赠送', title: '补偿' })

  log.sort((a, b) => b.at.getTime() - a.at.getTime())
  const integral = log.reduce((n, c) => n + c.delta, 0)
  seedPointsUsers(db, [{ phone, integral, auth_status: 1 }])
  w.changes.set(
    phone,
    log.map((c) => ({
      id: w.nextChangeId++,
      type: c.delta > 0 ? 1 : 0,
      value: Math.abs(c.delta),
      change_type_name: c.name,
      title: c.title ?? '',
      create_time: timeText(c.at),
      order_no: c.order?.no ?? '',
      order_id: c.order?.id ?? '',
    })),
  )
}

export const hdPointsOrders: DevModule = (router, db) => {
  seedHistory(db)
  const phoneOf = (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')

  router.post('/v1/api/userScoreGoods/continuePay', (req) => continuePay(db, phoneOf(req), requestFields(req)))
  router.post('/v1/api/userScoreGoods/cancelOrder', (req) => cancelOrder(db, phoneOf(req), requestFields(req).id ?? ''))
  router.get('/v1/api/userScoreGoods/buyRecord', (req) => {
    const f = requestFields(req)
    const states = TAB_STATES[f.status ?? '1']
    const rows = pointsOrders(db, phoneOf(req)).filter((o) => !states || states.includes(o.status))
    const page = Math.max(1, Number(f.page) || 1)
    const limit = Math.max(1, Number(f.limit) || 20)
    return { body: { code: 200, message: 'success', data: rows.slice((page - 1) * limit, page * limit), total_fee: rows.length } }
  })
  router.get('/v1/api/userScoreGoods/buyRecordDetail', (req) => {
    const o = pointsOrder(db, phoneOf(req), requestFields(req).id ?? '')
    return o ? apiReply(200, 'success', o) : apiReply(0, '订单不存在')
  })
  router.get('/v1/api/useScoreLog/scoreList', (req) => apiReply(200, 'success', scoreMonth(db, phoneOf(req), requestFields(req))))
  router.get('/v1/api/user/getUserpackagePayDetail', (req) => {
    const b = packageBreakdown(db, currentUser(db, req) ?? '', requestFields(req).id ?? '')
    return b ? apiReply(200, 'success', b) : apiReply(0, '订单不存在')
  })
}

export default hdPointsOrders
