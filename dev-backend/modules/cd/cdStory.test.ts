/*
 * Checks over the API that the rider pages agree with each other: station list and detail, wallet,
 * order records, ledger and orders to invoice. Each test gets its own backend on a frozen clock,
 * and an order only advances when a test moves that clock. Settlement happens when an order is
 * read, so a finished order's refund reaches the wallet only after a request that reads the order.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { metresBetween } from '../hd/hdStations'
import { CD_CENTRE } from './stations'
import { CD_TIMING } from './charging'

let backend: DevBackend
beforeEach(() => {
  // Only Date is faked, so real timers keep running while awaited requests finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T10:00:00'))
  backend = createDevBackend()
})
afterEach(() => vi.useRealTimers())

/**
 * Reads `backend` at call time, so each request reaches the instance made for the current test.
 */
const ask = (method: 'GET' | 'POST', path: string, phone: string, f: Record<string, string> = {}) => askAs(backend, method, path, phone, f)

test('every station stands near the default position and has cabinets with ports and prices', async () => {
  const list = (await ask('GET', '/api/station/stationList', '13900030001', { lat: String(CD_CENTRE.lat), lon: String(CD_CENTRE.lon) }))
    .data.data as Array<{ id: number; lat: string; lon: string }>
  expect(list.length).toBeGreaterThan(10)
  for (const s of list) {
    // Longitude comes before latitude here, and the list sends both as text, hence the
    // conversions.
    expect(metresBetween(CD_CENTRE.lon, CD_CENTRE.lat, Number(s.lon), Number(s.lat))).toBeLessThan(20_000)
    const d = (await ask('GET', '/api/station/stationDetail', '13900030001', { id: String(s.id) })).data
    expect(d.cabinet.length, `station ${s.id}`).toBeGreaterThan(0)
    expect(Number(d.ele_price)).toBeGreaterThan(0)
    expect(d.all_port).toBeGreaterThan(0)
    expect(d.power_port.length).toBeGreaterThan(0)
  }
})

// The number lies outside the 13900030 block, so neither wallet pattern matches and the defaults
// of 100 and 0 yuan apply.
test('a phone no area seeded has a personal wallet and no enterprise account', async () => {
  const phone = '13600001234'
  expect(await ask('GET', '/api/user/wallet', phone)).toMatchObject({ code: 200, data: { balance: '100.00', enterprise_balance: '0.00' } })
  expect((await ask('GET', '/api/user/info', phone)).data).toMatchObject({ phone, enterprise_id: 0 })
})

test("today's charge tells one story in the records, the ledger and the orders to invoice", async () => {
  const phone = '13900030021'
  const balanceBefore = Number((await ask('GET', '/api/user/wallet', phone)).data.balance)
  const made = await ask('POST', '/api/order/createOrder', phone, { cabinet_id: '12', bin_id: '', hour: '2', pay_type: '1', source: '1' })
  expect(made.code).toBe(200)
  const t = CD_TIMING
  // Skips all four phases at once: 20 + 240 + 60 + 60 seconds, plus one to spare, which puts the
  // order in state 100.
  vi.setSystemTime(Date.now() + t.openMs + t.chargeMs + t.occupyMs + t.settleMs + 1000)

  // Reading the records also settles the order. The seeded orders are at least 26 hours old, so
  // the newest row is today's.
  const [record] = (await ask('GET', '/api/order/orderlist', phone, { pay_type: '1', pageNum: '1' })).data.orderlist
  expect(record).toMatchObject({ id: made.data.order_id, status: 100 })
  const [ledger] = (await ask('GET', '/api/user/walletList', phone, { pageNum: '1', limit: '20' })).data.data
  expect(ledger).toMatchObject({ memo: '充电消费', account_fee: `-${record.total_amount}`, created_at: record.created_at })
  const [invoiceable] = (await ask('GET', '/api/invoiceApply/orderList', phone, { page: '1', list_rows: '10' })).data.data
  expect(invoiceable).toMatchObject({ id: record.id, total_amount: record.total_amount, created_at: record.created_at })
  // Must follow the records request, because reading the wallet settles nothing. Two hours at
  // cabinet 12 froze 2.00 and four minutes cost 0.44, so 100.00 goes to 98.00 and then 99.56.
  const balanceAfter = Number((await ask('GET', '/api/user/wallet', phone)).data.balance)
  expect(balanceAfter).toBeCloseTo(balanceBefore - Number(record.total_amount))
})

test('the seeded history agrees too: every completed balance order is a ledger charge and an order to invoice', async () => {
  const phone = '13900030022'
  // The 13 seeded balance orders fill a page of 10 and a second of 3; the oldest, on page 2, is
  // the door that never opened.
  const records = (await ask('GET', '/api/order/orderlist', phone, { pay_type: '1', pageNum: '2' })).data
  const all = [
    ...(await ask('GET', '/api/order/orderlist', phone, { pay_type: '1', pageNum: '1' })).data.orderlist,
    ...records.orderlist,
  ] as Array<{ id: number; status: number; total_amount: string }>
  // Drops the failed opening in state 5, leaving 12 orders that cost money.
  const done = all.filter((o) => o.status === 100)
  const ledger = (await ask('GET', '/api/user/walletList', phone, { pageNum: '1', limit: '100' })).data.data as Array<{
    memo: string
    account_fee: string
  }>
  const charges = ledger.filter((r) => r.memo === '充电消费').map((r) => r.account_fee)
  expect(charges.sort()).toEqual(done.map((o) => `-${o.total_amount}`).sort())
  const invoiceable = (await ask('GET', '/api/invoiceApply/orderList', phone, { page: '1', list_rows: '100' })).data.data as Array<{
    id: number
  }>
  // Both sides sort ids as text, which is enough for comparing the same set.
  expect(invoiceable.map((o) => o.id).sort()).toEqual(done.map((o) => o.id).sort())
})
