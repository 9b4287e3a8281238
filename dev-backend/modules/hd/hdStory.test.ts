import { beforeEach, expect, test } from 'vitest'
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
  return {
    walletHasPackage: Number(wallet.package_status) === 0 || Number(wallet.package_status) === 10,
    headerHasPackage: header.info !== null,
    walletDeposit: Number(wallet.d_status) === 1,
    userDeposit: user.is_pay === 1,
    purchaseDeposit: deposit.user_is_deposit === 1,
  }
}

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
  const listed = (await get('/v1/api/user/getCashCoupon', phone)).length
  expect(listed).toBe(cash)
  expect(await get('/v1/api/user/getCashCouponNumber', phone)).toBe(cash)
})

test("the change area's users are offered the change", async () => {
  expect(await get('/v1/api/findUser', '13800001003')).toBe(1)
  expect(await get('/v1/api/findUser', '13800000400')).toBe(0)
})
