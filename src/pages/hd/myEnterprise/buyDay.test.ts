/*
 * Drives the day purchase page and the enterprise page through their DOM, with scripted replies in
 * place of the backend. The purchase tests go from the package list through the form to the
 * payment sheet, then compare the request sent and the page reached. The enterprise test covers
 * the entries and the check made before the purchase page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { paymentDouble } from '@/kit/testing/payment'
import { testKit } from '@/kit/testing'
import { mountPage, noReply, ok, refused, routes } from '@/testing/mountPage'
import BuyDay from './buyDay.vue'
import MyEnterprise from './myEnterprise.vue'

/**
 * One package with both kinds of choice: a 30-day preset, and the entry with day 0 that stands for
 * a typed count.
 */
const list = ok(hdUserExtApiMeta.getEnterprisePackageList, {
  title: '岚迦物流',
  list: [
    {
      id: 7,
      package_cate_id: 11,
      name: '企业月卡60V',
      show_voltage: 48,
      price: 10,
      daypack_list: [
        { day: 30, day_price: 88 },
        { day: 0, day_price: 10 },
      ],
    },
  ],
})
const buy = hdUserExtApiMeta.enterpriseBuyDay
/**
 * Searched in the whole document body, not in the wrapper, and looked up anew on each call so that
 * its current `disabled` state is read.
 */
const payButton = () => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('立即支付'))!

afterEach(() => vi.useRealTimers())

describe('buying enterprise days', () => {
  it('sends a typed count as typed, a preset its own day, and a free purchase ends on the result unpaid', async () => {
    vi.useFakeTimers()
    const m = mountPage(BuyDay, { query: { id: '70' }, replies: [list, noReply(buy), ok(buy, { is_pay: 1 } as never)] })
    m.page.fire('load', { id: '70' })
    await flushPromises()
    expect(m.sent(hdUserExtApiMeta.getEnterprisePackageList)[0]).toMatchObject({ enterprise_id: '70' })
    expect(m.wrapper.text()).toContain('48v')
    // A typed count is sent only while the chosen entry has day 0. The 30-day preset is chosen at
    // first, so the choice has to move before '3' can go out.
    await m.wrapper.find('input.bd-input').trigger('focus')
    await m.wrapper.find('input.bd-input').setValue('3')
    // 3 typed days at the package price of 10 give 30; the choices' own `day_price` is not used
    // here.
    expect(m.wrapper.find('.bd-amount').text()).toBe('金额：¥30')
    await m.wrapper.find('.bd-check').trigger('click')
    await m.wrapper.find('.bd-pay').trigger('click')
    await flushPromises()
    payButton().click()
    await flushPromises()
    expect(m.sent(buy)[0]).toMatchObject({ pay_type: 1, enterprise_amount_id: 7, package_cate_id: 11, day: '3' })
    // no reply: the button is free for another try
    expect(payButton().disabled).toBe(false)

    // Choosing a preset clears the typed count, which would otherwise still decide the amount.
    await m.wrapper.find('[data-day="30"]').trigger('click')
    expect((m.wrapper.find('input.bd-input').element as HTMLInputElement).value).toBe('')
    await m.wrapper.find('.bd-pay').trigger('click')
    await flushPromises()
    payButton().click()
    await flushPromises()
    // The fixture's day is the number 30, but `checkPay` turns it into text.
    expect(m.sent(buy)[1]).toMatchObject({ day: '30' })
    // The hand-off schedules through the page's timer, so the clock is moved on before the route
    // is read. `is_pay: 1` means nothing to pay, hence no payment request.
    await vi.advanceTimersByTimeAsync(1000)
    expect(paymentDouble().requests).toHaveLength(0)
    expect(routes().at(-1)).toBe('pages/hd/payResult/payResult')
    m.wrapper.unmount()
  })

  it('a refused package list is told with a retry instead of an empty form, and the retry shows the packages', async () => {
    // The replies answer the first load and the retry in that order.
    const m = mountPage(BuyDay, { query: { id: '70' }, replies: [refused(hdUserExtApiMeta.getEnterprisePackageList, '企业不存在'), list] })
    await flushPromises()
    expect(m.wrapper.find('[role="alert"]').text()).toContain('企业不存在')
    expect(m.wrapper.text()).not.toContain('选择套餐')
    await m.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(m.wrapper.text()).toContain('岚迦物流')
  })
})

describe('enterprise page', () => {
  it('shows the entries by their flags without a card, and a refused buy check shows its message', async () => {
    // The id 70 is enough for `readEnterprise` to accept the reply although the name is empty, so
    // the entries appear while the card does not.
    const m = mountPage(MyEnterprise, {
      replies: [
        ok(hdAccountApiMeta.getEnterpriseInfo, { enterprise_name: '', is_show_zd_btn: 1, is_online_buy: 1, enterprise_id: 70 }),
        refused(hdUserExtApiMeta.enterpriseIsCanBuy, '暂不可购买'),
      ],
    })
    m.page.fire('load', {})
    await flushPromises()
    expect(m.wrapper.find('.ent-card').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('找商家扫码  随租随用')
    await m.wrapper.findAll('.ent-entry')[1].trigger('click')
    await flushPromises()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '暂不可购买' })
    m.wrapper.unmount()
  })
})
