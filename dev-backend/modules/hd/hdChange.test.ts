// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { payOrders, settlePayOrder } from './hdPay'

/**
 * Rebuilt before each test, since a package change, an ended offer or a pay order would carry over
 * into the next one.
 */
let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * One of the ten seeded users, holding kind 1 with 18 days left.
 */
const PHONE = '13800001000'
const ask = (path: string, fields: Record<string, unknown> = {}, phone = PHONE) => askAs(backend, 'GET', path, phone, fields)
const offers = async () => (await ask('/v1/api/changePackageList')).data
/**
 * Gives undefined for the kind the user holds now, because the list leaves that one out.
 */
const kind = async (id: number) => (await offers()).list.find((k: { id: number }) => k.id === id)
/**
 * Goes straight to the router, with no signed-in user: the route takes the phone from the body.
 * Zero seconds moves the end of the offer to the present moment, so the seconds left come out as
 * 0.
 */
const endOffer = () =>
  backend.router.handle({
    method: 'POST',
    path: '/__dev/hdChange/offer',
    query: {},
    headers: {},
    body: { phone: PHONE, seconds: 0 },
    raw: Buffer.from(''),
  })
const header = async () => (await ask('/v1/api/userPackage/info')).data.info

describe('package change offers', () => {
  test('the limited offer is free with its usual price struck while it runs, and costs that price once it ends', async () => {
    const d = await offers()
    expect(d).toMatchObject({ package_name: '48V换电套餐', sy_days: 18 })
    // Kind 1 is the current package and is left out; kind 5 is disabled but still listed.
    expect(d.list.map((k: { id: number }) => k.id)).toEqual([2, 3, 4, 5])
    const running = await kind(2)
    expect(running).toMatchObject({ money: '限时免费', crossed_price: '¥30.00', pay_money: '0.00', get_score: '' })
    // The two-hour offer starts when the user is first seen, here by the list request above, so
    // about 7200 seconds remain and 3600 leaves ample slack.
    expect(running.count_down).toBeGreaterThan(3600)
    await endOffer()
    expect(await kind(2)).toMatchObject({ money: '¥30.00', count_down: 0, crossed_price: '', pay_money: '30.00', get_score: 30 })
    // after the offer the change is paid for
    const r = await ask('/v1/api/changePackagePay', { pay_type: 1, package_cate_id: 2 })
    // The message carries the points earned, the whole yuan of the price; is_pay is set for free
    // changes alone.
    expect(r).toMatchObject({ code: 200, message: '30' })
    expect(r.data.is_pay).toBeUndefined()
  })

  test('a free change is done at once; a paid one only once its order is paid, keeping the days left', async () => {
    const free = await ask('/v1/api/changePackagePay', { pay_type: 1, package_cate_id: 3 })
    expect(free).toMatchObject({ code: 200, message: '0', data: { is_pay: 1 } })
    // Kind 3 costs 0, so the package moves within the request and no pay order is created.
    expect(payOrders(backend.db)).toEqual([])
    expect(await header()).toMatchObject({ package_name: '48V畅行套餐' })
    expect((await offers()).list.map((k: { id: number }) => k.id)).toEqual([1, 2, 4, 5])

    const paid = await ask('/v1/api/changePackagePay', { pay_type: 2, package_cate_id: 4 })
    expect(paid).toMatchObject({ code: 200, message: '50' })
    expect(Array.isArray(paid.data)).toBe(true)
    // Until the order is settled the package stays as it was; the move runs in the order's onPaid
    // callback.
    expect((await offers()).package_name).toBe('48V畅行套餐')
    const [order] = payOrders(backend.db)
    expect(order).toMatchObject({ amount: 50, channel: 2, kind: 'change' })
    settlePayOrder(backend.db, order.orderNo)
    // The move rewrites the kind's id, name and title but not the balance, hence still 18 days.
    expect(await offers()).toMatchObject({ package_name: '72V长续航套餐', sy_days: 18 })
    expect(await header()).toMatchObject({ package_name: '72V长续航套餐' })
    expect((await ask('/v1/api/user/wallet')).data).toMatchObject({ package_status: 0, package_spec_name: '72V长续航套餐', day: 18 })
  })

  // The rows follow the route's order of checks: the row without a channel names a valid kind, or
  // an earlier refusal would answer first.
  test.each([
    ['a kind that cannot be chosen', { pay_type: 1, package_cate_id: 5 }, PHONE, '该套餐暂不支持更换'],
    ['an unknown kind', { pay_type: 1, package_cate_id: 99 }, PHONE, '套餐不存在'],
    ['the current kind', { pay_type: 1, package_cate_id: 1 }, PHONE, '当前已是该套餐'],
    ['no channel', { package_cate_id: 4 }, PHONE, '请选择支付方式'],
    ['a user without offers', { pay_type: 1, package_cate_id: 4 }, '13800000400', '暂无可更换的套餐'],
  ])('refuses %s', async (_, fields, phone, message) => {
    expect(await ask('/v1/api/changePackagePay', fields, phone)).toMatchObject({ code: 0, message })
    expect(payOrders(backend.db)).toEqual([])
  })
})
