/**
 * Battery-swap packages bought on another sales platform, waiting for the user to
 * activate them. The seeded users 13800000900 to 13800000999 have two waiting orders.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'

/**
 * The id is what activation looks an order up by. An empty rent_time marks a package sold without
 * a rent period, as in the seeded 次卡 order, so readers must accept a string there.
 */
export interface DevMtOrder {
  id: number
  relation_type: number
  relation_order_no: string
  relation_order_time: number
  package_cate: string
  show_voltage: number
  rent_time: number | ''
}

/**
 * User ids carry a "p" before the phone number, so p13800000912 matches and the bare 13800000912
 * does not.
 */
const seeded = (userId: string) => /^p138000009\d\d$/.test(userId)

const hdMtOrdersSlot = defineState<Map<string, DevMtOrder[]>>(() => new Map<string, DevMtOrder[]>())

/**
 * Returns the stored array itself, not a copy. The activation route relies on that: what it
 * splices out is gone for later reads as well.
 */
export function mtOrders(db: DevDb, userId: string): DevMtOrder[] {
  const s = hdMtOrdersSlot(db)
  let list = s.get(userId)
  if (!list) {
    // Months count from zero in Date.UTC, so 11 is December: 2026-12-01 02:30 UTC, in seconds. The
    // second order is placed one day later, at base + 86400.
    const base = Math.floor(Date.UTC(2026, 11, 1, 2, 30) / 1000)
    list = seeded(userId)
      ? [
          {
            id: 9101,
            relation_type: 1,
            relation_order_no: 'MT20261201001',
            relation_order_time: base,
            package_cate: '月卡',
            show_voltage: 48,
            rent_time: 30,
          },
          {
            id: 9102,
            relation_type: 2,
            relation_order_no: 'OT20261202002',
            relation_order_time: base + 86400,
            package_cate: '次卡',
            show_voltage: 60,
            rent_time: '',
          },
        ]
      : []
    // Empty lists are stored too. After both orders are activated the user keeps an empty array,
    // which is truthy, so the list is not seeded again.
    s.set(userId, list)
  }
  return list
}

const hdMtOrders: DevModule = (router, db) => {
  // A request without a user falls back to the key '', which does not match the seeded pattern and
  // so gets an empty list.
  const mine = (req: DevRequest) => mtOrders(db, currentUser(db, req) ?? '')
  router.get('/v1/api/mtOrder/getOrderList', (req) => {
    const rows = mine(req)
    // Zero, absent and non-numeric values fall back to the default, and negative ones are raised
    // to 1. With page=2 and limit=1 the slice is (1, 2), which is the second order.
    const page = Math.max(1, Number(req.query.page) || 1)
    const limit = Math.max(1, Number(req.query.limit) || 10)
    return apiReply(200, 'ok', { total: rows.length, data: rows.slice((page - 1) * limit, page * limit) })
  })
  router.get('/v1/api/mtOrder/getOrder', (req) => apiReply(200, 'ok', { msg: mine(req).length ? '您有待激活的套餐，点击前往激活' : '' }))
  router.post('/v1/api/mtOrder/active', (req) => {
    const rows = mine(req)
    const body = (req.body ?? {}) as { id?: unknown }
    // Both ids are compared as strings, so 9101 and "9101" find the same order. A body without an
    // id compares as "undefined" and is refused.
    const i = rows.findIndex((o) => String(o.id) === String(body.id))
    if (i < 0) return apiReply(0, '订单不存在或已激活')
    // Removing the order in place is what makes a second activation of the same id fail.
    rows.splice(i, 1)
    return apiReply(200, '激活成功')
  })
}

export default hdMtOrders
