/*
 * Drives the car invoice endpoints through a fresh in-memory backend for each test, with requests
 * sent as one of two seeded phones. Reading tests check the seeded orders and records, including
 * type and date filters. Submitting tests take cards from the order list, post an invoice, then
 * read the lists back to see that the orders left and a record appeared. The clock is set before
 * the backend exists, because seeding dates everything backwards from the current time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
beforeEach(() => {
  // Only Date is faked, so promises and real timers behind the async requests still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T10:00:00'))
  backend = createDevBackend()
})
afterEach(() => vi.useRealTimers())

/**
 * Seeding is keyed on these exact phones; FEW starts without records, so the first record a test
 * finds there is the one it added.
 */
const MANY = '13900011500'
const FEW = '13900011501'
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = FEW) =>
  askAs(backend, method, path, phone, fields)
const orders = async (phone = FEW) => (await ask('GET', '/app/invoice/order', { page: 1, limit: 20 }, phone)).data
/**
 * Valid as it stands for a unit title once the code has been sent; `over` is spread last, so one
 * field can be spoiled at a time.
 */
const ordinary = (cards: string, over: Record<string, unknown> = {}) => ({
  type: 1,
  title_type: 1,
  card_number_list: cards,
  title: '深圳岚迦科技有限公司',
  tax_number: '91440300MA5G0001X',
  company_address: '',
  company_phone: '',
  company_bank: '',
  company_account: '',
  email: 'a@lanjia.cn',
  email_code: '0123',
  receiver_address: '',
  receiver_name: '',
  receiver_phone: '',
  ...over,
})

