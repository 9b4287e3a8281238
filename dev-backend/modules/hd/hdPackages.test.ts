// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { expectedSign } from '../../crypto'
import { issueTokens } from '../../session'
import { payOrders, settlePayOrder } from './hdPay'
import { userPackageInfo, userPackageOf } from './hdPackages'

/**
 * Replaced before each test, so coupons spent, packages bought and orders created in one test are
 * not there in the next.
 */
let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * Signs the user in afresh on each call, under the id "p" + phone that the handlers look records
 * up by. The default user holds a deposit, five unused coupons and no package.
 */
async function hd(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, phone = '13800000400') {
  const { accessToken } = issueTokens(backend.db, { userId: 'p' + phone })
  // One timestamp serves both the query and the signature header; the two have to agree.
  const t = String(Date.now())
  const r = await backend.router.handle({
    method,
    path,
    query: { appVersionRequestTime: t, ...(method === 'GET' ? (fields as Record<string, string>) : {}) },
    headers: { authorization: `Bearer ${accessToken}`, 'x-api-sign': expectedSign(t) },
    body: method === 'POST' ? fields : undefined,
    raw: Buffer.from(''),
  })
  return r.body as { code: number; message: string; data: any }
}

describe('package purchase', () => {
  test('a paid purchase uses the coupons and gives the user the package', async () => {
    const list = await hd('GET', '/v1/api/userBuyPackageList', { type: '1', package_type: '1' })
    expect(list.data.list.map((p: { id: number }) => p.id)).toEqual([101, 102, 103])
    // 102 costs 129. Only 401 (20 off) is picked: 405 is worth 50 but can be stacked, and the
    // backend's own pick skips stackable coupons.
    expect(list.data.list[1]).toMatchObject({ used_coupon_id_arr: [401], coupon_discount_money: 20 })
    expect((await hd('GET', '/v1/api/getCanUseDayCouponNum', { package_id: '102' })).data).toEqual({
      num: 2,
      totalDays: 10,
      dayCouponIds: '403,404',
    })

    // 129 less the 20 of coupon 401 leaves 109 to pay, which is also the score. Day coupon 403
    // lengthens the package and leaves the price alone.
    const r = await hd('POST', '/v1/api/package/addRecord', {
      package_id: 102,
      pay_type: 1,
      coupon_ids: [401],
      day_coupon_ids: [403],
      zfb_auth_order: 0,
    })
    expect(r.data).toMatchObject({ isPay: true, score: 109, prize_draw_num: 2 })
    const [order] = payOrders(backend.db)
    expect(order).toMatchObject({ amount: 109, channel: 1, kind: 'package' })
    // The order exists, but the package is written only by its onPaid callback, so nothing is held
    // yet.
    expect(userPackageOf(backend.db, 'p13800000400')).toBeUndefined()

    expect((await hd('GET', '/v1/api/userPackage/info', { user_id: '13800000400' })).data.info).toBeNull()
    settlePayOrder(backend.db, order.orderNo)
    expect((await hd('GET', '/v1/api/userPackage/info', {})).data.info).toMatchObject({ package_name: '30天套餐' })
    expect(userPackageInfo(backend.db, 'p13800000400').info).toMatchObject({
      package_name: '30天套餐',
      package_type: 1,
      package_cate_id: 1,
    })
    // two cash coupons left, and the one the purchase granted
    expect((await hd('GET', '/v1/api/user/getCashCouponNumber', {})).data).toBe(3)
    // 403 went with the payment, which leaves 404.
    expect((await hd('GET', '/v1/api/getCanUseDayCouponNum', {})).data.num).toBe(1)
  })

  test('the start page refuses a user of this area until a package is bought', async () => {
    const take = () => hd('GET', '/v1/api/op/take', { cabinet_no: 'lj0001', is_hurry: '0' })
    expect((await take()).code).toBe(-1001)
    // 39.9 less 20 and 50 is clamped to 0, so the package applies at once and no order has to be
    // settled.
    await hd('POST', '/v1/api/package/addRecord', { package_id: 101, pay_type: 1, coupon_ids: [401, 405] })
    expect((await take()).code).not.toBe(-1001)
  })

  test('coupons above the price buy without payment; a held package refuses another kind with 6001 and renews its own', async () => {
    const free = await hd('POST', '/v1/api/package/addRecord', { package_id: 101, pay_type: 2, coupon_ids: [401, 405] })
    expect(free.data).toMatchObject({ isPay: false })
    expect(payOrders(backend.db)).toEqual([])
    // A renewal puts a new package object on the user instead of changing this one, so its old
    // expiry can still be compared below.
    const first = userPackageOf(backend.db, 'p13800000400')!
    expect(first.balance).toBe(7)
    // 111 is in the same category as 101 but counts swaps, and a renewal needs both category and
    // kind to match.
    const other = await hd('POST', '/v1/api/package/addRecord', { package_id: 111, pay_type: 1 })
    expect(other).toMatchObject({ code: 6001, data: { currentPackageType: 1, balance: 7 } })
    const renewal = await hd('POST', '/v1/api/package/addRecord', { package_id: 101, pay_type: 1, day_coupon_ids: [404] })
    // The first order is the renewal's: the free purchase and the refused one created none.
    settlePayOrder(backend.db, payOrders(backend.db)[0].orderNo)
    expect(renewal.data).toMatchObject({ isPay: true })
    const renewed = userPackageOf(backend.db, 'p13800000400')!
    // 7 days held, 7 bought and 3 from coupon 404.
    expect(renewed.balance).toBe(17)
    // runs on from the old end: 7 days and 3 of the day coupon
    expect(new Date(renewed.expireTime.replace(' ', 'T')).getTime() - new Date(first.expireTime.replace(' ', 'T')).getTime()).toBe(
      10 * 86400_000,
    )
  })

  test('the home header shows the package only while a battery is rented, with the days left', async () => {
    // This user has a package but no battery, so the record is filled in and only the battery code
    // is empty.
    expect((await hd('GET', '/v1/api/userPackage/info', {}, '13800000402')).data.info).toMatchObject({ battery_coding: '' })
    // The seed leaves the expiry empty and it is set five days ahead on first use, so the 5 below
    // holds on whatever day the test runs.
    const info = (await hd('GET', '/v1/api/userPackage/info', {}, '13800000407')).data.info
    expect(info).toMatchObject({
      status: 0,
      battery_coding: 'BT0407',
      battery_soc: 65,
      overdue_days: 5,
      package_type: 1,
      package_cate_id: 1,
    })
  })

  test('a user without a deposit pays one first; then the deposit state turns', async () => {
    const phone = '13800000401'
    expect((await hd('GET', '/v1/api/userIsPayDeposit', {}, phone)).data).toMatchObject({
      user_is_deposit: 0,
      deposit_list: [{ id: 1, money: 299 }],
    })
    // Refused before any order is created, so the first order settled below is the deposit's.
    expect((await hd('POST', '/v1/api/package/addRecord', { package_id: 101, pay_type: 1 }, phone)).code).not.toBe(200)
    const r = await hd('POST', '/v1/api/wallet/deposit', { deposit_id: 1, amount: 299, accept: 1, pay_type: '2' }, phone)
    expect(r.code).toBe(200)
    settlePayOrder(backend.db, payOrders(backend.db)[0].orderNo)
    expect((await hd('GET', '/v1/api/userIsPayDeposit', {}, phone)).data).toMatchObject({ user_is_deposit: 1, is_only_zfb_mia: 0 })
    // This user already holds a deposit, yet gets 5001 because the real-name check comes before
    // the deposit check.
    expect((await hd('POST', '/v1/api/wallet/deposit', { deposit_id: 1, amount: 299, accept: 1, pay_type: '1' }, '13800000405')).code).toBe(
      5001,
    )
  })
})
