/*
 * Mounts the package orders page with a single order and checks that neither scrolling to the
 * bottom nor pulling down sends another request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok } from '@/testing/mountPage'
import MyOrder from './myOrder.vue'

describe('package orders page', () => {
  it('asks no second page when the first holds them all, and has no pull-down', async () => {
    const entry = hdUserApiMeta.getOrderList
    const m = mountPage(MyOrder, {
      replies: [ok(entry, { data: [{ id: 1, title: '月卡', amount: '0.00', invoice_status: 2, pay_type: 4 }], total: 1 } as never)],
    })
    await flushPromises()
    expect(m.wrapper.text()).toContain('支付方式：')
    expect(m.wrapper.text()).not.toContain('已开票')
    // One row of a total of 1 is already loaded, so the bottom has nothing more to ask.
    m.page.fire('reachBottom')
    // The handler may be absent, hence the optional call.
    m.page.pullDown?.()
    await flushPromises()
    expect(m.sent(entry)).toHaveLength(1)
    expect(m.sent(entry)[0]).toMatchObject({ page: 1 })
    m.wrapper.unmount()
  })
})