describe('car invoices', () => {
  test('the seeded phones: two pages of orders and 30 records over both types and every state; three orders and none', async () => {
    const first = await orders(MANY)
    expect(first.total).toBe(25)
    expect(first.data).toHaveLength(20)
    expect(first.data[0]).toMatchObject({ card_number: 'LJ115000000', charge_money: '18.00' })
    const records = (await ask('GET', '/app/invoice/index', { page: 1, limit: 50, type: '', ctime: '' }, MANY)).data
    expect(records.total).toBe(30)
    const rows = records.data as Array<{ type: number; status: number; reason: string; express_no: string }>
    // Type repeats every 3 records and status every 4, so 12 consecutive records already cover all
    // 2 x 4 pairs.
    expect(new Set(rows.map((r) => `${r.type}/${r.status}`)).size).toBe(8)
    expect(rows.find((r) => r.status === 3)?.reason).toBe('发票抬头与税号不符')
    expect(rows.filter((r) => r.express_no).every((r) => r.type === 2 && (r.status === 1 || r.status === 2))).toBe(true)
    // Without this, the check above would also pass if no record had an express number.
    expect(rows.some((r) => r.express_no)).toBe(true)
    expect((await orders()).total).toBe(3)
    expect((await ask('GET', '/app/invoice/index', { page: 1, limit: 20 })).data.total).toBe(0)
    // the charging area's history is invoiceable: its finished, paid orders
    expect((await orders('13900010003')).total).toBe(25)
  })

  test('filters by type and by a range with either side empty', async () => {
    const list = async (type: string, ctime: string) =>
      (await ask('GET', '/app/invoice/index', { page: 1, limit: 50, type, ctime }, MANY)).data.data as Array<{
        type: number
        create_time: number
      }>
    expect((await list('2', '')).every((r) => r.type === 2)).toBe(true)
    expect(await list('2', '')).toHaveLength(10)
    // 4, 8, .. 120 days before 2026-03-02
    expect(await list('', '2026-2-1~2026-2-28')).toHaveLength(7)
    // The newest record is from February 26, so the open end adds nothing to the seven.
    expect(await list('', '2026-2-1~')).toHaveLength(7)
    // The 15th record falls 60 days back, on January 1, and is left out; the 16th, on December 28,
    // is the first one counted.
    expect(await list('', '~2025-12-31')).toHaveLength(30 - 15)
  })

  test('an ordinary invoice needs the code sent to its address, compared as text; it names its orders and adds a record of their sum', async () => {
    const [a, b] = (await orders()).data as Array<{ id: number; card_number: string; charge_money: string }>
    const cards = `${a.card_number},${b.card_number}`
    const ticketShow = async () => (await ask('GET', '/app/charge_record/detail', { id: a.id, type: 1 })).data.ticket_show
    expect(await ticketShow()).toBe(1)
    expect((await ask('POST', '/app/invoice/getEmailCode', { email: 'a@lanjia' })).code).toBe(0)
    // The code text is right but none was sent to this address yet, so it is refused.
    expect((await ask('POST', '/app/Invoice231221/add', ordinary(cards))).message).toBe('邮箱验证码错误')
    expect((await ask('POST', '/app/invoice/getEmailCode', { email: 'a@lanjia.cn' })).code).toBe(1)
    // The number 123 arrives as the text "123", which differs from "0123".
    expect((await ask('POST', '/app/Invoice231221/add', ordinary(cards, { email_code: 123 }))).message).toBe('邮箱验证码错误')
    expect((await ask('POST', '/app/Invoice231221/add', ordinary(cards, { tax_number: '' }))).message).toBe('请输入单位税号')
    // One unknown card refuses the whole request: two cards named, one order matched.
    expect((await ask('POST', '/app/Invoice231221/add', ordinary('LJ0,' + a.card_number))).message).toBe('所选订单不可开票')
    // The refusals above did not use up the code; only a successful submission deletes it.
    expect((await ask('POST', '/app/Invoice231221/add', ordinary(cards))).code).toBe(1)
    expect((await orders()).data.map((o: { card_number: string }) => o.card_number)).not.toContain(a.card_number)
    expect((await orders()).total).toBe(1)
    // the order's detail no longer offers an invoice
    expect(await ticketShow()).toBe(0)
    const record = (await ask('GET', '/app/invoice/index', { page: 1, limit: 20 })).data.data[0]
    // The two newest orders are 18.00 and 19.35, giving 37.35.
    expect(record).toMatchObject({
      status: 0,
      type: 1,
      title_type: 1,
      total_amount: (Number(a.charge_money) + Number(b.charge_money)).toFixed(2),
    })
    // the same orders cannot be invoiced twice
    await ask('POST', '/app/invoice/getEmailCode', { email: 'a@lanjia.cn' })
    expect((await ask('POST', '/app/Invoice231221/add', ordinary(cards))).message).toBe('所选订单不可开票')
  })

  test('a special invoice needs the company data and a unit title but no code; the control moves its state', async () => {
    const [c] = (await orders()).data as Array<{ card_number: string }>
    const special = ordinary(c.card_number, {
      type: 2,
      email_code: 0,
      company_address: '南山区',
      company_phone: '0755-1',
      company_bank: '招行',
      company_account: '62',
    })
    expect((await ask('POST', '/app/Invoice231221/add', { ...special, title: '岚迦司' })).message).toBe('发票抬头不能少于4个字')
    // Special invoices accept unit titles only, and this refusal comes before the field rules.
    expect((await ask('POST', '/app/Invoice231221/add', { ...special, title_type: 2 })).code).toBe(0)
    expect((await ask('POST', '/app/Invoice231221/add', special)).code).toBe(1)
    // Without an id the control takes the user's newest record; the user must already have made an
    // invoice request, or it answers 400.
    const moved = await backend.router.handle({
      method: 'POST',
      path: '/__dev/car/invoices/status',
      query: {},
      headers: {},
      body: { phone: FEW, status: 1 },
      raw: Buffer.from(''),
    })
    expect(moved.body).toMatchObject({ status: 1, type: 2 })
    // Moving a special invoice to state 1 fills in a number built from the padded record id, as
    // none was given.
    expect((await ask('GET', '/app/invoice/index', { page: 1, limit: 20 })).data.data[0].express_no).toMatch(/^SF/)
  })
})
