/*
 * Mounts the page of orders that can be invoiced and checks which ones are ticked, what "全选"
 * covers and which order numbers reach the invoice form. Scripted pages of orders answer the list
 * requests in turn. The ticks are read from the checkboxes on screen, and the outcome of a button
 * from the page on top of the stack and its query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { invoiceApiMeta } from '@/api/invoiceApi'
import { navigation } from '@/kit'
import { currentPages } from '@/kit/navigation'
import { mountPage, ok, refused, toasts, type Scripted } from '@/testing/mountPage'
import InvoicingOrder from './invoicingOrder.vue'

const entry = invoiceApiMeta.getMayBillList
/**
 * Order numbers follow the ids, so `orders(21, 2, 22)` gives C21 and C22 as the rest of a list of
 * 22.
 */
const orders = (from: number, n: number, total: number) =>
  ok(entry, {
    data: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      card_number: `C${from + i}`,
      created: 1772416800,
      updated: 1772420400,
      charge_money: '18.35',
    })),
    total,
  })

/**
 * Mounts the page and waits for its first load, so the first scripted reply is already used when a
 * test gets its helpers.
 */
async function open(replies: Scripted[]) {
  const m = mountPage(InvoicingOrder, { route: 'pages/invoicingOrder/invoicingOrder', replies })
  await flushPromises()
  const tick = (card: string) => m.wrapper.find(`[data-card="${card}"] .van-checkbox`)
  // The checkbox labels are the order numbers, listed in page order and not in the order they were
  // ticked.
  const ticked = () => m.wrapper.findAll('.van-checkbox[aria-checked="true"]').map((c) => c.attributes('aria-label'))
  const allText = () => m.wrapper.find('.co-all')
  const button = (text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!
  return { m, tick, ticked, allText, button }
}

afterEach(() => navigation.relaunch('/pages/my/my'))

describe('invoiceable orders', () => {
  it('shows an order card with its times, total and state', async () => {
    const { m } = await open([orders(1, 1, 1)])
    const card = m.wrapper.find('[data-card="C1"]')
    expect(card.text()).toContain('充电订单')
    // Only the shape of the time is checked, so the result does not depend on the time zone of the
    // machine.
    expect(card.text()).toMatch(/开始时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}/)
    expect(card.text()).toContain('总价：18.35')
    expect(card.find('.co-done').text()).toBe('已完成')
  })

  it('"全选" ticks a page loaded later too; one untick turns the text back; "去开票" sends the ticked in list order', async () => {
    const { m, tick, ticked, allText, button } = await open([orders(1, 20, 22), orders(21, 2, 22)])
    // With nothing ticked the button gives a toast and stays on the page.
    await button('去开票').trigger('click')
    expect(toasts()).toEqual(['至少选择一个订单'])
    await allText().trigger('click')
    expect(allText().text()).toBe('全不选')
    m.page.fire('reachBottom')
    await flushPromises()
    // The 20 orders ticked by select-all and the 2 that arrived afterwards make 22, so the choice
    // also covers later pages.
    expect(ticked()).toHaveLength(22)
    // One untick is enough to end "all selected", and ticking the same order again restores it, as
    // all 22 are ticked once more.
    await tick('C21').trigger('click')
    expect(allText().text()).toBe('全选')
    await tick('C21').trigger('click')
    expect(allText().text()).toBe('全不选')
    await allText().trigger('click')
    expect(ticked()).toEqual([])
    // C22 is ticked before C3 on purpose; the form still receives `C3,C22`, the order of the list.
    await tick('C22').trigger('click')
    await tick('C3').trigger('click')
    await button('去开票').trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/invoiceCenter/header', query: { num: 'C3,C22' } })
  })

  it('"开发票" opens the form for one order and leaves the ticks; a show reloads page 1 with no ticks', async () => {
    // The second reply is for the reload when the page is shown again.
    const { m, tick, ticked, button } = await open([orders(1, 2, 2), orders(1, 2, 2)])
    await tick('C2').trigger('click')
    await m.wrapper
      .find('[data-card="C1"]')
      .findAll('button')
      .find((b) => b.text() === '开发票')!
      .trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/invoiceCenter/header', query: { num: 'C1' } })
    // Invoicing C1 by its own button neither uses nor clears the tick on C2.
    expect(ticked()).toEqual(['C2'])
    m.page.fire('show')
    await flushPromises()
    expect(m.sent(entry).map((f) => f.page)).toEqual([1, 1])
    // The same two orders come back, so the missing tick on C2 is due to the reload and not to a
    // changed list.
    expect(ticked()).toEqual([])
    expect(button('全选')).toBeTruthy()
  })

  it('a refused page shows the retry; an empty list shows no select-all and no "去开票"', async () => {
    const failed = await open([refused(entry, '系统繁忙')])
    expect(failed.m.wrapper.text()).toContain('加载失败，点击重新加载')
    // The failed page is removed before the second mount, so the two cases do not mix.
    failed.m.wrapper.unmount()
    const empty = await open([ok(entry, { data: [], total: 0 })])
    expect(empty.m.wrapper.text()).toContain('暂无可开票订单')
    expect(empty.m.wrapper.find('.co-all').exists()).toBe(false)
    expect(empty.m.wrapper.text()).not.toContain('去开票')
  })
})
