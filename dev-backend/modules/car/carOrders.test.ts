/*
 * Follows charging sessions from start to paid order, and reads the seeded order history, by
 * moving a fake clock instead of waiting. Sessions have no timer behind them: a request works out
 * the figures for the current time, so a test sets the clock and then asks. One phone starts fresh
 * sessions, the other owns the seeded history. Card numbers from the start call tie the later
 * requests to their session.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
beforeEach(() => {
  // Only `Date` is faked; timers stay real, so awaited requests finish without anyone advancing
  // them.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The time is set before the backend is created, so whatever it seeds is dated from the same
  // fixed moment.
  vi.setSystemTime(new Date('2026-03-02T10:00:00'))
  backend = createDevBackend()
})
afterEach(() => vi.useRealTimers())

const ROAD = '13900010001'
const HISTORY = '13900010003'
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = ROAD) =>
  askAs(backend, method, path, phone, fields)
/**
 * Moves the clock forward from its present fake time, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

/**
 * Starts a charge with 60.00 set aside from account 1 and returns the card number that the other
 * routes ask for.
 */
async function started(gun = 1, pile = '1100001') {
  const r = await ask('POST', '/app/charge/start', {
    pile_number: pile,
    gun,
    chargeAccountModel: 1,
    money: '60.00',
    couponId: '',
    plateNum: '粤B12345',
    plateId: '',
  })
  return String(r.data.card_number)
}

describe('a session in time', () => {
  test('its figures grow; the stop is confirmed on the third result poll, then the read answers 10 and the order is paid from the account', async () => {
    const card = await started()
    later(60_000)
    const first = await ask('GET', '/app/charging/index', { card_number: card })
    later(12_000)
    const second = await ask('GET', '/app/charging/index', { card_number: card })
    expect([first.code, second.code]).toEqual([1, 1])
    expect(Number(second.data.power)).toBeGreaterThan(Number(first.data.power))
    // 60 and 12 seconds since the start make 72 seconds, shown as 00:01:12.
    expect(second.data.seconds).toBe('00:01:12')
    expect((await ask('GET', '/app/user/message')).data.frozen).toBe('60.00')

    expect((await ask('POST', '/app/charge/end', { card_number: card })).code).toBe(1)
    const polls = []
    // The polls must run one after another, as each one counts towards the confirmation.
    for (let i = 0; i < 3; i++) polls.push((await ask('GET', '/app/charge/getEndResult', { card_number: card })).data.stopIsOk)
    expect(polls).toEqual([false, false, true])
    expect((await ask('GET', '/app/charging/index', { card_number: card })).code).toBe(10)
    expect((await ask('POST', '/app/charge/end', { card_number: card })).code).toBe(0)
    const order = (await ask('GET', '/app/charge_record/index', { page: 1, limit: 20, status: 3, type: 1 })).data.data[0]
    expect(order).toMatchObject({ card_number: card, order_status: 3 })
    const detail = (await ask('GET', '/app/charge_record/detail', { id: order.id, type: 1 })).data
    expect(detail).toMatchObject({ order_pay_status: 1, pay_account_type: 1, total_price: '60.00', pileNumber: '1100001', gunName: 'A' })
    // What was charged and what is given back add up to the 60.00 set aside.
    expect(Number(detail.back_money) + Number(detail.money)).toBeCloseTo(60)
  })

  test('a gun whose stop never confirms, and one whose charge ends by itself after a minute', async () => {
    const never = await started(1, '1200002')
    await ask('POST', '/app/charge/end', { card_number: never })
    // Eight polls go well past the three that confirm the stop in the test above.
    for (let i = 0; i < 8; i++) expect((await ask('GET', '/app/charge/getEndResult', { card_number: never })).data.stopIsOk).toBe(false)
    expect((await ask('GET', '/app/charging/index', { card_number: never })).code).toBe(1)

    const itself = await started(2, '1200002')
    // 59 seconds is just short of the end; two more pass it. The answer still shows 00:01:00,
    // because the session ends at its due moment and not when it is read.
    later(59_000)
    expect((await ask('GET', '/app/charging/index', { card_number: itself })).code).toBe(1)
    later(2_000)
    const end = await ask('GET', '/app/charging/index', { card_number: itself })
    expect(end).toMatchObject({ code: 10, data: { seconds: '00:01:00' } })
  })

  test("another user's order number is unknown", async () => {
    const card = await started()
    expect((await ask('GET', '/app/charging/index', { card_number: card }, HISTORY)).code).toBe(0)
    expect((await ask('POST', '/app/charge/end', { card_number: card }, HISTORY)).code).toBe(0)
  })
})

describe('the seeded history', () => {
  // Status 10 lists everything. Type 1 has 23 past orders, one running and one waiting, so 25; of
  // the 23, one is new, one is settling and 21 are finished. The waiting order is the second of
  // status 2.
  test.each([
    [10, 1, 25],
    [1, 1, 1],
    [2, 1, 2],
    [3, 1, 21],
    [10, 2, 6],
  ])('status %i of type %i lists %i orders', async (status, type, total) => {
    const r = await ask('GET', '/app/charge_record/index', { page: 1, limit: 20, status, type }, HISTORY)
    expect(r.data.total).toBe(total)
    expect(r.data.data.length).toBe(Math.min(20, total))
  })

  test('an unpaid order is paid once; the waiting one settles by hand once', async () => {
    // The list is newest first and the two latest past orders are the unpaid ones, so the first
    // finished row is unpaid.
    const [newest] = (await ask('GET', '/app/charge_record/index', { page: 1, limit: 20, status: 3, type: 1 }, HISTORY)).data.data
    const detail = (await ask('GET', '/app/charge_record/detail', { id: newest.id, type: 1 }, HISTORY)).data
    expect(detail).toMatchObject({ order_pay_status: 0, pay_show: 1 })
    // An order is found by id and type together; the right id under the wrong type is unknown.
    expect((await ask('GET', '/app/charge_record/detail', { id: newest.id, type: 2 }, HISTORY)).code).toBe(0)
    const pay = () => ask('GET', '/app/charge_record/settlement', { score_record_id: detail.score_record_id }, HISTORY)
    expect((await pay()).message).toBe('支付成功')
    expect((await pay()).message).toBe('订单已支付')
    expect((await ask('GET', '/app/charge_record/detail', { id: newest.id, type: 1 }, HISTORY)).data).toMatchObject({
      order_pay_status: 1,
      pay_show: 0,
    })
    const list = (await ask('GET', '/app/charging_order/getOrderList', {}, HISTORY)).data
    // The running charge and the seeded settling order carry 0; only the order behind the offline
    // pile can be settled by hand.
    expect(list.map((o: { settlement_bth: number }) => o.settlement_bth).sort()).toEqual([0, 0, 1])
    const waiting = list.find((o: { settlement_bth: number }) => o.settlement_bth === 1)
    expect((await ask('POST', '/app/charing_settle/settlement', { card_number: waiting.card_number }, HISTORY)).code).toBe(200)
    expect((await ask('POST', '/app/charing_settle/settlement', { card_number: waiting.card_number }, HISTORY)).code).toBe(0)
    expect((await ask('GET', '/app/charging_order/getOrderList', {}, HISTORY)).data).toHaveLength(2)
  })
})
