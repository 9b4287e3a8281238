/*
 * Drives the invoice routes through a fresh in-memory backend as one fixed rider. The first test
 * picks two orders, tries applications that must be refused, then sends the valid one and follows
 * it into the history. The second takes a saved title through adding, changing and deleting while
 * watching the default mark. Both count on the seeded data, so no state may carry over between
 * them.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
const RIDER = '13900030001'

beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, f: Record<string, string> = {}) =>
  askAs(backend, method, path, RIDER, f)
/**
 * 100 rows is the most a page may hold, so the whole list arrives at once.
 */
const orders = async () => (await ask('GET', '/api/invoiceApply/orderList', { page: '1', list_rows: '100' })).data

test('an application takes its orders off the list and heads the history as being invoiced', async () => {
  const before = await orders()
  expect(before.total).toBe(12)
  const [a, b] = before.data
  const apply = {
    order_ids: `${a.id},${b.id}`,
    title_type: '1',
    title: '深圳岚迦科技有限公司',
    tax_number: 'T1',
    email: 'a@b.cn',
    invoice_type: '1',
  }
  // Summed in whole cents, as the route does, so binary fractions can't put the expected price one
  // cent out.
  const price = ((Math.round(Number(a.total_amount) * 100) + Math.round(Number(b.total_amount) * 100)) / 100).toFixed(2)
  const off = (Number(price) - 0.01).toFixed(2)
  expect((await ask('POST', '/api/invoiceApply/add', { ...apply, price: off })).code).toBe(0)
  expect((await ask('POST', '/api/invoiceApply/add', { ...apply, tax_number: '', price })).code).toBe(0)
  expect((await ask('POST', '/api/invoiceApply/add', { ...apply, price })).code).toBe(200)
  expect((await orders()).total).toBe(10)
  // The identical request now fails because its two orders have left the list; that check comes
  // before the price check.
  expect((await ask('POST', '/api/invoiceApply/add', { ...apply, price })).message).toBe('所选订单不可开票')
  // Eleven seeded applications and the new one make 12, so page 2 of 10 holds 2.
  const history = (await ask('GET', '/api/invoiceApply/index', { page: '2', list_rows: '10' })).data
  expect(history).toMatchObject({ total: 12 })
  expect(history.data).toHaveLength(2)
  const first = (await ask('GET', '/api/invoiceApply/index', { page: '1', list_rows: '10' })).data.data[0]
  expect(first).toMatchObject({ status: 0, amount: price })
  expect((await ask('GET', '/api/invoiceApply/info', { id: String(first.id) })).data).toMatchObject({ title: apply.title, email: 'a@b.cn' })
})

test('titles: one default, added, changed by PUT and removed by DELETE', async () => {
  const list = async () => (await ask('GET', '/api/user/invoiceList', { page: '1', list_rows: '10' })).data.data
  expect((await ask('GET', '/api/user/invoiceDefault')).data).toMatchObject({ title_type: 1, is_default: 1 })
  const add = { title_type: '1', title: '新公司', email: 'x@y.cn', tax_number: '', is_default: '1' }
  expect((await ask('POST', '/api/user/invoiceAdd', add)).message).toBe('请填写纳税人识别号')
  expect((await ask('POST', '/api/user/invoiceAdd', { ...add, tax_number: 'N1' })).code).toBe(200)
  const [made, ...rest] = await list()
  expect(made).toMatchObject({ title: '新公司', is_default: 1 })
  expect(rest.every((t: { is_default: number }) => t.is_default === 0)).toBe(true)
  // This PUT still carries is_default '1' from the spread; leaving it out would clear the mark.
  expect((await ask('PUT', '/api/user/invoiceUpdate', { ...add, id: String(made.id), title: '改名公司', tax_number: 'N1' })).code).toBe(200)
  expect((await ask('GET', '/api/user/invoiceInfo', { id: String(made.id) })).data.title).toBe('改名公司')
  expect((await ask('DELETE', '/api/user/invoiceDelete', { id: String(made.id) })).code).toBe(200)
  expect((await list()).map((t: { id: number }) => t.id)).not.toContain(made.id)
  // Deleting the default promotes no other title, so the answer is null.
  expect((await ask('GET', '/api/user/invoiceDefault')).data).toBeNull()
})
