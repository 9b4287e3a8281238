/*
 * Follows a recharge from order to credit: the order is placed as a user, paid through the
 * `/__dev` paths, then checked in the balance, the logs and the payment state. Placing an order
 * moves no money; only its payment does. `SHORT` starts with 100.00 and a brief history, while
 * `LONG` has enough rows to fill several pages.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
const SHORT = '13900011100'
const LONG = '13900011101'

beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, f: Record<string, string> = {}, phone = SHORT) => askAs(backend, method, path, phone, f)
const balance = async () => (await ask('GET', '/app/user/message')).data.balance
/**
 * Calls the router directly with no user in the headers, so the reply's content sits under `body`,
 * unlike what `ask` returns.
 */
const service = (path: string, body: unknown) =>
  backend.router.handle({ method: 'POST', path, query: {}, headers: {}, body, raw: Buffer.from('') })
/**
 * The defaults form a valid order for preset 3, priced 190 and crediting 200; a test passes only
 * the fields it changes.
 */
const order = (f: Record<string, string>) =>
  ask('POST', '/app/recharge/index', { pay_type: '1', recharge_type: '1', project_id: '3', accept: '1', money: '', ...f })

test('a preset is charged at its price and credits its amount once paid, in the one balance and both logs', async () => {
  const r = await order({})
  expect(r.code).toBe(1)
  expect(r.data.real_amount).toBe('190.00')
  const known = (await service('/__dev/cashier/lookup', { provider: 'wxpay', order: r.data })).body as { ref: string; amount: string }
  expect(known.amount).toBe('190.00')
  expect(await balance()).toBe('100.00')
  await service('/__dev/cashier/pay', { ref: known.ref })
  // 100.00 plus the credited 200.00; adding the price paid would give 290.00.
  expect(await balance()).toBe('300.00')
  // Settlement puts its row at the head of the log, so index 0 is the new recharge and not a
  // seeded row.
  expect((await ask('GET', '/app/user_account_log/index', { page: '1', limit: '20' })).data.data[0]).toMatchObject({
    money: '200.00',
    change_type_name: '充值',
  })
  expect((await ask('GET', '/app/recharge_log/index', { page: '1', limit: '20' })).data.data[0]).toMatchObject({ totalmoney: '200.00' })
})

test('refuses an unticked agreement, an unknown item and an own amount that is not a positive number up to 99999', async () => {
  // The own amounts fail for different reasons: '0' and '100000' are well formed but out of range,
  // '1.234' has too many decimals, and '', '-5' and 'abc' don't match the digit pattern.
  const refusals: Record<string, string>[] = [
    { accept: '0' },
    { project_id: '9' },
    ...['', '0', '-5', '1.234', '100000', 'abc'].map((money) => ({ recharge_type: '2', project_id: '', money })),
  ]
  for (const f of refusals) expect((await order(f)).code, JSON.stringify(f)).toBe(0)
  const own = await order({ pay_type: '2', recharge_type: '2', project_id: '', money: '50' })
  expect(own.code).toBe(1)
  // Alipay's payment message is an array and is passed on unchanged, so it carries no
  // `real_amount`.
  expect(Array.isArray(own.data)).toBe(true)
})

test('the bank app: unpaid until the stand-in bank app pays, then the state says so in msg', async () => {
  const r = await order({ pay_type: '30' })
  const state = async () => {
    // This endpoint answers with `msg` where the others use `message`, hence the cast.
    const body = (await ask('GET', '/app/payment/isPaySuccess', { payment_no: r.data.order_no })) as unknown as {
      code: number
      msg: string
    }
    return [body.code, body.msg]
  }
  expect(await state()).toEqual([0, '订单尚未支付'])
  const known = (await service('/__dev/bankApp/lookup', { token: r.data.token })).body as { ref: string; amount: string }
  expect(known.amount).toBe('190.00')
  expect(((await service('/__dev/bankApp/pay', { ref: known.ref })).body as { ok: boolean }).ok).toBe(true)
  expect(await state()).toEqual([1, '支付成功'])
  expect(await balance()).toBe('300.00')
})

test('the seeded statements page by 20', async () => {
  const pageOf = async (path: string, n: number) => (await ask('GET', path, { page: String(n), limit: '20' }, LONG)).data
  // 45 rows at 20 a page give 20, 20 and 5. The first read seeds the log and stores it, so the
  // other pages slice the same rows.
  const pages = await Promise.all([1, 2, 3].map((n) => pageOf('/app/user_account_log/index', n)))
  expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
  expect(pages[0].total).toBe(45)
  // One seeded row has an empty kind; counting over all three pages shows it is neither lost nor
  // repeated.
  expect(pages.flatMap((p) => p.data).filter((row: { change_type_name: string }) => row.change_type_name === '')).toHaveLength(1)
  expect((await pageOf('/app/recharge_log/index', 1)).total).toBe(3)
  expect((await pageOf('/app/withdrawal_log/index', 1)).data).toEqual([
    expect.objectContaining({ amount: '20.00', status: 1 }),
    expect.objectContaining({ amount: '20.00', status: 0 }),
  ])
})
