/*
 * Sends requests to a development backend as one charging user and checks that separate endpoints
 * agree with each other. Each test gets a new backend, and the tests move the clock by hand. The
 * first compares one station's price as the list, the details and the start page report it at
 * three times of day. The second runs whole charges and reads back the order and the coupon's
 * status.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. The fake goes in before the backend is
  // created, which puts its setup under the same clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  backend = createDevBackend()
})
afterEach(() => vi.useRealTimers())

const ROAD = '13900010001'
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = ROAD) =>
  askAs(backend, method, path, phone, fields)

test.each(['2026-03-02T03:00:00', '2026-03-02T10:00:00', '2026-03-02T19:30:00'])(
  'at %s the list card, the details and the start page show one price for one station',
  async (at) => {
    vi.setSystemTime(new Date(at))
    const list = (await ask('GET', '/app/station/list', { lat: '39.070202', lng: '117.373965', page: 1, limit: 40 })).data.data as Array<{
      id: number
      currentPrice: { total_price: string }
    }>
    for (const row of list) {
      const detail = (await ask('GET', '/app/station/detail', { stationId: row.id })).data
      // An array in `current_price` means no price in force; it becomes '' like a missing price,
      // to match the list's text.
      const inForce = Array.isArray(detail.current_price) ? '' : (detail.current_price?.total_price ?? '')
      // The id stands on both sides so that a failure names the station.
      expect([row.id, row.currentPrice.total_price]).toEqual([row.id, inForce])
    }
    for (const [pile, station] of [
      ['1100001', 9001],
      ['1200001', 9002],
    ] as const) {
      const start = (await ask('GET', '/app/charge_start_info/index', { pile_number: pile, gun: 1 })).data
      expect(start.current_price.total_price).toBe(list.find((r) => r.id === station)?.currentPrice.total_price)
    }
  },
)

async function charge(minutes: number, couponId: string) {
  // Every charge starts at the same instant, so a second call turns the clock back and only
  // `minutes` differs.
  vi.setSystemTime(new Date('2026-03-02T10:00:00'))
  const fields = { pile_number: '1200001', gun: 1, chargeAccountModel: 1, money: '60.00', couponId, plateNum: '', plateId: '' }
  const card = String((await ask('POST', '/app/charge/start', fields)).data.card_number)
  // `Date.now()` reads the faked clock: 90 minutes moves 10:00 to 11:30.
  vi.setSystemTime(Date.now() + minutes * 60_000)
  await ask('POST', '/app/charge/end', { card_number: card })
  for (let i = 0; i < 3; i++) await ask('GET', '/app/charge/getEndResult', { card_number: card })
  const orders = (await ask('GET', '/app/charge_record/index', { page: 1, limit: 20, status: 3, type: 1 })).data.data
  const order = orders.find((o: { card_number: string }) => o.card_number === card)
  return (await ask('GET', '/app/charge_record/detail', { id: order.id, type: 1 })).data
}

const coupons = async () =>
  (await ask('GET', '/app/user_coupon/index', { page: 1, limit: 20 })).data.data.map((c: { id: number; status: number }) => [
    c.id,
    c.status,
  ])

test('a coupon takes its allowance off only once the charge reaches its threshold; below it, it comes back unused', async () => {
  const short = await charge(1, '501')
  expect(Number(short.originMoney)).toBeLessThan(20)
  expect(short).toMatchObject({ discountOffset: '0.00', money: short.originMoney })
  expect(await coupons()).toContainEqual([501, 0])

  // The same coupon is used again, which works only because the short charge left it at status 0;
  // the two charges can't swap places.
  const long = await charge(90, '501')
  expect(Number(long.originMoney)).toBeGreaterThanOrEqual(20)
  expect(long.discountOffset).toBe('5.00')
  expect(Number(long.money)).toBeCloseTo(Number(long.originMoney) - 5)
  expect(await coupons()).toContainEqual([501, 2])
})
