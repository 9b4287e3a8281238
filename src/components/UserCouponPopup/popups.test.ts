/*
 * Mounts two popups of the home page and checks what they show, where they lead and when they stay
 * closed. The coupon popup is driven by props alone. The birthday popup is driven by the user
 * record in the store, by canned replies and by calls to its `showPopup`, so the order of record
 * change, show and flush decides each result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, ok, refused } from '@/testing/mountPage'
import UserCouponPopup from './UserCouponPopup.vue'
import BirthdayPopup from '../BirthdayPopup/BirthdayPopup.vue'

describe('UserCouponPopup', () => {
  it('lists the coupons, asks the home to hide it and then opens the coupons', async () => {
    const list = [1, 2, 3].map((i) => ({ quota: i * 5, title: `券${i}`, end_time: '2027-01-31' }))
    const m = mountPage(UserCouponPopup, { context: 'home', props: { show: true, couponList: list } })
    // Index 1 is the coupon made from i = 2: its quota is 2 * 5 = 10, followed by its title 券2 and
    // the end date.
    expect(m.wrapper.findAll('.ucp-coupon')[1].text()).toBe('10元券2有效期：2027-01-31')
    expect(m.wrapper.find('.ucp-note').text()).toBe('3张优惠券已发放，可前往[我的]-[优惠券]中查看')
    await m.wrapper.find('.ucp-go').trigger('click')
    await flushPromises()
    // One event with the single argument false, sent to the host besides the page change checked
    // next.
    expect(m.wrapper.emitted('close')).toEqual([[false]])
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/myCoupon/myCoupon')
  })
})

/**
 * The component's instance type does not show `showPopup` here, so the tests cast to this shape.
 */
type Popup = { showPopup(): Promise<void> }

describe('BirthdayPopup', () => {
  // Returns a setter for the record of a mounted page, so the same record can be written before or
  // after a show.
  const user = (rec: Record<string, unknown>) => (m: ReturnType<typeof mountPage>) => m.app.store.HDuser.SET_HDUSERINFO(rec)

  it("shows on the user record's birthday with the record's picture, once while the store stands", async () => {
    // The reply says is_birthday 0, so the popup seen later can come only from the flag on the
    // user record.
    const m = mountPage(BirthdayPopup, {
      context: 'home',
      replies: [ok(hdUserExtApiMeta.getBirthdayInfo, { is_birthday: 0, data: { birthday_img: '/b.png' } })],
    })
    user({ id: 5 })(m)
    await (m.wrapper.vm as unknown as Popup).showPopup()
    expect(m.wrapper.find('.bp').exists()).toBe(false)
    // No `showPopup` call follows: the change of the record alone has to bring the popup up.
    user({ id: 5, is_birthday: 1 })(m)
    await flushPromises()
    expect(m.wrapper.find('.bp-image').attributes('src')).toBe('/b.png')
    expect(m.app.store.HDuser.isShowBirthdayPopupYet).toBe(true)
    await m.wrapper.find('.bp-close').trigger('click')
    // The mark set by the first popup is still in the store, so this show stays closed and adds no
    // request to the two already sent.
    await (m.wrapper.vm as unknown as Popup).showPopup()
    await flushPromises()
    expect(m.wrapper.find('.bp').exists()).toBe(false)
    // the first show and the watch asked; the show after the popup does not
    expect(m.sent(hdUserExtApiMeta.getBirthdayInfo)).toHaveLength(2)
  })

  it('checks again at the next show after a refused record, and forgets the mark without a user', async () => {
    const m = mountPage(BirthdayPopup, {
      context: 'home',
      replies: [
        refused(hdUserExtApiMeta.getBirthdayInfo, '忙'),
        ok(hdUserExtApiMeta.getBirthdayInfo, { is_birthday: 1, data: { birthday_img: '/b.png' } }),
      ],
    })
    const popup = m.wrapper.vm as unknown as Popup
    user({ id: 5 })(m)
    await popup.showPopup()
    expect(m.wrapper.find('.bp').exists()).toBe(false)
    // The refusal must leave no mark behind; this second call asks again, gets the ok reply and
    // shows the popup.
    await popup.showPopup()
    await flushPromises()
    expect(m.wrapper.find('.bp').exists()).toBe(true)
    await m.wrapper.find('.bp-image').trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/birthdayInfo/birthdayInfo')
    // Without a user the next show has to reset both the mark and the kept birthday info, so a
    // user who comes later starts afresh.
    m.app.store.HDuser.CLEAR_HDUSERINFO()
    await popup.showPopup()
    expect(m.app.store.HDuser.isShowBirthdayPopupYet).toBe(false)
    expect(m.app.store.HDuser.birthdayInfo).toEqual({})
  })
})
