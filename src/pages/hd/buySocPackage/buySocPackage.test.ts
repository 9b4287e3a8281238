/*
 * Buys an energy pack through the sheet with a scripted order reply, once free and once paid, and
 * checks that both end on the result page. A second page, the purchase record, is mounted on its
 * own to check how a row is written out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { paymentDouble } from '@/kit/testing/payment'
import { mountPage, ok, routes, type Scripted } from '@/testing/mountPage'
import { dateTime } from '@/utils/dateTime'
import BuySocPackage from './buySocPackage.vue'
import BuySocPackageRecord from './buySocPackageRecord.vue'

const packs = ok(hdUserExtApiMeta.getUserElePackageList, [
  { id: 31, ele_num: 10, money: '9.90' },
  { id: 32, ele_num: 30, money: '25.00' },
])
const buy = hdUserExtApiMeta.userElePackageBuy

/**
 * Mounts with the pack list and the notice ready, fires load by hand and returns the steps of
 * paying. The final button is looked up in document.body, not in the wrapper, and the clock is
 * then moved on so a delayed way to the result is taken.
 */
async function open(replies: Scripted[]) {
  const m = mountPage(BuySocPackage, { replies: [packs, ok(hdUserApiMeta.getProtocol, { content: '须知' }), ...replies] })
  m.page.fire('load', {})
  await flushPromises()
  const payNow = async () => {
    await m.wrapper.find('.soc-pay').trigger('click')
    await flushPromises()
    ;[...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('立即支付'))!.click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
  }
  return { m, payNow }
}

afterEach(() => vi.useRealTimers())

describe('energy packs', () => {
  // The last column is the number of payments expected: is_pay 1 leaves nothing to pay, while a
  // reply without it goes to the provider.
  it.each([
    ['a free purchase', { is_pay: 1 }, 'ele', 0],
    ['a paid one', { appid: 'wx', prepayid: 'P1' }, 'socPackage', 1],
  ])('%s ends on the result with its source', async (_n, data, source, paid) => {
    vi.useFakeTimers()
    const { m, payNow } = await open([ok(buy, data as never)])
    expect(m.wrapper.find('.soc-amount').text()).toBe('金额：¥9.90')
    await payNow()
    // Nobody picked a pack, so 31 is the first one of the list.
    expect(m.sent(buy)[0]).toMatchObject({ pay_type: 1, openid: '', ele_package_id: 31 })
    expect(paymentDouble().requests).toHaveLength(paid)
    expect(routes().at(-1)).toBe('pages/hd/payResult/payResult')
    // Takes this page away, so the next row's search through document.body cannot meet its button.
    m.wrapper.unmount()
  })

  it('lists purchases with their channel and local time', async () => {
    const m = mountPage(BuySocPackageRecord, {
      replies: [
        ok(hdUserExtApiMeta.userElePackageBuyRecord, {
          data: [{ no: 'E1', ele_num: 10, amount: '9.9', pay_type: 3, c_time: 1767225600 }],
          total: 1,
        }),
      ],
    })
    await flushPromises()
    expect(m.wrapper.text()).toContain('支付宝')
    // Formats the expected time with the page's own helper, so the test holds in whatever time
    // zone it runs.
    expect(m.wrapper.text()).toContain(dateTime(1767225600))
    expect(m.sent(hdUserExtApiMeta.userElePackageBuyRecord)[0]).toMatchObject({ page: 1, limit: 10 })
    m.wrapper.unmount()
  })
})
