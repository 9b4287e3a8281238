/*
 * Mounts the whole purchase page against scripted replies and drives it through its DOM, then
 * checks what was sent and drawn. Several replies scripted for one endpoint are used up in order,
 * so their order in the list is part of each scenario. The cases cover stale replies after a tab
 * switch, a double tap on the pay button, and a failed list with its retry. Each case ends with
 * the page's unload and an unmount, so its timers do not outlive it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { locationDouble } from '@/kit/testing/location'
import { paymentDouble } from '@/kit/testing/payment'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, ok, reply, sent, successCode, type Scripted } from '@/testing/mountPage'
import PackageBuyDetail from './packageBuyDetail.vue'

/**
 * `extra` is spread last, so a case can override any default; without it the package has no
 * coupons and costs its full 100.
 */
const pkg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  rent_time: 30,
  origin_amount: 100,
  amount: 100,
  every_day_price: '3.33',
  used_coupon_id_arr: [],
  coupon_discount_money: 0,
  ...extra,
})
const listReply = (list: Array<Record<string, unknown>>) => ({ cate_info: { name: '套餐' }, list, score: 1, timePackageShowTab: 0 })

/**
 * The promise executor runs at once, so `release` is set before the return; the caller then
 * decides when the reply lands.
 */
function held() {
  let release!: (v: unknown) => void
  const promise = new Promise((r) => (release = r))
  return { promise, release }
}

/**
 * A `user_is_deposit` of 1 keeps the page out of deposit mode, where picking a package would be
 * ignored, and `auth_status` 1 counts as verified.
 */
const user: Scripted[] = [
  ok(hdUserExtApiMeta.userIsPayDeposit, { user_is_deposit: 1, is_only_zfb_mia: 0 }),
  ok(hdUserApiMeta.getHdUserInfo2, { auth_status: 1, phone: '13800000400' }),
]

