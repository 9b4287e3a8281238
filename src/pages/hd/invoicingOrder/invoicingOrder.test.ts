/*
 * Drives the order page through three scripted pages of 20, 20 and 1 orders. It checks that going
 * on without a choice only shows a toast, and that newly loaded orders arrive ticked only while
 * every order already held is ticked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { mountPage, ok, routes, toasts } from '@/testing/mountPage'
import InvoicingOrder from './invoicingOrder.vue'

const orders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: '月卡', order_no: `PK${from + i}`, ctime: '2026-12-01', amount: '99.00' }))
const entry = hdInvoiceApiMeta.getMayBillList

describe('order choice', () => {
  it('needs one order, and while all are ticked the next page arrives ticked', async () => {
    const m = mountPage(InvoicingOrder, {
      replies: [
        ok(entry, { data: orders(1, 20), total: 41 }),
        ok(entry, { data: orders(21, 20), total: 41 }),
        ok(entry, { data: orders(41, 1), total: 41 }),
      ],
    })
    await flushPromises()
    const go = () =>
      m.wrapper
        .findAll('button')
        .find((b) => b.text() === '去开票')!
        .trigger('click')
    await go()
    expect(toasts()).toEqual(['至少选择一个订单'])
    for (const row of m.wrapper.findAll('.io-order')) await row.trigger('click')
    m.page.fire('reachBottom')
    await flushPromises()
    // Ticking the first 20 by hand makes all held orders ticked, so the next 20 arrive ticked: 40.
    expect(m.wrapper.findAll('.io-order .van-checkbox__icon--checked')).toHaveLength(40)
    await m.wrapper.find('[data-order="40"]').trigger('click')
    m.page.fire('reachBottom')
    await flushPromises()
    // With order 40 unticked, 39 of 40 are ticked, so order 41 arrives unticked and the count
    // stays at 39.
    expect(m.wrapper.findAll('.io-order .van-checkbox__icon--checked')).toHaveLength(39)
    await go()
    expect(routes().at(-1)).toBe('pages/hd/invoiceCenter/header')
    expect(m.sent(entry)[0]).toMatchObject({ page: 1, limit: 20 })
  })
})
