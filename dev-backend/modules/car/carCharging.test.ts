/*
 * Follows a charge from the pile check over the start info to the start itself, then looks at the
 * accounts, agreement texts and coupons around it. Requests go through `askAs` as a given phone,
 * and `carChargingState` shows what replies do not tell, such as open sessions and a gun's state.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { carChargingState } from './carCharging'

let backend: DevBackend
beforeEach(() => {
  // A started charge keeps its gun busy and its coupon used, so sharing a backend would make the
  // tests depend on their order.
  backend = createDevBackend()
})

const ROAD = '13900010001'
const EMPTY = '13900010002'
/**
 * A complete request for gun 1 with 60.00; `fields` is spread last, so a case overrides just what
 * it is about.
 */
const start = (phone: string, fields: Record<string, unknown>) =>
  askAs(backend, 'POST', '/app/charge/start', phone, {
    pile_number: '1100001',
    gun: 1,
    chargeAccountModel: 1,
    money: '60.00',
    couponId: '',
    plateNum: '',
    plateId: '',
    ...fields,
  })

// Gun 3 must be refused with the same words as gun 9, although the pile still lists it.
test.each([
  ['an unknown pile', { pile: '999', gun: 1 }, 0, '桩号错误'],
  ['an unknown gun', { pile: '1100001', gun: 9 }, 0, '枪号错误'],
  ['a retired gun the pile still lists', { pile: '1100001', gun: 3 }, 0, '枪号错误'],
  ['a pile with that gun', { pile: '1100001', gun: 2 }, 1, '请求成功'],
])('the pile check names the wrong field: %s', async (_, fields, code, message) => {
  expect(await askAs(backend, 'GET', '/app/station/ishavegunandpile', ROAD, fields)).toMatchObject({ code, message })
})

test('the start info of an unknown gun is -9004; a known one carries the periods with one current', async () => {
  expect((await askAs(backend, 'GET', '/app/charge_start_info/index', ROAD, { pile_number: '1100001', gun: 7 })).code).toBe(-9004)
  const r = await askAs(backend, 'GET', '/app/charge_start_info/index', ROAD, { pile_number: '1100001', gun: 1 })
  expect(r.data).toMatchObject({ name: '岚迦超充站（科技园）', pile_info: { gun_name: 'A', pile_type: 1, powerful: 120 } })
  // Exactly one period may be current, whichever it is.
  expect(r.data.station_price.filter((p: { is_current: number }) => p.is_current)).toHaveLength(1)
})

describe('starting a charge', () => {
  test('opens a session on the idle gun, uses the coupon, and the gun is then busy', async () => {
    const r = await start(ROAD, { couponId: 501, plateNum: '粤B12345' })
    // A successful start answers 200, where the pile check answers 1.
    expect(r.code).toBe(200)
    const s = carChargingState(backend.db)
    // Comparing the whole array also proves there is only one session. The coupon is sent as the
    // number 501 and kept as text.
    expect(s.sessions).toEqual([
      expect.objectContaining({ card_number: r.data.card_number, pile_number: '1100001', gun: 1, couponId: '501', money: '60.00' }),
    ])
    // One usable coupon is left once 501 is spent.
    expect((await askAs(backend, 'GET', '/app/user_coupon/canUseNum', ROAD, { pile_number: '1100001' })).data.total).toBe(1)
    expect(await start(ROAD, {})).toMatchObject({ code: 0, message: '该枪正在使用中，请更换其他枪' })
  })

  // Each case changes one thing in a request that otherwise succeeds: 100.01 is one cent above the
  // balance of 100.00, and the empty account fails with the usual 60.00.
  test.each([
    ['an empty account', EMPTY, {}, '余额不足'],
    ['more than the balance', ROAD, { money: '100.01' }, '余额不足'],
    ['no amount', ROAD, { money: '' }, '请输入预充金额'],
    ['a used coupon', ROAD, { couponId: 503 }, '优惠券不可用'],
  ])('is refused for %s, leaving the gun idle', async (_, phone, fields, message) => {
    expect(await start(phone, fields)).toMatchObject({ code: 0, message })
    // The reply alone would not show a session opened before the refusal, so the state is checked
    // as well.
    expect(carChargingState(backend.db).sessions).toEqual([])
    expect(carChargingState(backend.db).piles.get('1100001')!.guns[0].state).toBe('idle')
  })
})

test('the car users get their own user record and accounts; the price note is type 110', async () => {
  expect((await askAs(backend, 'GET', '/app/user/message', '13900010003')).data).toMatchObject({ is_vip: 1, mobile: '13900010003' })
  // The order of the accounts counts too, not just which ones there are.
  expect((await askAs(backend, 'GET', '/app/charge_account_model/index', '13900010003')).data.map((a: { sign: number }) => a.sign)).toEqual(
    [1, 2],
  )
  // Type 110 has no entry in `TEXTS`, so another handler must answer it on the same path; type 102
  // below shows that this handler leaves the rest alone.
  expect((await askAs(backend, 'GET', '/app/agreement/index', ROAD, { type: 110 })).data.description).toContain('充电价格说明')
  // the other agreements stay with their own area
  expect((await askAs(backend, 'GET', '/app/agreement/index', ROAD, { type: 102 })).data.description).toContain('操作说明')
})

test('the coupon list pages through every coupon', async () => {
  const page = (n: number) =>
    askAs(backend, 'GET', '/app/user_coupon/index', '13900010004', { page: n, limit: 20, type: 1, pile_number: '1100001' })
  // 25 coupons at 20 a page: the first page is full, the second holds the remaining 5, and the
  // total counts them all.
  const [one, two] = [await page(1), await page(2)]
  expect([one.data.data.length, two.data.data.length, one.data.total]).toEqual([20, 5, 25])
})
