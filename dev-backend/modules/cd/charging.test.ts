/*
 * Tests the charging area through its API, from finding a cabinet and forecasting a price to
 * ordering, stopping, settling and paging the records; the billing steps are checked directly.
 * Every test starts with a new backend at 08:00 on a frozen clock, and `later` moves an order
 * through its phases. State and refund are worked out when an order is read, so the tests ask for
 * the order before they look at the wallet.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { billedHours, cdChargingState } from './charging'

let backend: DevBackend
/**
 * The digits pick the wallet: this rider starts with 100.00 yuan, the 301 number has another
 * 500.00 in an enterprise account, and the 302 number has just 0.50.
 */
const RIDER = '13900030001'
const ENTERPRISE = '13900030101'
const POOR = '13900030201'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-05-01T08:00:00'))
  backend = createDevBackend()
})
afterEach(() => vi.useRealTimers())

const ask = (method: 'GET' | 'POST', path: string, phone: string, f: Record<string, string> = {}) => askAs(backend, method, path, phone, f)
const wallet = async (phone: string) => (await ask('GET', '/api/user/wallet', phone)).data
/**
 * Defaults to two hours paid from the balance; `f` is spread last, so a test can override any
 * field and has to name the cabinet itself.
 */
const order = (phone: string, f: Record<string, string>) =>
  ask('POST', '/api/order/createOrder', phone, { hour: '2', pay_type: '1', source: '1', ...f })
