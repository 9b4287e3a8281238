// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { expectedSign } from '../../crypto'
import { issueTokens } from '../../session'
import { createPayOrder, grantCoupons, payOrders } from './hdPay'

let backend: DevBackend
// The tests below expect exact order lists and coupon sets, so each one needs payment state that
// no earlier test has touched.
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * Sends no token or signature: the cashier routes it calls read only the body and never look up
 * the current user.
 */
const post = (path: string, body: unknown) =>
  backend.router.handle({ method: 'POST', path, query: {}, headers: {}, body, raw: Buffer.from('') })

async function hdGet(path: string, query: Record<string, string>, userId = 'p13800000300') {
  const { accessToken } = issueTokens(backend.db, { userId })
  // Taken once, because the signature is computed from the same text that travels as
  // `appVersionRequestTime`; two clock readings could differ.
  const t = String(Date.now())
  const r = await backend.router.handle({
    method: 'GET',
    path,
    query: { ...query, appVersionRequestTime: t },
    headers: { authorization: `Bearer ${accessToken}`, 'x-api-sign': expectedSign(t) },
    body: undefined,
    raw: Buffer.from(''),
  })
  return r.body as { code: number; data: any }
}

describe('payment orders and the stand-in payment service', () => {
  test('a WeChat Pay order is a record, an Alipay order a list of pieces; paying settles it once and tells its seller', async () => {
    const paid: string[] = []
    const wx = createPayOrder(backend.db, {
      userId: 'p13800000300',
      channel: 1,
      amount: 99,
      title: '月卡',
      kind: 'package',
      // `settlePayOrder` calls this hook with the order, so a second settlement would show up as a
      // second entry in `paid`.
      onPaid: (o) => paid.push(o.orderNo),
    })
    // The channel is text here: `createPayOrder` compares it as a string with '1' and treats
    // anything else as Alipay. The `json` form turns the list of pieces into JSON text, hence the
    // parse below.
    const ali = createPayOrder(backend.db, {
      userId: 'p13800000300',
      channel: '2',
      amount: 0.5,
      title: '押金',
      kind: 'deposit',
      form: 'json',
    })
    expect(wx.payMessage).toMatchObject({ prepayid: wx.order.orderNo, package: 'Sign=WXPay' })
    const pieces = JSON.parse(ali.payMessage as string) as string[]
    expect(pieces.length).toBeGreaterThan(2)

    // the handed WeChat record is found; an Alipay order handed to WeChat Pay is not
    expect((await post('/__dev/cashier/lookup', { provider: 'wxpay', order: wx.payMessage })).body).toEqual({
      ref: wx.order.orderNo,
      amount: '99.00',
      title: '月卡',
    })
    // For `wxpay` the reference is read only from an object's `prepayid`, so joined text yields no
    // reference and the lookup answers 404.
    expect((await post('/__dev/cashier/lookup', { provider: 'wxpay', order: pieces.join('&') })).status).toBe(404)
    // The order number is matched out of the `biz_content` piece inside the joined text, and 0.5
    // yuan is formatted as '0.50'.
    expect((await post('/__dev/cashier/lookup', { provider: 'alipay', order: pieces.join('&') })).body).toMatchObject({ amount: '0.50' })

    expect((await post('/__dev/cashier/pay', { ref: wx.order.orderNo })).body).toEqual({ ok: true })
    // The order is already `paid`, so settling returns undefined before reaching the hook, which
    // gives `ok: false` and leaves `paid` with one entry.
    expect((await post('/__dev/cashier/pay', { ref: wx.order.orderNo })).body).toEqual({ ok: false })
    expect(paid).toEqual([wx.order.orderNo])
    expect(payOrders(backend.db).map((o) => o.status)).toEqual(['paid', 'unpaid'])
    expect((await post('/__dev/cashier/lookup', { provider: 'wxpay', order: wx.payMessage })).status).toBe(404)
  })

  test('granted coupons show only once the purchase is paid', async () => {
    const { order } = createPayOrder(backend.db, { userId: 'p13800000300', channel: 1, amount: 10, title: '月卡', kind: 'package' })
    // The grant must be filed before paying, since settling copies only the grants already tied to
    // that order number into the user's own coupons.
    grantCoupons(backend.db, 'R1', [{ quota: 5, title: '续费券', end_time: '2027-01-01 00:00:00' }], order.orderNo)
    expect((await hdGet('/v1/api/user/buyConponIsShow', { record_id: 'R1' })).data).toEqual({ is_show: 0, coupon_list: [] })
    await post('/__dev/cashier/pay', { ref: order.orderNo })
    expect((await hdGet('/v1/api/user/buyConponIsShow', { record_id: 'R1' })).data.coupon_list).toHaveLength(1)
  })
})

describe('coupons per user', () => {
  test('the money world users hold cash and day coupons of both stacking kinds; others hold none', async () => {
    // The handler ignores `money` and `package_id`; it filters the user's coupons by type and
    // unused status alone.
    const cash = (await hdGet('/v1/api/user/getCashCoupon', { money: '100', package_id: '1' })).data as any[]
    const days = (await hdGet('/v1/api/getCanUseDayCouponList', { package_id: '1' })).data as any[]
    expect(new Set(cash.map((c) => c.type))).toEqual(new Set([1]))
    expect(new Set(days.map((c) => c.type))).toEqual(new Set([2]))
    for (const list of [cash, days]) expect(new Set(list.map((c) => c.is_can_stacked))).toEqual(new Set([0, 1]))
    // This id does not match the seeded pattern `p138000003` plus two digits, so the money world's
    // coupons are not created for it.
    expect((await hdGet('/v1/api/user/getCashCoupon', {}, 'p13800000001')).data).toEqual([])
  })
})
