// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { pointsChanges, pointsOf, pointsOrders } from './hdPoints'
import { payOrders, settlePayOrder } from './hdPay'
import { ORDER_USERS } from './hdPointsOrders'
import { SHOP_USERS, shopState } from './hdShop'

/**
 * Replaced before each test, so points, stock and orders changed by one test don't reach the next.
 * The helpers below read the variable when they are called, not when they are defined.
 */
let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * The order list puts its row count in total_fee beside data, not inside it, hence the widened
 * body type.
 */
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone: string = SHOP_USERS.rich) =>
  askAs(backend, method, path, phone, fields).then((body) => ({ body: body as typeof body & { total_fee?: number } }))
const goods = (pred: (g: ReturnType<typeof shopState>['goods'][number]) => boolean) => shopState(backend.db).goods.find(pred)!

describe('ordering', () => {
  test('a physical item with a money part takes the points once, waits for payment and is paid through the cashier', async () => {
    const g = goods((x) => x.name === '车把挂包')
    expect(g.total).toBe('14.90')
    const before = pointsOf(backend.db, SHOP_USERS.rich)
    // The address is looked up before an order is added or points are taken, so this refusal costs
    // nothing and the balance check at the end still sees a single charge.
    expect((await ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: g.id, pay_type: 1 })).body.message).toBe('请选择收货地址')
    const r = await ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: g.id, pay_type: 1, user_address_id: 1 })
    expect(r.body.code).toBe(200)
    expect(r.body.data.paymentResult.prepayid).toBeTruthy()
    const id = r.body.data.id
    let o = (await ask('GET', '/v1/api/userScoreGoods/buyRecordDetail', { id })).body.data
    expect(o).toMatchObject({ status: 0, consignee: '王小明', pay_time: '' })
    expect(o.before_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the continuation issues a new payment order of the same points order, Alipay as JSON text
    const c = await ask('POST', '/v1/api/userScoreGoods/continuePay', { id, pay_type: 2, openid: '' })
    expect(c.body.data.id).toBe(id)
    // With pay_type 2 payFor asks for the json form, so paymentResult is a string that has to be
    // parsed into its pieces.
    expect(JSON.parse(c.body.data.paymentResult)).toEqual(expect.arrayContaining(['charset=utf-8']))
    // Buying and continuing each created a payment order, and the last one belongs to the
    // continuation. Its onPaid marks the points order paid because the status is still 0.
    settlePayOrder(backend.db, payOrders(backend.db).at(-1)!.orderNo)
    o = (await ask('GET', '/v1/api/userScoreGoods/buyRecordDetail', { id })).body.data
    expect(o).toMatchObject({ status: 2, status_title: '待发货', logistics_status: 1 })
    // markPaid stores Date.now() in milliseconds, about 1.7e12; a value in seconds would be about
    // 1.7e9 and fail here.
    expect(o.pay_time).toBeGreaterThan(1e12)
    expect(pointsOf(backend.db, SHOP_USERS.rich)).toBe(before - g.score)
  })

  test('nothing to pay completes at once; a pickup item needs no address', async () => {
    // Logistics 4 switches off the address check even for good_type 2. With a total of zero the
    // order skips the cashier, and is_pay 1 takes the place of a payment message.
    const g = goods((x) => x.logistics === 4 && x.exchange_type === 1)
    const r = await ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: g.id }, SHOP_USERS.noAddress)
    expect(r.body.data.paymentResult).toEqual({ is_pay: 1 })
  })

  test('cancelling an unpaid order returns its points and logs it; a paid one stays', async () => {
    const g = goods((x) => x.name === '车把挂包')
    const before = pointsOf(backend.db, SHOP_USERS.rich)
    const { id } = (await ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: g.id, user_address_id: 1 })).body.data
    expect((await ask('POST', '/v1/api/userScoreGoods/cancelOrder', { id })).body.code).toBe(200)
    expect(pointsOf(backend.db, SHOP_USERS.rich)).toBe(before)
    expect(pointsChanges(backend.db, SHOP_USERS.rich)[0]).toMatchObject({ change_type_name: '积分退回', type: 1, value: g.score })
    // The status is 3 by now and only 0 may be cancelled; without that check the points would be
    // returned twice.
    expect((await ask('POST', '/v1/api/userScoreGoods/cancelOrder', { id })).body.code).toBe(0)
    expect((await ask('POST', '/v1/api/userScoreGoods/continuePay', { id })).body.code).toBe(0)
  })
})