const info = async (phone: string, id: string) => (await ask('GET', '/api/order/getOrderinfo', phone, { orderid: id })).data
/**
 * Steps add up, since each starts from the time already set.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

test('a cabinet is found by its serial or the first word of its hlht link, not by a padded number', async () => {
  const link = await ask('GET', '/api/Cabinet/cabinetInfoBySerial', RIDER, { serial: 'hlht://86000001.A1' })
  expect(link.data.cabinet_info).toMatchObject({ id: 11, type: 2, power: 400, ele_price: '1.20', price: '0.50' })
  // The first four ports of cabinet 11 are seeded with one of each status, and no order is running
  // that could change them.
  expect(link.data.bins.map((b: { status: number }) => b.status).slice(0, 4)).toEqual([1, 2, 3, 4])
  expect((await ask('GET', '/api/Cabinet/cabinetInfoBySerial', RIDER, { serial: ' 86000001' })).code).toBe(0)
})

test('the forecast is power × hours × electricity price + hours × service fee, for 1 to 12 hours', async () => {
  const forecast = (time: string) => ask('POST', '/api/order/getOrderForecastAmount', RIDER, { cabinet_id: '11', time })
  // 0.4 kW × 12 h × 1.20 = 5.76, plus 12 × 0.50 = 6.00 service fee.
  expect((await forecast('12')).data.total_amount).toBe('11.76')
  expect((await forecast('3')).data.total_amount).toBe('2.94')
  for (const bad of ['13', '0', '']) expect((await forecast(bad)).code).toBe(0)
  expect((await ask('POST', '/api/order/getOrderForecastAmount', RIDER, { cabinet_id: '', time: '3' })).code).toBe(0)
})

describe('orders', () => {
  test('an order freezes money and moves through 1, 10, 20, 50 and 100, giving back what it did not use', async () => {
    const t = cdChargingState(backend.db).timing
    const made = await order(RIDER, { cabinet_id: '11', bin_id: '1101', hour: '12' })
    expect(made).toMatchObject({ code: 200, data: { order_id: expect.any(Number) } })
    const id = String(made.data.order_id)
    // The whole forecast of 11.76 is frozen when the order is made.
    expect(await wallet(RIDER)).toEqual({ balance: '88.24', enterprise_balance: '0.00' })
    // Port 1101 is the first bin. Its seeded status stays 1; the 2 seen while an order runs is
    // worked out from the orders.
    const port = async () => (await ask('GET', '/api/Cabinet/cabinetInfoBySerial', RIDER, { serial: '86000001' })).data.bins[0].status
    expect([(await info(RIDER, id)).status, await port()]).toEqual([1, 2])
    later(t.openMs)
    // A phase ends exactly at its limit, so 20 seconds are enough to reach state 10. The forecast
    // end counts the 12 chosen hours from the opening at 08:00:20.
    expect(await info(RIDER, id)).toMatchObject({ status: 10, forecast_time: '2026-05-01 20:00:20', charge_end_time: '' })
    later(t.chargeMs)
    expect((await info(RIDER, id)).status).toBe(20)
    later(t.occupyMs)
    // The port is free again once state 50 begins, before any money has been given back.
    expect([(await info(RIDER, id)).status, await port()]).toEqual([50, 1])
    later(t.settleMs)
    const done = await info(RIDER, id)
    // Four minutes use 0.02 kWh, or 0.024 yuan, and are billed as one hour at 0.50, giving 0.52.
    // The refund is 11.76 − 0.52 = 11.24.
    expect(done).toMatchObject({
      status: 100,
      charge_time_minute: '4分钟',
      charge_time_hour: 1,
      total_amount: '0.52',
      forecast_refund_amount: '11.24',
    })
    // 88.24 + 11.24; the refund was booked by the order request just above.
    expect((await wallet(RIDER)).balance).toBe('99.48')
  })

  test('a stop ends the charge at once; a stop while opening or after the end is refused', async () => {
    const t = cdChargingState(backend.db).timing
    const id = String((await order(RIDER, { cabinet_id: '12' })).data.order_id)
    const stop = () => ask('POST', '/api/order/stopCharge', RIDER, { orderid: id })
    expect((await stop()).code).toBe(0)
    // One minute into a four-minute charge, so the stop comes before the planned end.
    later(t.openMs + 60_000)
    expect(await stop()).toMatchObject({ code: 200 })
    // A stop skips the occupied state 20 and goes straight to settlement.
    expect((await info(RIDER, id)).status).toBe(50)
    expect((await stop()).message).toBe('订单已结束')
    // Another rider's order is answered as if it did not exist.
    expect((await ask('GET', '/api/order/getOrderinfo', ENTERPRISE, { orderid: id })).code).toBe(0)
  })

  test('a door that never opens ends in 5 and gives all the money back', async () => {
    const id = String((await order(RIDER, { cabinet_id: '22' })).data.order_id)
    // Cabinet 22 is seeded with `failsToOpen`, so the order goes from 1 to 5 when the opening time
    // is over, and reading it returns the full 1.80.
    later(cdChargingState(backend.db).timing.openMs)
    expect((await info(RIDER, id)).status).toBe(5)
    expect((await wallet(RIDER)).balance).toBe('100.00')
  })

  // Each row passes the checks that come before its own in createOrder. The poor rider, for
  // example, gets as far as the money check and has 0.50 against a forecast of 2.00.
  test.each([
    ['a type-2 order without a port', RIDER, { cabinet_id: '11' }, '请选择设备端口'],
    ['an occupied port', RIDER, { cabinet_id: '11', bin_id: '1102' }, '该端口不可用，请选择空闲端口'],
    ['a cabinet without a free door', RIDER, { cabinet_id: '21' }, '该设备暂无空闲仓位'],
    ['too little money', POOR, { cabinet_id: '12' }, '余额不足，请先充值'],
    ['the enterprise account of a personal rider', RIDER, { cabinet_id: '12', pay_type: '2' }, '您不是企业用户，请使用余额支付'],
    ['no duration', RIDER, { cabinet_id: '12', hour: '' }, '充电时长为1到12小时'],
  ])('refuses %s', async (_, phone, f, message) => {
    expect(await order(phone, f)).toMatchObject({ code: 0, message })
  })

  test('one running order at a time; the enterprise account pays for an enterprise rider', async () => {
    expect((await order(ENTERPRISE, { cabinet_id: '12', pay_type: '2' })).code).toBe(200)
    // The limit counts a rider's orders across both accounts, so switching to the balance does not
    // get round it.
    expect((await order(ENTERPRISE, { cabinet_id: '12' })).message).toBe('您有正在进行的充电订单')
    expect(await wallet(ENTERPRISE)).toEqual({ balance: '100.00', enterprise_balance: '498.00' })
  })
})

test('the records page through a rider’s orders by payment, newest first', async () => {
  const list = (phone: string, pay_type: string, pageNum: string) => ask('GET', '/api/order/orderlist', phone, { pay_type, pageNum })
  const first = await list(RIDER, '1', '1')
  // Twelve charges and one failed opening are seeded on the first request for the records.
  expect(first.data.total_num).toBe(13)
  expect(first.data.orderlist).toHaveLength(10)
  expect((await list(RIDER, '1', '2')).data.orderlist).toHaveLength(3)
  expect(first.data.orderlist.map((o: { status: number }) => o.status)).toContain(100)
  expect((await list(RIDER, '2', '1')).data.total_num).toBe(0)
  // Enterprise riders get three more seeded orders, listed only under payment type 2.
  expect((await list(ENTERPRISE, '2', '1')).data.total_num).toBe(3)
  expect((await ask('GET', '/api/user/info', ENTERPRISE)).data).toMatchObject({ phone: ENTERPRISE, enterprise_id: 7 })
})

// Minutes round up to half hours with a minimum of one hour: 61 minutes make three halves, or 1.5,
// while 30 would make 0.5 and is raised to 1.
test.each([
  [1, 1],
  [30, 1],
  [60, 1],
  [61, 1.5],
  [90, 1.5],
  [91, 2],
])('%i minutes are billed as %d hours', (minutes, hours) => expect(billedHours(minutes)).toBe(hours))
