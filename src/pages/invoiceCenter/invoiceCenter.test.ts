/*
 * Checks the invoice list, first through its composable alone for the filter and reload rules,
 * then once as a mounted page for what the user sees. Scripted pages of invoices answer the
 * requests in order, and the tests compare the page, type and `ctime` that were sent. The initial
 * load takes the first reply, so each test scripts one more than the reloads it causes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { invoiceApiMeta } from '@/api/invoiceApi'
import { navigation } from '@/kit'
import { mountComposable, mountPage, noReply, ok, routes, toasts } from '@/testing/mountPage'
import InvoiceCenter from './invoiceCenter.vue'
import { useInvoiceCenter } from './useInvoiceCenter'

const entry = invoiceApiMeta.getBillList
/**
 * Builds one reply of `n` invoices with ids counting up from `from`: `page(20, 45, 21)` holds 21
 * to 40 of 45. Type 2 with status 2 is a pair for which the card shows the tracking number.
 */
const page = (n: number, total: number, from = 1) =>
  ok(entry, {
    data: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      type: 2,
      title_type: 1,
      status: 2,
      total_amount: '9.00',
      express_no: 'SF7',
    })),
    total,
  })

describe('invoice centre filters', () => {
  it.each([
    ['both sides', ['2026', '03', '01'], ['2026', '03', '31'], '2026-03-01~2026-03-31'],
    ['the start only', ['2026', '03', '01'], null, '2026-03-01~'],
    ['the end only', null, ['2026', '03', '31'], '~2026-03-31'],
    ['an end before the start, in order', ['2026', '03', '31'], ['2026', '03', '01'], '2026-03-01~2026-03-31'],
  ])('a range of %s', async (_, start, end, ctime) => {
    const m = mountComposable(useInvoiceCenter, { replies: [page(1, 1), page(1, 1)] })
    await flushPromises()
    const day = ([year, month, day]: string[]) => ({ year, month, day })
    // A side given as null is never confirmed, which is how the half-open ranges arise.
    if (start) m.result.range.confirmStart(day(start))
    if (end) m.result.range.confirmEnd(day(end))
    m.result.filter.confirmDates()
    await flushPromises()
    // The initial load sends an empty `ctime`; only confirming the filter writes the range text,
    // with the earlier day first even if the two were picked the wrong way round.
    expect(m.sent(entry).map((f) => f.ctime)).toEqual(['', ctime])
    expect(m.sent(entry)[1]).toMatchObject({ page: 1, limit: 20, type: '' })
    m.wrapper.unmount()
  })

  it('sends nothing for a filter equal to the last reload, and reloads from page 1 for a changed one', async () => {
    // The four replies are the initial load, the reload for type 2, its second page and the last
    // reload.
    const m = mountComposable(useInvoiceCenter, { replies: [page(20, 45), page(20, 45, 21), page(3, 3), page(1, 1)] })
    await flushPromises()
    m.result.filter.type.value = '2'
    m.result.filter.change()
    await flushPromises()
    m.result.filter.change()
    await flushPromises()
    // Two requests for two calls of `change` show that the second was dropped. With no dates
    // picked, the range is sent as a bare `~` from the first filter change on.
    expect(m.sent(entry).map((f) => [f.page, f.type, f.ctime])).toEqual([
      [1, '', ''],
      [1, '2', '~'],
    ])
    // after a second page the query moved on from the copy: the same filter reloads
    await m.result.list.loadMore()
    m.result.filter.change()
    await flushPromises()
    // The last 1 is the reload after page 2, sent although type and dates had not changed.
    expect(m.sent(entry).map((f) => f.page)).toEqual([1, 1, 2, 1])
    // The reload replaces the 23 invoices loaded so far instead of adding to them.
    expect(m.result.list.items.value).toHaveLength(1)
    m.wrapper.unmount()
  })
})

describe('invoice centre page', () => {
  it('shows the cards, "没有更多了" at the end, the retry after no reply, and pushes the orders with the tab', async () => {
    const m = mountPage(InvoiceCenter, { route: 'pages/invoiceCenter/invoiceCenter', replies: [page(2, 2), noReply(entry), page(1, 1)] })
    await flushPromises()
    const card = m.wrapper.find('[data-invoice]')
    expect(card.text()).toContain('电子专用发票企业')
    expect(card.text()).toContain('快递单号SF7')
    // Both invoices of a total of 2 are loaded, so reaching the bottom gives the end message and
    // no further request.
    m.page.fire('reachBottom')
    expect(toasts()).toContain('没有更多了')
    // This reload uses up the scripted missing reply, which puts the list into its failed state.
    m.page.fire('pullDownRefresh')
    await flushPromises()
    expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
    await m.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/invoicingOrder/invoicingOrder')
    // The second tab only opens another page, so the first stays selected for the return.
    expect(m.wrapper.findAll('[role="tab"]')[0].attributes('aria-selected')).toBe('true')
    m.wrapper.unmount()
    await navigation.relaunch('/pages/my/my')
  })

  it('reloads page 1 with the same filters when shown again, as after an invoice was asked for', async () => {
    const m = mountComposable(useInvoiceCenter, { replies: [page(1, 1), page(2, 2)] })
    await flushPromises()
    // The first show belongs to opening the page and loads nothing extra; this later one stands
    // for a return to it.
    m.page.fire('show')
    await flushPromises()
    expect(m.sent(entry).map((f) => f.page)).toEqual([1, 1])
    expect(m.result.cards.value).toHaveLength(2)
    m.wrapper.unmount()
  })
})
