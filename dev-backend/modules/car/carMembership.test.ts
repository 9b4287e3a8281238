/*
 * Exercises the membership purchase, the coupon list and the coupon codes through the backend's
 * own routes, asking as one phone at a time. A purchase runs in two steps: the open route creates
 * an order, and settling that order is what writes the membership into the account record. The
 * tests therefore read the account before and after settling. Account records are looked up under
 * the user id, which is 'p' followed by the phone.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { payOrders, settlePayOrder } from '../hd/hdPay'
import { carAccount } from './carAccount'
import { carBankOrder, settleCarBankOrder } from './carWallet'
import { grantMembership } from './carMembership'

let backend: DevBackend
// A new backend for each test, so coupons, used codes and memberships changed by one test don't
// reach the next.
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * Asks with a limit of 50 so that the 25 seeded coupons fit on one page; `fields` comes last and
 * can override both defaults.
 */
const coupons = async (phone: string, fields: Record<string, unknown>) =>
  (await askAs(backend, 'GET', '/app/user_coupon/index', phone, { page: 1, limit: 50, ...fields })).data as {
    data: Array<{ status: number; couponName: string; discountInfo: unknown }>
    total: number
  }

test('the coupon list filters by its tab type while the charge start keeps every status', async () => {
  const all = await coupons('13900011410', { type: 0 })
  expect(all.total).toBe(25)
  expect(new Set(all.data.map((c) => c.status))).toEqual(new Set([0, 1, 2, 3]))
  expect(all.data.filter((c) => typeof c.discountInfo === 'string')).toHaveLength(1)
  // Pairs of tab type and stored status: a tab is one higher than the status it shows, because
  // type 0 is taken by the unfiltered list.
  for (const [type, status] of [
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
  ]) {
    const page = await coupons('13900011410', { type })
    expect(page.total).toBeGreaterThan(0)
    expect(page.data.every((c) => c.status === status)).toBe(true)
  }
  // With a pile number the same type 1 no longer filters: a coupon of status 2 comes back beside
  // the two of status 0.
  const atPile = await coupons('13900010001', { type: 1, pile_number: '1100001' })
  expect(atPile.data.map((c) => c.status)).toEqual([0, 0, 2])
})

test('a paid purchase makes a member of grade 1 and a second one extends the membership', async () => {
  const phone = '13900011400'
  expect((await askAs(backend, 'POST', '/app/user_vip_open/index', phone, { vip_package_id: 99, pay_type: 2 })).message).toBe(
    '会员套餐不存在',
  )
  const r = await askAs(backend, 'POST', '/app/user_vip_open/index', phone, { vip_package_id: 13, pay_type: 2 })
  expect(r.code).toBe(1)
  // Creating the order must not grant anything yet; only `onPaid`, run on settling, does.
  expect(carAccount(backend.db, 'p' + phone).is_vip).toBe(0)
  settlePayOrder(backend.db, payOrders(backend.db).at(-1)!.orderNo)
  const a = carAccount(backend.db, 'p' + phone)
  expect(a).toMatchObject({ is_vip: 1, vip_grade_level: 1 })
  // The stored time has a space between date and time; the 'T' makes it a form that `Date.parse`
  // reads as local time.
  const end = Date.parse(a.vip_expire_time.replace(' ', 'T'))
  // Rounding to whole days absorbs the dropped milliseconds and the time the test itself takes.
  expect(Math.round((end - Date.now()) / 86_400_000)).toBe(365)
  // Package 11 lasts 30 days and counts from the running end, not from now, so the two ends lie 30
  // days apart.
  grantMembership(backend.db, 'p' + phone, 11)
  const later = Date.parse(carAccount(backend.db, 'p' + phone).vip_expire_time.replace(' ', 'T'))
  expect(Math.round((later - end) / 86_400_000)).toBe(30)
})

test('a bank-app purchase is paid in the stand-in bank app and then answers as paid', async () => {
  const phone = '13900011404'
  const bank = await askAs(backend, 'POST', '/app/user_vip_open/index', phone, { vip_package_id: 11, pay_type: 30 })
  const { token, order_no } = bank.data as { token: string; order_no: string }
  const paid = async () => (await askAs(backend, 'GET', '/app/payment/isPaySuccess', phone, { payment_no: order_no })).code
  expect(await paid()).toBe(0)
  expect(carBankOrder(backend.db, token)).toEqual({ ref: order_no, amount: '9.90', title: '岚迦畅行VIP会员月卡' })
  expect(settleCarBankOrder(backend.db, order_no)).toBe(true)
  // The second settling reports false, so one order can't extend the membership twice.
  expect(settleCarBankOrder(backend.db, order_no)).toBe(false)
  expect(await paid()).toBe(1)
  expect(carAccount(backend.db, 'p' + phone)).toMatchObject({ is_vip: 1, vip_grade_level: 1 })
})

test('coupon codes: each redeems once and adds its coupon; unknown ones are refused', async () => {
  const phone = '13900011409'
  const redeem = async (code: string) => {
    const r = await askAs(backend, 'GET', '/app/cdk/', phone, { code })
    return [r.code, r.message]
  }
  expect(await redeem('LJ5YUAN')).toEqual([1, '兑换成功'])
  expect(await redeem('LJ10YUAN')).toEqual([2, '兑换成功，券已放入卡包'])
  expect(await redeem('LJ10YUAN')).toEqual([0, '该兑换码已使用'])
  expect(await redeem('NOPE')).toEqual([0, '兑换码不存在'])
  // Redeemed coupons are put at the front of the list, so the 10 yuan one, redeemed last, comes
  // first.
  expect((await coupons(phone, { type: 1 })).data.map((c) => c.couponName)).toEqual(['充电抵扣券10元', '充电抵扣券5元'])
})

// Level 9 is stored although the grade table stops at 4, which gives the pages a member without a
// matching grade.
test.each([
  ['13900011401', { is_vip: 1, vip_grade_level: 2, vip_grade_value: 600 }],
  ['13900011402', { is_vip: 1, vip_grade_level: 4 }],
  ['13900011403', { is_vip: 1, vip_grade_level: 9 }],
  ['13900011400', { is_vip: 0 }],
])('%s is seeded as the table says', async (phone, fields) => {
  expect((await askAs(backend, 'GET', '/app/user/message', phone)).data).toMatchObject(fields)
})