describe('package purchase page', () => {
  it('drops list and count replies that a tab switch made stale', async () => {
    const firstList = held()
    const firstCount = held()
    const m = mountPage(PackageBuyDetail, {
      query: { type: '1' },
      replies: [
        ...user,
        reply(hdUserExtApiMeta.getPackageListNew, () => firstList.promise),
        ok(hdUserExtApiMeta.getPackageListNew, listReply([pkg(111, { times: 30 })])),
        reply(hdUserApiMeta.getSelectCouponNumber, () => firstCount.promise),
        ok(hdUserApiMeta.getSelectCouponNumber, 1),
        ok(hdUserApiMeta.getCanUseDayCouponNum, { num: 0, totalDays: 0, dayCouponIds: '' }),
      ],
    })
    // By now the first tab's list and cash count have been asked for, and both replies are still
    // held.
    await flushPromises()
    // Index 1 is the second tab; the switch asks for the list and the cash count again, and these
    // take the second scripted replies.
    await m.wrapper.findAll('.buy-tab')[1].trigger('click')
    await flushPromises()
    expect(sent(hdUserExtApiMeta.getPackageListNew).map((f) => String(f.package_type))).toEqual(['1', '2'])
    // The old replies land after the new ones, so without the sequence checks they would replace
    // package 111 and the count 1.
    firstList.release({ code: successCode(hdUserExtApiMeta.getPackageListNew), data: listReply([pkg(101), pkg(102)]) })
    firstCount.release({ code: successCode(hdUserApiMeta.getSelectCouponNumber), data: 7 })
    await flushPromises()
    expect(m.wrapper.findAll('[data-package]').map((c) => c.attributes('data-package'))).toEqual(['111'])
    expect(m.wrapper.text()).toContain('可用代金券1张')
    // the page's shake timer would otherwise fire after the test environment is gone
    m.page.fire('unload')
    m.wrapper.unmount()
  })

  it('holds the pay button busy from the tap through the position refresh, so a double tap sends one order', async () => {
    const m = mountPage(PackageBuyDetail, {
      query: { type: '1', theme: 't' },
      replies: [
        ...user,
        ok(hdUserExtApiMeta.getPackageListNew, listReply([pkg(101, { prize_draw_num: 0 })])),
        ok(hdUserApiMeta.getSelectCouponNumber, 2),
        ok(hdUserApiMeta.getCanUseDayCouponNum, { num: 2, totalDays: 10, dayCouponIds: '7,8' }),
        ok(hdUserApiMeta.buyPackage, { isPay: true, payMessage: { prepayid: 'X' }, recordId: 9, score: 60, prize_draw_num: 0 }),
      ],
    })
    // each step waits for what it needs to be drawn, so a slow machine meets the same states
    await vi.waitFor(() => expect(m.wrapper.find('[data-package="101"]').exists()).toBe(true))
    await m.wrapper.find('[data-package="101"]').trigger('click')
    await flushPromises()
    // a coupon choice heard after the show reprices
    events.emit('hd-coupon', { number: 1, money: 40, ids: [3] })
    // The package costs 100 and the chosen coupon takes off 40, which leaves 60.00.
    await vi.waitFor(() => expect(m.wrapper.find('.buy-total').text()).toBe('¥60.00'))

    // The pay button's checks receive this box as `agreed`, so it is ticked before the sheet is
    // expected.
    await m.wrapper.find('.buy-agree .van-checkbox').trigger('click')
    await m.wrapper.find('.buy-pay').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.buy-sheet .hd-pay-button')).not.toBeNull())
    const location = locationDouble()
    // While held, the position request stays open, and the order waits for it inside its own
    // request step.
    location.hold = true
    // The page already asks for the position when it shows, so later checks count from this
    // baseline.
    const calls = location.calls.length
    // this sheet's "取消" stands at its top right
    expect(document.querySelector('.buy-sheet .hd-pay-top.is-right .hd-pay-cancel')?.textContent).toBe('取消')
    const pay = document.querySelector('.buy-sheet .hd-pay-button') as HTMLElement
    pay.click()
    pay.click()
    await vi.waitFor(() => expect(location.calls).toHaveLength(calls + 1))
    await vi.waitFor(() => expect(pay.classList).toContain('van-button--loading'))
    await flushPromises()
    // Neither tap has sent an order yet, and the next line shows that the second tap did not even
    // ask for a position.
    expect(sent(hdUserApiMeta.buyPackage)).toHaveLength(0)
    expect(location.calls).toHaveLength(calls + 1)
    // answers every position request that was made
    location.resolve()
    location.resolve()
    await vi.waitFor(() => expect(paymentDouble().requests).toHaveLength(1))
    // Coupon 3 comes from the emitted choice, while 7 and 8 come from the text '7,8' in the day
    // coupon reply, all of which count as chosen.
    expect(sent(hdUserApiMeta.buyPackage)).toEqual([
      expect.objectContaining({ package_id: 101, pay_type: 1, coupon_ids: [3], day_coupon_ids: [7, 8], zfb_auth_order: 0 }),
    ])
    expect(paymentDouble().requests).toEqual([{ provider: 'wxpay', order: { prepayid: 'X' } }])
    location.hold = false
    m.page.fire('unload')
    m.wrapper.unmount()
  })

  it('tells a failed package list as a failure with a retry, not as no offer', async () => {
    const m = mountPage(PackageBuyDetail, {
      query: { type: '1' },
      replies: [
        ...user,
        reply(hdUserExtApiMeta.getPackageListNew, { code: 500, message: '服务繁忙' }),
        ok(hdUserExtApiMeta.getPackageListNew, listReply([pkg(101)])),
      ],
    })
    await flushPromises()
    // This text stands for an empty offer, so it must not appear when the request itself failed.
    expect(m.wrapper.text()).not.toContain('敬请期待')
    // The retry runs the same load again and receives the second scripted reply.
    await m.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('[data-package="101"]').exists()).toBe(true)
    m.page.fire('unload')
    m.wrapper.unmount()
  })
})
