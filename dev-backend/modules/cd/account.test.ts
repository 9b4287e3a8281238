/*
 * Exercises the e-bike rider's top-ups, withdrawal and phone change on a fresh backend for each
 * test. Rider requests go through `ask`, while `cashier` plays the payment side: a lookup turns
 * the order text or token into a ref, and paying that ref credits the wallet. Every expected
 * balance starts from the rider's 100.00.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
const RIDER = '13900030001'

beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, f: Record<string, string> = {}) => askAs(backend, method, path, RIDER, f)
const balance = async () => (await ask('GET', '/api/user/wallet')).data.balance
/**
 * Sent without a login, since these routes find an order by the token, order text or ref in the
 * body.
 */
const cashier = (path: string, body: unknown) =>
  backend.router.handle({ method: 'POST', path, query: {}, headers: {}, body, raw: Buffer.from('') })

test('a preset is charged at its price and credits its amount once paid; a custom amount is judged', async () => {
  // Preset 2 sells 100 yuan of credit for 98. The handler takes both figures from the preset and
  // ignores the money field here.
  const order = await ask('POST', '/api/recharge', { pay_type: '1', recharge_type: '1', money: '100.00', project_id: '2', accept: '1' })
  expect(order.code).toBe(200)
  const known = (await cashier('/__dev/cashier/lookup', { provider: 'wxpay', order: order.data })).body as { ref: string; amount: string }
  expect(known.amount).toBe('98.00')
  expect(await balance()).toBe('100.00')
  await cashier('/__dev/cashier/pay', { ref: known.ref })
  // The credit is added, not the price: 100 + 100, where the price would give 198.
  expect(await balance()).toBe('200.00')
  const log = (await ask('GET', '/api/user/walletList', { pageNum: '1', limit: '20', pay_type: '1' })).data
  expect(log.data[0]).toMatchObject({ memo: '余额充值', account_fee: '+100.00' })
  // 0 is well formed but not above zero, 1.234 has three decimals and 100000 exceeds the 99999
  // limit; the other two are not digits.
  for (const money of ['', '0', '1.234', '100000', 'abc']) {
    expect((await ask('POST', '/api/recharge', { pay_type: '2', recharge_type: '2', money, project_id: '-1', accept: '1' })).code).toBe(504)
  }
})

test('the bank path: unpaid until the bank app pays, then the state says so', async () => {
  const order = await ask('POST', '/api/recharge', { pay_type: '4', recharge_type: '2', money: '30', project_id: '-1', accept: '1' })
  // Asks by order number, whereas the bank lookup below asks by token; creating the order returns
  // both.
  const state = async () => (await ask('GET', '/api/isPaySuccess', { payment_no: order.data.order_no })).code
  expect(await state()).toBe(0)
  const known = (await cashier('/__dev/bankApp/lookup', { token: order.data.token })).body as { ref: string }
  expect(((await cashier('/__dev/bankApp/pay', { ref: known.ref })).body as { ok: boolean }).ok).toBe(true)
  expect(await state()).toBe(200)
  expect(await balance()).toBe('130.00')
})

test('a withdrawal needs an amount within the balance and the WeChat account, and takes it off', async () => {
  const withdraw = (money: string, openid = 'o1') =>
    ask('POST', '/api/withdrawal', { type: '3', money, realname: '张三', reason: '不用了', openid, nickname: 'n' })
  // 1e1 reads as 10, which the balance would cover, so only the digit pattern refuses it. 100.01
  // is one cent too much.
  for (const bad of ['100.01', 'abc', '1e1', '0']) expect((await withdraw(bad)).code).toBe(0)
  expect((await withdraw('10', '')).code).toBe(0)
  expect((await withdraw('10')).code).toBe(200)
  // 100 less the single accepted 10 also shows that the refusals above took nothing.
  expect(await balance()).toBe('90.00')
})

test('the phone change needs the code sent to the new number; the record shows it after', async () => {
  const change = () => ask('POST', '/api/user/updatePhone', { phone: '13712345678', code: '1234', type: '3' })
  // The same code is refused here and accepted after the send below. Type 3 on the send matches
  // the purpose the phone change checks.
  expect((await change()).code).toBe(0)
  await ask('GET', '/api/login/sendCode', { phone: '13712345678', type: '3' })
  expect((await change()).code).toBe(200)
  expect((await ask('GET', '/api/user/info')).data.phone).toBe('13712345678')
})
