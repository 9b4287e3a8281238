// @vitest-environment node
import { createHmac } from 'node:crypto'
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { devSecrets } from '../../crypto'
import { pointsUser } from './hdPoints'
import { COMMISSION_USERS as U, REDEEM_CODE } from './hdCommission'

/**
 * Rebuilt before each test, because balances, codes, coupons and redeemed marks all change as the
 * tests run.
 */
let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, phone: string, fields: Record<string, unknown> = {}) =>
  askAs(backend, method, path, phone, fields)
const amount = async (phone = U.rich) => (await ask('GET', '/v1/api/userInvite/info', phone)).data.amount
/**
 * Builds the signature on its own instead of calling recordSign, so the two must agree on the
 * format: key=value pairs, sorted, joined by & and hashed as hex HMAC-SHA256. For a withdrawal the
 * text reads money=12&openid=o1&source=2&time=...
 */
const signed = (f: Record<string, unknown>) => {
  const text = Object.entries(f)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort()
    .join('&')
  return { ...f, sign: createHmac('sha256', devSecrets.hmacKey).update(text).digest('hex') }
}
/**
 * A sign passed in replaces the computed one, which lets a test send a wrong signature with
 * otherwise valid fields.
 */
const withdraw = (money: unknown, phone = U.rich, sign?: string) => {
  const f = signed({ openid: 'o1', money, time: Date.now(), source: 2 })
  return ask('GET', '/v1/api/userInviteWithdrawal', phone, sign ? { ...f, sign } : f)
}

test('the withdrawal checks its signature and its amount like a real backend, then lowers the commission', async () => {
  // The text has the length of a real SHA-256 hex digest, so it is refused for its value and not
  // its shape.
  expect(await withdraw(12, U.rich, 'f'.repeat(64))).toMatchObject({ code: 0, message: '签名错误' })
  expect((await withdraw(0)).message).toBe('提现金额不能少于1元')
  expect((await withdraw(1.5)).message).toBe('提现金额不能少于1元')
  // 50 yuan is 5000 cents, one more than the 4999 available.
  expect((await withdraw(50)).message).toBe('可用余额不足')
  expect(await amount()).toBe('49.99')
  const ok = await withdraw(12)
  expect(ok).toMatchObject({ code: 1, data: { memo: '提现申请已提交' } })
  expect(await amount()).toBe('37.99')
  const rule = (await ask('GET', '/v1/api/userInviteWithdrawalRule', U.rich)).data
  // Both figures drop by 1200 cents: 4999 to 3799 and the allowance from 18500 to 17300.
  expect([rule.money, rule.tx_money_sy]).toEqual(['37.99', '173.00'])
  const records = (await ask('GET', '/v1/api/userInviteWithdrawalRecord', U.rich, { page: 1 })).data
  // Two seeded withdrawals plus the new one, which is put first and has no transfer time while
  // pending.
  expect(records.total).toBe(3)
  expect(records.data[0]).toMatchObject({ money: '12.00', no: ok.data.withdrawal_no, transfer_success_time: '' })
  expect((await ask('GET', '/v1/api/userInvite/amountLog', U.rich, { page: 1 })).data.data[0]).toMatchObject({ money: '-12.00' })
})

