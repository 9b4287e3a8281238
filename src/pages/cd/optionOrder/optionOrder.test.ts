/*
 * Exercises the choice of orders to invoice, from ticking rows to the form's query, on scripted
 * pages of orders. The first test follows the sum from the ticks to the form; the second makes a
 * page answer late, so that a restarted list can be seen to ignore it. Ticks are read from the
 * aria-checked attributes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { mountPage, ok, reply, toasts, type Scripted } from '@/testing/mountPage'
import OptionOrder from './optionOrder.vue'

const entry = cdInvoiceApiMeta.orderList
/**
 * The default 90061 s is 25 h, 1 min and 1 s, which shows that hours run past 24 instead of
 * turning into days.
 */
const order = (id: number, total_amount: string, charge_time = 90061) => ({
  id,
  created_at: '2026-12-01 10:00:00',
  station_name: '科技园',
  charge_time,
  total_amount,
})
const tens = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i, '1.00', 60))

async function open(replies: Scripted[]) {
  const m = mountPage(OptionOrder, { route: 'pages/cd/optionOrder/optionOrder', replies })
  await flushPromises()
  const row = (id: number) => m.wrapper.find(`[data-order="${id}"]`)
  const all = () => m.wrapper.find('.van-checkbox')
  return { m, row, all, next: () => m.wrapper.find('.cd-oo-next').trigger('click') }
}

describe('orders to invoice', () => {
  it('ticks add up in cents and go on to the form with their ids and the same sum', async () => {
    const { m, row, all, next } = await open([ok(entry, { data: [order(1, '12.3'), order(2, '4.56')], total: 2 })])
    expect(row(1).text()).toContain('充电时长:25:01:01')
    expect(row(1).text()).toContain('12.3元')
    await next()
    // With nothing ticked the button stops at this toast and pushes no page.
    expect(toasts()).toEqual(['请选择需要开票的订单'])
    expect(m.wrapper.find('[data-testid="summary"]').exists()).toBe(false)
    await row(1).trigger('click')
    // The box for all is on just while each loaded row is ticked, so one of two leaves it off.
    expect(all().attributes('aria-checked')).toBe('false')
    await row(2).trigger('click')
    expect(all().attributes('aria-checked')).toBe('true')
    // 12.3 and 4.56 become 1230 and 456 cents, together 1686, shown as 16.86; adding in cents
    // avoids binary fractions.
    expect(m.wrapper.find('[data-testid="summary"]').text()).toBe('2笔记录 \u3000\u3000\u3000共16.86元')
    await row(2).trigger('click')
    expect(all().attributes('aria-checked')).toBe('false')
    await all().trigger('click')
    expect(m.wrapper.findAll('[aria-checked="true"][data-order]')).toHaveLength(2)
    await next()
    expect(navigation.currentPages().at(-1)).toMatchObject({
      route: 'pages/cd/electronicInvoice/electronicInvoice',
      query: { order_ids: '1,2', price: '16.86' },
    })
    expect(m.sent(entry)[0]).toMatchObject({ page: 1, list_rows: 10 })
  })

  it('showing again or pulling down clears the ticks; a page still out from before is dropped', async () => {
    let release!: (v: unknown) => void
    // In order: the first load, the page held back, the reload on show and the reload on
    // pull-down. A total of 12 against 10 rows leaves a second page to ask for.
    const { m, row } = await open([
      ok(entry, { data: tens(1, 10), total: 12 }),
      reply(entry, () => new Promise((r) => (release = r))),
      ok(entry, { data: tens(1, 10), total: 12 }),
      ok(entry, { data: tens(1, 10), total: 12 }),
    ])
    await row(3).trigger('click')
    m.page.fire('reachBottom')
    await flushPromises()
    m.page.hide()
    m.page.show()
    await flushPromises()
    // Answers page 2 after the list has restarted; if it were accepted, orders 11 and 12 would
    // make 12 rows.
    release({ code: 200, message: '', data: { data: tens(11, 2), total: 12 } })
    await flushPromises()
    expect(m.wrapper.findAll('[data-order]')).toHaveLength(10)
    expect(m.wrapper.findAll('[aria-checked="true"][data-order]')).toHaveLength(0)
    await row(4).trigger('click')
    m.page.pullDownEnabled = true
    m.page.pullDown()
    await flushPromises()
    expect(m.wrapper.findAll('[aria-checked="true"][data-order]')).toHaveLength(0)
    // Both restarts ask for page 1 again rather than going on to page 3.
    expect(m.sent(entry).map((f) => f.page)).toEqual([1, 2, 1, 1])
  })
})
