// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDb } from '../../db'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { addPointsOrder, changePoints, pointsChanges, pointsOf, pointsOrders, seedPointsUsers, updatePointsUser } from './hdPoints'
import { SHOP_USERS } from './hdShop'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const mine = async (phone: string) => (await askAs(backend, 'GET', '/v1/api/user/mine', phone)).data

describe('the user record of the rewards range', () => {
  // The expected `id` is the last six digits of the phone as a number, so 13900023000 gives 23000.
  // An enterprise user's `integral` is reported as 0 whatever the stored balance, and an unseeded
  // phone of the range is created with defaults on first read.
  test.each([
    [SHOP_USERS.rich, { integral: 500, auth_status: 1, user_type: 2, id: 23000 }],
    [SHOP_USERS.poor, { integral: 50, auth_status: 1 }],
    [SHOP_USERS.unverified, { integral: 800, auth_status: 0 }],
    [SHOP_USERS.enterprise, { user_type: 1, integral: 0 }],
    // not seeded: verified, no points
    ['13900027999', { integral: 0, auth_status: 1, user_type: 2 }],
  ])('%s', async (phone, fields) => {
    expect(await mine(phone)).toMatchObject({ phone, ...fields })
  })

  test('follows the world as points and verification change; phones beside the range are not its', async () => {
    // The record is built anew for each request, so a change made directly in the world shows at
    // once: 500 - 120 = 380.
    changePoints(backend.db, SHOP_USERS.rich, -120, { change_type_name: '积分兑换' })
    // The nested `record` is merged into the stored fields and overrides defaults such as
    // `coupon_num: 0`, while `auth_status` is set on the user itself.
    updatePointsUser(backend.db, SHOP_USERS.unverified, { auth_status: 1, record: { coupon_num: 4 } })
    expect((await mine(SHOP_USERS.rich)).integral).toBe(380)
    expect(await mine(SHOP_USERS.unverified)).toMatchObject({ auth_status: 1, coupon_num: 4 })
    // The digit after 1390002 must be 3 to 7; here it is 2, so the route's `when` condition
    // declines and another handler answers.
    expect((await mine('13900022000')).nickname).toMatch(/^岚迦用户/)
  })
})

test('points change only by whole numbers and never below zero, each change logged with its order', () => {
  const db = createDb()
  seedPointsUsers(db, [{ phone: '13900026000', integral: 30 }])
  // 30 - 31 would be -1, so the call is refused before the balance or the log is touched.
  expect(changePoints(db, '13900026000', -31, { change_type_name: '抽奖' })).toBe(false)
  expect(changePoints(db, '13900026000', 1.5, { change_type_name: '抽奖' })).toBe(false)
  // Adding an order takes no points, even with a `score`; it comes first so that its `id` and `no`
  // can go into the log entry of the deduction.
  const order = addPointsOrder(db, '13900026000', { name: '奖品', score: 30 })
  expect(changePoints(db, '13900026000', -30, { change_type_name: '积分兑换', title: '奖品', order })).toBe(true)
  expect(changePoints(db, '13900026000', 8, { change_type_name: '任务奖励' })).toBe(true)
  expect(pointsOf(db, '13900026000')).toBe(8)
  // Newest first, with the sign kept in `type` and the size in `value`; the two refused calls left
  // no entry.
  expect(pointsChanges(db, '13900026000').map((c) => [c.type, c.value, c.order_no])).toEqual([
    [1, 8, ''],
    [0, 30, order.no],
  ])
  expect(pointsOrders(db, '13900026000')).toEqual([expect.objectContaining({ id: order.id, phone: '13900026000', status: 1 })])
  expect(pointsOrders(db, '13900026001')).toEqual([])
})

test('an area seeds only phones of the range, each once', () => {
  const db = createDb()
  expect(() => seedPointsUsers(db, [{ phone: '13900022000' }])).toThrow(/outside/)
  seedPointsUsers(db, [{ phone: '13900025000' }])
  // The check is whether the phone already has a user, so reading an unseeded phone before seeding
  // it would throw as well.
  expect(() => seedPointsUsers(db, [{ phone: '13900025000' }])).toThrow(/twice/)
})
