/*
 * Follows an invoice application from the paged history to its details. The history case loads a
 * full page of ten and then a page with a single row, checks the state texts and opens a row. The
 * details cases mount the other page with a scripted record, once for each invoice kind.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { mountPage, ok } from '@/testing/mountPage'
import BillingHistory from './billingHistory.vue'
import InvoiceDetails from '../invoiceDetails/invoiceDetails.vue'

/**
 * The status cycles through 0 to 4 with the id: id 3 has status 3, id 4 has status 4, and id 10
 * starts again at 0.
 */
const apps = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, status: (from + i) % 5, created_at: '2026-12-01 10:00:00', amount: '16.86' }))

describe('invoice history and details', () => {
  it('shows each state text, none for an unknown state, and loads past the tenth application', async () => {
    const entry = cdInvoiceApiMeta.invoiceApplyIndex
    // A total of 11 leaves the list unfinished after ten rows, so the bottom event has a second
    // page to ask for.
    const m = mountPage(BillingHistory, {
      replies: [ok(entry, { data: apps(0, 10), total: 11 }), ok(entry, { data: apps(10, 1), total: 11 })],
    })
    await flushPromises()
    const state = (id: number) => m.wrapper.find(`[data-application="${id}"] .cd-bh-state`)
    expect([0, 1, 2, 3].map((id) => state(id).text())).toEqual(['开票中', '已开票', '审批通过', '审批拒绝'])
    // Status 4 has no text, and its element must then be left out rather than rendered empty.
    expect(state(4).exists()).toBe(false)
    expect(m.wrapper.find('[data-application="0"]').text()).toContain('16.86元')
    m.page.fire('reachBottom')
    await flushPromises()
    expect(m.wrapper.find('[data-application="10"]').exists()).toBe(true)
    expect(m.sent(entry).map((f) => f.page)).toEqual([1, 2])
    await m.wrapper.find('[data-application="3"]').trigger('click')
    // The row's id is the number 3; in the page's query it is the string '3'.
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/cd/invoiceDetails/invoiceDetails', query: { id: '3' } })
  })

  it.each([
    [1, '电子普票'],
    [2, '电子专票'],
  ])('details of an application of kind %s show %s', async (invoice_type, kind) => {
    const record = {
      status: 3,
      title: '岚迦科技',
      invoice_type,
      tax_number: 'T',
      content: '充电服务费',
      amount: '16.86',
      created_at: '2026-12-01',
      email: 'a@lj.cn',
    }
    const m = mountPage(InvoiceDetails, { query: { id: '9' }, replies: [ok(cdInvoiceApiMeta.invoiceApplyInfo, record)] })
    await flushPromises()
    expect(m.sent(cdInvoiceApiMeta.invoiceApplyInfo)[0]).toMatchObject({ id: '9' })
    // Status 3 has to read the same here as in the history.
    expect(m.wrapper.find('[data-testid="state"]').text()).toBe('审批拒绝')
    expect(m.wrapper.text()).toContain(`电子发票${kind}`)
    expect(m.wrapper.text()).toContain('电子邮箱a@lj.cn')
  })
})
