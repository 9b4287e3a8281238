/*
 * Checks that separate calls agree about one user: package, deposit, battery, coupons, messages
 * and points. Each test asks a new backend as a given phone through askAs, mostly by way of get or
 * ask, which keep just the reply's data. Tables cover users in their starting state; the purchase
 * and rental tests first change something, then read the same calls again. Payments are settled
 * directly on the backend's db, after the order has been placed through its call.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { payOrders, settlePayOrder } from './hdPay'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const get = (path: string, phone: string) => askAs(backend, 'GET', path, phone).then((r) => r.data)

// what each place of the app reads about a seeded user's package and deposit
async function story(phone: string) {
  const wallet = await get('/v1/api/user/wallet', phone)
  const header = await get('/v1/api/userPackage/info', phone)
  const user = await get('/v1/api/user/info', phone)
  const deposit = await get('/v1/api/userIsPayDeposit', phone)
  // Each place reports in its own form, so all are reduced to booleans here. Number accepts a
  // status sent as text, and a missing field becomes NaN, which reads as no package or no deposit.
  return {
    walletHasPackage: Number(wallet.package_status) === 0 || Number(wallet.package_status) === 10,
    headerHasPackage: header.info !== null,
    walletDeposit: Number(wallet.d_status) === 1,
    userDeposit: user.is_pay === 1,
    purchaseDeposit: deposit.user_is_deposit === 1,
  }
}

// The last two columns are the expected package and deposit. They vary separately: the unseeded
// phone has no package, yet all three deposit readings must be true.
test.each([
  ['a money user with a package in use', '13800000700', true, true],
  ['a money user without package or deposit', '13800000701', false, false],
  ['a money user on a credit deposit', '13800000703', true, true],
  ['a money user with a frozen package', '13800000704', true, true],
  ['a package user holding a package', '13800000402', true, true],
  ['a package user without deposit', '13800000401', false, false],
  ['a user nobody seeded', '13800009999', false, true],
])('%s: wallet, home header and purchase page tell one story', async (_, phone, hasPackage, hasDeposit) => {
  const s = await story(phone)
  expect(s).toEqual({
    walletHasPackage: hasPackage,
    headerHasPackage: hasPackage,
    walletDeposit: hasDeposit,
    userDeposit: hasDeposit,
    purchaseDeposit: hasDeposit,
  })
})

test('a purchase shows in a wallet that was read before it', async () => {
  const phone = '13800000400'
  // This first read is part of the test: a wallet kept from here and not updated by the purchase
  // would still show status 1 at the end.
  expect((await get('/v1/api/user/wallet', phone)).package_status).toBe(1)
  const { code } = await askAs(backend, 'POST', '/v1/api/package/addRecord', phone, { package_id: 101, pay_type: 1, coupon_ids: '401' })
  expect(code).toBe(200)
  const [order] = payOrders(backend.db)
  settlePayOrder(backend.db, order.orderNo)
  expect(await get('/v1/api/user/wallet', phone)).toMatchObject({ package_status: 0, package_spec_name: '48V换电套餐', day: 7 })
})

test.each([
  ['a payment user', '13800000300', 4],
  ['a purchase user whose coupon page opens first', '13800000401', 3],
])('%s: the purchase page counts what the coupon page lists', async (_, phone, cash) => {
  // Comparing both calls with a fixed number also catches the case where they agree on a wrong
  // count. The list is asked for before the number.
  const listed = (await get('/v1/api/user/getCashCoupon', phone)).length
  expect(listed).toBe(cash)
  expect(await get('/v1/api/user/getCashCouponNumber', phone)).toBe(cash)
})

test("the change area's users are offered the change", async () => {
  expect(await get('/v1/api/findUser', '13800001003')).toBe(1)
  expect(await get('/v1/api/findUser', '13800000400')).toBe(0)
})

const ask = (method: 'GET' | 'POST', path: string, phone: string, f: Record<string, unknown> = {}) =>
  askAs(backend, method, path, phone, f).then((r) => r.data)

test.each([
  ['a cabinet user holding a battery', '13800000218'],
  ['a cabinet user in good standing without one', '13800000200'],
  ['a records user holding a battery', '13800000600'],
  ['a home user', '13800000800'],
  ['a home user without a battery', '13800000806'],
  ['a my-tab user with a frozen package', '13900020000'],
  ['a freeze user', '13800000901'],
  ['a renting purchase user', '13800000407'],
])('%s: the home header, the my tab and "我的电池" name one battery, held under a package', async (_, phone) => {
  const header = await get('/v1/api/userPackage/info', phone)
  const held = (await get('/v1/api/userBatteryStatus/index', phone)).coding
  const mine = await get('/v1/api/user/mine', phone)
  const wallet = await get('/v1/api/user/wallet', phone)
  // A user without a battery may have no header info or a null binding, while the status call
  // gives ''. The fallback makes these compare as equal.
  expect(header.info?.battery_coding ?? '').toBe(held)
  expect(mine.binding_battery ?? '').toBe(held)
  // Holding a battery requires a package, in one of the two statuses story also accepts. Without a
  // battery, the three readings just have to agree.
  if (held) {
    expect(header.info).not.toBeNull()
    expect([0, 10]).toContain(Number(wallet.package_status))
  }
})

test('a battery rented from a cabinet is the one the header, the my tab and "我的电池" name', async () => {
  // Faking Date alone leaves real timers running, so awaited work isn't held up while the clock is
  // under the test's control.
  vi.useFakeTimers({ toFake: ['Date'] })
  try {
    const phone = '13800000200'
    const start = await askAs(backend, 'GET', '/v1/api/op/take', phone, { cabinet_no: 'lj0001' })
    expect(start.code).toBe(200)
    // The faked clock stands still by itself, so it's moved a minute on before the order is
    // expected to be finished.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await askAs(backend, 'GET', '/v1/api/op/result', phone, { order_no: start.data.no })).data).toMatchObject({ is_finish: 1 })
    const held = (await get('/v1/api/userBatteryStatus/index', phone)).coding
    // The pattern rules out an empty code, with which the two comparisons below could match
    // without any battery.
    expect(held).toMatch(/^LJBT/)
    expect((await get('/v1/api/userPackage/info', phone)).info.battery_coding).toBe(held)
    expect((await get('/v1/api/user/mine', phone)).binding_battery).toBe(held)
  } finally {
    vi.useRealTimers()
  }
})

test('a new phone may not rent before it buys a package', async () => {
  // The first table gives this phone a deposit but no package, so the refusal expected is the one
  // about the package.
  const r = await askAs(backend, 'GET', '/v1/api/op/take', '13800009999', { cabinet_no: 'lj0001' })
  expect(r).toMatchObject({ code: -1001, message: '请先购买套餐' })
})

test.each([
  ['a my-tab user with 120 unread', '13800000800', 120],
  ['a new phone', '13800009999', 3],
])('%s: the unread badge counts the messages listed', async (_, phone, count) => {
  let listed = 0
  for (const type of [1, 2, 3]) {
    // 500 rows hold even the 120 unread on one page. Unread rows are summed over the three types,
    // since the badge is one figure for them together.
    const rows = (await ask('GET', '/v1/api/messageList', phone, { type, page: 1, list_rows: 500 })).data as Array<{ is_read: number }>
    listed += rows.filter((m) => m.is_read === 0).length
  }
  // The badge is read after the lists, so it also shows that listing messages doesn't mark them as
  // read; allRead does that.
  expect(await get('/v1/api/badgeAll', phone)).toBe(count)
  expect(listed).toBe(count)
  await get('/v1/api/allRead', phone)
  expect(await get('/v1/api/badgeAll', phone)).toBe(0)
})

test('the points and the coupon a purchase awards show in the my tab', async () => {
  const phone = '13800000400'
  const before = await get('/v1/api/user/mine', phone)
  // No coupon is spent on this order, so the exact rise of one in coupon_num comes from the award
  // alone.
  await askAs(backend, 'POST', '/v1/api/package/addRecord', phone, { package_id: 101, pay_type: 1, coupon_ids: '' })
  settlePayOrder(backend.db, payOrders(backend.db)[0].orderNo)
  const after = await get('/v1/api/user/mine', phone)
  expect(after.integral).toBeGreaterThan(before.integral)
  expect(after.coupon_num).toBe(before.coupon_num + 1)
})
