/*
 * Mounts the coupon choice page with scripted replies and checks what it requests, shows and
 * finally emits. Each case subscribes to the result event before mounting, lets the first load
 * settle, then acts through clicks. The first case runs cash coupons through a failed and then an
 * empty list; the second runs day coupons with a selectedDetail that is not valid JSON.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { hdUserApiMeta } from '@/api/hdUserApi'
import * as navigation from '@/kit/navigation'
import { mountPage, ok, refused, reply } from '@/testing/mountPage'
import SelectCoupon from './selectCoupon.vue'

const passed = { number: 1, money: 20, ids: [2], offsetMoney: 20 }
const dayCoupon = { id: 5, coupoon_no: 'D5', title: '三天券', type: 2, quota: 3, end_time: '2030-01-01 00:00:00', is_can_stacked: 1 }

describe('coupon choice page', () => {
  it('offers a retry when the list fails, and sends back exactly the record it was given when nothing is tapped', async () => {
    const heard = vi.fn()
    events.on('hd-coupon', heard)
    const m = mountPage(SelectCoupon, {
      query: { type: '1', package_id: '7', money: '60', selectedDetail: JSON.stringify(passed) },
      replies: [
        refused(hdUserApiMeta.getSelectCouponList, 'x'),
        reply(hdUserApiMeta.getSelectCouponList, { code: 200, message: '', data: null }),
      ],
    })
    await flushPromises()
    expect(m.sent(hdUserApiMeta.getSelectCouponList)[0]).toMatchObject({ money: '60', package_id: '7' })
    expect(m.wrapper.text()).not.toContain('正在加载...')
    await m.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(m.sent(hdUserApiMeta.getSelectCouponList)).toHaveLength(2)
    // A reply of code 200 with null data counts as an empty list, so the empty state appears here
    // and not the failure.
    expect(m.wrapper.find('[role="status"]').text()).toBe('暂无可用优惠券')
    expect(m.wrapper.text()).toContain('已选择 1 张，可抵扣 20 元')
    await m.wrapper.find('.coupon-confirm').trigger('click')
    // No coupon was tapped, so the choice is still the one parsed from the query; neither the
    // failed load nor the empty one may reset it.
    expect(heard.mock.calls).toEqual([[passed]])
  })

  it('lists day coupons in days and answers on "hd-dayCoupon"', async () => {
    const heard = vi.fn()
    events.on('hd-dayCoupon', heard)
    const back = vi.spyOn(navigation, 'back').mockResolvedValue()
    const m = mountPage(SelectCoupon, {
      query: { type: '2', package_id: '7', selectedDetail: '{bad' },
      replies: [ok(hdUserApiMeta.getCanUseDayCouponList, [dayCoupon])],
    })
    await flushPromises()
    expect(m.wrapper.text()).toContain('选择天数券')
    expect(m.wrapper.find('.coupon-quota').text()).toBe('3天')
    expect(m.wrapper.text()).toContain('使用规则（可叠加）(天数延长券)')
    await m.wrapper.find('[data-coupon="5"]').trigger('click')
    expect(m.wrapper.text()).toContain('已选择 1 张，可增加 3 天')
    await m.wrapper.find('.coupon-confirm').trigger('click')
    // The tapped coupon has quota 3, so one tap gives number 1, day 3 and ids [5], while money
    // stays 0 for this kind.
    expect(heard.mock.calls).toEqual([[{ number: 1, money: 0, day: 3, ids: [5] }]])
    expect(back).toHaveBeenCalledWith(1)
    back.mockRestore()
  })
})
