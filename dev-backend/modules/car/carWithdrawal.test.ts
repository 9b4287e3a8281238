/*
 * Drives the car withdrawal routes through a real router, with a fresh backend for each test.
 * `apply` posts an application, then `balance` and `list` read its effect through separate routes,
 * so the wallet, the statement and the account log are checked against each other. One seeded
 * phone has no applications and the other has five, which covers both answers of the confirmation
 * route.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { carWithdrawalsOf, FIRST_WITHDRAWAL_TEXT } from './carWithdrawal'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const FIRST = '13900011200'
const HISTORY = '13900011201'
/**
 * Valid as it stands: 4.50 yuan lies between the 1 yuan minimum and the 10.00 balance. A case that
 * overrides one field is therefore refused for that field alone.
 */
const APPLY = { type: 3, money: '4.50', reason: '不再使用', realname: '张三', openid: 'o-1', nickname: '微信用户' }

const balance = async (phone: string) => (await askAs(backend, 'GET', '/app/user/message', phone)).data.balance
const list = async (phone: string) => (await askAs(backend, 'GET', '/app/withdrawal_log/index', phone, { page: 1, limit: 20 })).data
const apply = (phone: string, fields: Record<string, unknown> = {}) =>
  askAs(backend, 'POST', '/app/withdrawal/index', phone, { ...APPLY, ...fields })

test('the seeded phones: a first withdrawal asks for confirmation; a user with applications does not', async () => {
  expect(await balance(FIRST)).toBe('10.00')
  expect(await balance(HISTORY)).toBe('50.00')
  expect((await askAs(backend, 'GET', '/app/withdrawal/isNeedConfirm', FIRST)).data).toEqual({
    isNeedConfirm: 1,
    confirmMessage: FIRST_WITHDRAWAL_TEXT,
  })
  expect((await askAs(backend, 'GET', '/app/withdrawal/isNeedConfirm', HISTORY)).data).toEqual({ isNeedConfirm: 0, confirmMessage: '' })
  const rows = (await list(HISTORY)).data
  // Rows are seeded 1, 3, 6, 12 and 40 days back, and that gives this order. Seeded ids count
  // upwards down the list, so the newest seeded row has the lowest id and sorting by id would
  // reverse them.
  expect(rows.map((r: Record<string, unknown>) => [r.status, r.type])).toEqual([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 3],
    [3, 2],
  ])
  expect(rows[2]).toMatchObject({ mark: '信息不符', created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
})

test('an application lowers the balance, heads the list in state 0 and the account log, and ends the confirmation step', async () => {
  // Exactly the whole balance, which passes because only a larger sum is refused. The text without
  // decimals becomes 1000 cents and comes back as 10.00.
  const r = await apply(FIRST, { money: '10' })
  expect(r.code).toBe(1)
  expect(await balance(FIRST)).toBe('0.00')
  const log = (await askAs(backend, 'GET', '/app/user_account_log/index', FIRST, { page: 1, limit: 20 })).data
  expect(log.data).toEqual([expect.objectContaining({ money: '-10.00', change_type_name: '提现' })])
  const { data, total } = await list(FIRST)
  expect(total).toBe(1)
  expect(data[0]).toMatchObject({ id: r.data.id, amount: '10.00', status: 0, type: 3, mark: '' })
  expect((await askAs(backend, 'GET', '/app/withdrawal_log/get', FIRST, { id: r.data.id })).data).toEqual(data[0])
  // The confirmation depends only on the list being empty, so this application ends it while still
  // in state 0.
  expect((await askAs(backend, 'GET', '/app/withdrawal/isNeedConfirm', FIRST)).data.isNeedConfirm).toBe(0)
})

describe('refusals change nothing', () => {
  // The handler checks openid first, then form and minimum, then the balance. 01 would reach the
  // minimum as a number and fails on its leading zero; 0.99 is well formed but only 99 cents;
  // 10.01 is 1001 cents against 1000.
  test.each([
    ['no WeChat account', { openid: '' }, '请先授权微信账号'],
    ['a leading zero', { money: '01' }, '提现金额最少1元，最多两位小数'],
    ['three decimals', { money: '1.555' }, '提现金额最少1元，最多两位小数'],
    ['below 1', { money: '0.99' }, '提现金额最少1元，最多两位小数'],
    ['one cent above the balance', { money: '10.01' }, '可提现余额不足'],
  ])('%s', async (_, fields, message) => {
    expect(await apply(FIRST, fields)).toMatchObject({ code: 0, message })
    expect(await balance(FIRST)).toBe('10.00')
    expect((await list(FIRST)).total).toBe(0)
  })
})

test("another user's application is not found; the review control moves a state", async () => {
  // A user id is the phone with p in front. This direct call also seeds the history, and the
  // routes below then work on the same rows.
  const id = carWithdrawalsOf(backend.db, 'p' + HISTORY)[0].id
  // The id exists, but the detail route searches only the caller's own applications.
  expect(await askAs(backend, 'GET', '/app/withdrawal_log/get', FIRST, { id })).toMatchObject({ code: 0, message: '记录不存在' })
  // The control route takes the phone from the body, so the request carries no login.
  const moved = await backend.router.handle({
    method: 'POST',
    path: '/__dev/car/withdrawals/status',
    query: {},
    headers: {},
    body: { phone: HISTORY, id, status: 2, mark: '账户异常' },
    raw: Buffer.from(''),
  })
  expect(moved.body).toMatchObject({ id, status: 2, mark: '账户异常' })
  expect((await askAs(backend, 'GET', '/app/withdrawal_log/get', HISTORY, { id })).data).toMatchObject({ status: 2, mark: '账户异常' })
})