describe('the seeded history of 010', () => {
  const many = ORDER_USERS.many
  // Tab codes are not order states: tab 5 shows state 0 and tab 4 shows state 3. Tab 1 has no
  // entry in TAB_STATES, so undefined means no filter.
  test.each([
    ['1', undefined],
    ['5', [0]],
    ['2', [2]],
    ['3', [4]],
    ['4', [3]],
  ])('tab %s lists its orders with the count in total_fee', async (status, states) => {
    const r = (await ask('GET', '/v1/api/userScoreGoods/buyRecord', { status, page: 1, limit: 20 }, many)).body
    const all = pointsOrders(backend.db, many).filter((o) => !states || states.includes(o.status))
    expect(r.total_fee).toBe(all.length)
    // total_fee counts the filtered rows before paging, so it can exceed the 20 rows returned.
    expect(r.data.length).toBe(Math.min(20, all.length))
    expect(all.length).toBeGreaterThan(0)
  })

  test('has more than 20 orders; its balance is the sum of its log', () => {
    expect(pointsOrders(backend.db, many).length).toBeGreaterThan(20)
    // Log values carry no sign; type 1 adds and type 0 subtracts. The seed computes the balance
    // from the same log, so the two must agree.
    const sum = pointsChanges(backend.db, many).reduce((n, c) => n + (c.type === 1 ? c.value : -c.value), 0)
    expect(pointsOf(backend.db, many)).toBe(sum)
  })

  test('last month earned 1000000 with single changes of 100000 and 99999; package lines link their purchase', async () => {
    const d = new Date()
    // Starting from day 1 avoids overflow: 31 March less one month would land back in March. In
    // January the month index is -1, which gives December of the year before.
    const last = new Date(d.getFullYear(), d.getMonth() - 1, 1)
    const month = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
    const r = (await ask('GET', '/v1/api/useScoreLog/scoreList', { month, type: '', page: 1, limit: 20 }, many)).body.data
    // The seed adds up last month's gains and then logs one more entry for the rest up to 1000000,
    // so changed seed rewards don't alter this total.
    expect(r.obtain).toBe(1000000)
    expect(r.list.map((c: { value: number }) => c.value)).toEqual(expect.arrayContaining([100000, 99999]))
    // scoreMonth blanks order_no on all rows except package purchases, so the first row with a
    // number is the purchase.
    const pack = r.list.find((c: { order_no: string }) => c.order_no)
    const b = (await ask('GET', '/v1/api/user/getUserpackagePayDetail', { id: pack.order_id }, many)).body.data
    // 269.00 less the 20.00 coupon and a 10.00 promoter discount gives 239.00.
    expect(b).toMatchObject({ pay_type: 4, package_money: '269.00', coupon_offset_money: '20.00', amount: '239.00' })
    const spent = (await ask('GET', '/v1/api/useScoreLog/scoreList', { month, type: '-1' }, many)).body.data
    expect(spent.list.every((c: { type: number; order_no: string }) => c.type === 0 && c.order_no === '')).toBe(true)
  })

  test('the money world purchases keep their way of payment', async () => {
    const rows = (await ask('GET', '/v1/api/user/packageList', { page: 1 }, '13800000700')).body.data.data
    const types = []
    for (const row of rows)
      types.push((await ask('GET', '/v1/api/user/getUserpackagePayDetail', { id: row.id }, '13800000700')).body.data.pay_type)
    expect(types).toEqual([1, 2, 0, 5])
  })
})