test('a code made from commission is claimed by another rider as a cash coupon, and both counts follow', async () => {
  // 50 is an offered face value, so this refusal comes from the balance check and not the face
  // check.
  expect((await ask('POST', '/v1/api/userInvite/createCdk', U.rich, { money: 50 })).message).toBe('佣金余额不足')
  expect((await ask('POST', '/v1/api/userInvite/createCdk', U.rich, { money: 10 })).code).toBe(1)
  expect(await amount()).toBe('39.99')
  const unclaimed = (await ask('GET', '/v1/api/userInvite/getCdkList', U.rich, { page: 1, type: 1 })).data.data
  // Type 1 means unclaimed: the seeded LJK10A and the code just made.
  expect(unclaimed.map((c: { status: number }) => c.status)).toEqual([0, 0])

  expect((await ask('GET', '/v1/api/userInvite/queryCdk', U.rich, { cdk_code: 'LJK10A' })).message).toBe('不能领取自己生成的优惠券')
  expect((await ask('GET', '/v1/api/userInvite/queryCdk', U.coupons, { cdk_code: 'LJK10A' })).data).toMatchObject({
    money: 10,
    coupon_code: 'LJK10A',
  })
  // Looking a code up does not claim it, so the count is still the six unused coupons of the nine
  // seeded.
  expect(pointsUser(backend.db, U.coupons)!.record.coupon_num).toBe(6)
  expect((await ask('GET', '/v1/api/userInvite/exchangeCdk', U.coupons, { cdk_code: 'LJK10A' })).code).toBe(1)
  expect((await ask('GET', '/v1/api/userInvite/exchangeCdk', U.empty, { cdk_code: 'LJK10A' })).message).toBe('该券码已被领取')
  const unused = (await ask('GET', '/v1/api/user/couponList', U.coupons, { page: 1, status: 1 })).data
  expect(unused.total).toBe(7)
  expect(unused.data[0]).toMatchObject({ title: '10元佣金优惠券', type: 1, quota: 10, status: 1 })
  expect(pointsUser(backend.db, U.coupons)!.record.coupon_num).toBe(7)
  // Type 2 lists claimed codes; LJK10A moved there when the other rider took it.
  const claimed = (await ask('GET', '/v1/api/userInvite/getCdkList', U.rich, { page: 1, type: 2 })).data.data
  expect(claimed.map((c: { coupon_code: string }) => c.coupon_code)).toContain('LJK10A')
})

test('a day coupon extends the package in force once; without a package it is refused', async () => {
  // Seeded ids count up from 2401, so 2403 is the third coupon, the seven-day one.
  expect((await ask('POST', '/v1/api/user/useCoupon', U.coupons, { coupon_id: 2403 })).message).toMatch(/^使用成功，套餐已顺延7天/)
  expect((await ask('POST', '/v1/api/user/useCoupon', U.coupons, { coupon_id: 2403 })).message).toBe('该优惠券不可使用')
  // 2404 is also an unused day coupon, but its type_day_cate is 1, meaning it applies while buying
  // a package.
  expect((await ask('POST', '/v1/api/user/useCoupon', U.coupons, { coupon_id: 2404 })).message).toBe('该优惠券不可使用')
  expect(pointsUser(backend.db, U.coupons)!.record.coupon_num).toBe(5)
  const lapsed = (await ask('GET', '/v1/api/user/couponList', U.coupons, { page: 1, status: 3 })).data
  // Status 3 lists everything no longer unused: one used and two expired from the seed, plus 2403
  // spent above.
  expect(lapsed.total).toBe(4)
  // the money world's payments users see their seven coupons, and have no package to extend
  const payments = (await ask('GET', '/v1/api/user/couponList', '13800000300', { page: 2, status: 1 })).data
  // Seven rows at five a page leave two for page 2, while total still counts all seven.
  expect([payments.total, payments.data.length]).toEqual([7, 2])
  expect((await ask('POST', '/v1/api/user/useCoupon', '13800000300', { coupon_id: 305 })).message).toBe('暂无生效中的套餐')
})

test('the redeem code is good once per user; other codes are refused', async () => {
  expect((await ask('POST', '/v1/api/cdk/exchange', U.empty, { cdk_code: 'NOPE' })).message).toBe('兑换码无效')
  expect((await ask('POST', '/v1/api/cdk/exchange', U.empty, { cdk_code: REDEEM_CODE })).code).toBe(200)
  expect((await ask('POST', '/v1/api/cdk/exchange', U.empty, { cdk_code: REDEEM_CODE })).message).toBe('该兑换码已兑换')
  // Redemption is recorded per user, so the first user's claim does not use the code up for
  // another.
  expect((await ask('POST', '/v1/api/cdk/exchange', U.rich, { cdk_code: REDEEM_CODE })).code).toBe(200)
  expect(pointsUser(backend.db, U.empty)!.record.coupon_num).toBe(1)
})
