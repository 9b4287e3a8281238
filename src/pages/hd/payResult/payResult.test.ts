/*
 * Checks on the mounted payment result page when the coupon popup opens, when the coupon request
 * is left out, and how points and draws read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, ok, refused } from '@/testing/mountPage'
import { createMainContext } from '@/app/context'
import PayResult from './payResult.vue'

const entry = hdUserExtApiMeta.getBuyConponIsShow
const coupon = { quota: 10, title: '续费券', end_time: '2027-03-01' }
/**
 * Searches document.body rather than the page wrapper, and treats an element with display none as
 * hidden, so both an absent and a merely hidden popup count as not shown.
 */
const popupShown = () =>
  !!document.body.querySelector('.granted') && (document.body.querySelector('.granted') as HTMLElement).style.display !== 'none'

describe('payment result page', () => {
  // Rows two to four each break one condition of the first: a filled list, is_show on, an accepted
  // reply.
  it.each([
    ['granted coupons to show', [ok(entry, { is_show: 1, coupon_list: [coupon] })], true],
    ['is_show with an empty list', [ok(entry, { is_show: 1, coupon_list: [] })], false],
    ['is_show off', [ok(entry, { is_show: 0, coupon_list: [coupon] })], false],
    ['another code', [refused(entry, 'x')], false],
  ])('coupon popup with %s: %s', async (_n, replies, shown) => {
    const m = mountPage(PayResult, { query: { recordId: '9', score: '5' }, replies })
    await flushPromises()
    expect(m.sent(entry)[0].record_id).toBe('9')
    expect(popupShown()).toBe(shown)
    expect(m.wrapper.text()).toContain('获得5积分')
    // Clears this row's popup from document.body, where the next row would otherwise find it.
    m.wrapper.unmount()
  })

  it('asks nothing without a purchase record, and adds the birthday draws from the store', async () => {
    const app = createMainContext()
    // Has to be set before mounting, since the page reads the birthday record once, on load. The
    // query's 2 and this 1 give "2+1".
    app.store.HDuser.birthdayInfo = { is_birthday: 1, data: { birthday_draw_num: 1 } } as never
    const m = mountPage(PayResult, { query: { source: 'ghtc', prize_draw_num: '2' }, replies: [], context: app })
    await flushPromises()
    expect(m.wrapper.text()).toContain('获得2+1次抽奖机会，点击抽奖 >>')
    expect(m.sent(entry)).toEqual([])
    expect(m.wrapper.text()).toContain('返回首页')
    expect(m.wrapper.text()).not.toContain('继续购买')
  })
})
