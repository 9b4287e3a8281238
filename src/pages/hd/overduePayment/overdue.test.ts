/*
 * Tests the overdue helpers on plain objects and then the mounted page against scripted replies.
 * open() scripts the notice and the overdue state, fires load and show by hand and returns once
 * both have settled; further replies serve the payments or reloads of the case. The payment button
 * is looked up in the document body and not in the wrapper, so the page cases unmount at their end
 * and leave no button behind for the next.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, refused, noReply, type Scripted } from '@/testing/mountPage'
import { testKit } from '@/kit/testing'
import { paymentDouble } from '@/kit/testing/payment'
import { footButtons, overdueHeadline } from './overdue'
import OverduePayment from './overduePayment.vue'

/**
 * Joins the pieces into one sentence, so that a case can compare the wording without the figure
 * marks.
 */
const line = (s: Record<string, unknown>) =>
  overdueHeadline(s)
    .parts.map((p) => p.text)
    .join('')

describe('overdue headline and foot buttons', () => {
  // Below 12 the hours are shown, from 12 on the days: 11 reads as hours, while 12 with
  // overdue_day 1 reads as one day. Type 2 ignores the hours and takes both figures from day
  // fields. Only type 1 accumulates.
  it.each([
    [{ overdue_type: 1, overdue_hours: 5, overdue_day: 1 }, '已逾期5小时，逾期费累计中（元）', true],
    [{ overdue_type: 1, overdue_hours: 12, overdue_day: 1 }, '已逾期1天，逾期费累计中（元）', true],
    [{ overdue_type: 3, overdue_hours: 11, overdue_day: 1 }, '已逾期11小时', false],
    [{ overdue_type: 0, overdue_hours: 40, overdue_day: 2 }, '已逾期2天', false],
    [{ overdue_type: 2, overdue_hours: 3, overdue_bill_origin_days: 5, overdue_day: 3 }, '逾期5天，还剩3天未处理', false],
  ])('%j reads %s', (state, text, accumulating) => {
    expect(line(state)).toBe(text)
    expect(overdueHeadline(state).accumulating).toBe(accumulating)
  })

  // The rows show the precedence: enterprise wins over free, and free over overdue. A 0, an empty
  // string and a missing field all count as off.
  it.each([
    [{ is_enterprise: 1, is_free: 1, is_overdue: 1 }, ['return']],
    [{ is_free: 1, is_overdue: 1 }, ['return', 'buy']],
    [{ is_overdue: 1 }, ['pay', 'offset']],
    [{ is_overdue: 0, is_free: 0, is_enterprise: '' }, []],
    [{}, []],
  ])('%j offers %j', (state, buttons) => expect(footButtons(state)).toEqual(buttons))
})

const info = hdUserApiMeta.getOverdueInfo
const protocol = ok(hdUserApiMeta.getProtocol, { content: '<p>逾期须知</p>' })
/**
 * 30 hours is past the hour limit, so the headline counts days; the empty bill number hides the
 * bill rows.
 */
const plain = {
  is_overdue: 1,
  overdue_type: 1,
  overdue_hours: 30,
  overdue_day: 2,
  overdue_money: '10.00',
  overdue_unit_price: '5.00',
  overdue_bill_no: '',
}

async function open(state: unknown, more: Scripted[] = []) {
  // The info query is broken JSON on purpose: the state must come from getOverdueInfo, whatever
  // the query holds.
  const m = mountPage(OverduePayment, { query: { info: '{not json' }, replies: [protocol, ok(info, state as never), ...more] })
  m.page.fire('load', {})
  m.page.fire('show')
  await flushPromises()
  return m
}

describe('overdue page', () => {
  it('shows the bill rows only with a bill number and pays with an empty one', async () => {
    const m = await open(plain, [refused(hdUserApiMeta.payOverdue, '订单异常'), noReply(hdUserApiMeta.payOverdue)])
    expect(m.wrapper.text()).toContain('逾期须知')
    expect(m.wrapper.text()).not.toContain('逾期单号')
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '缴纳逾期费')!
      .trigger('click')
    await flushPromises()
    // A function and not a stored element, so that each use finds the button as it is drawn at
    // that moment.
    const payButton = () => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('立即支付'))!
    payButton().click()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.payOverdue)[0]).toMatchObject({ pay_type: 1, openid: '', overdue_bill_no: '' })
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '订单异常' })
    // no reply: the button is free again
    payButton().click()
    await flushPromises()
    // The second request could go out only because the refusal had freed the button.
    expect(m.sent(hdUserApiMeta.payOverdue)).toHaveLength(2)
    expect(payButton().disabled).toBe(false)
    m.wrapper.unmount()
  })

  it('shows an enterprise user only the tips and the return button, and a later failed load keeps the state', async () => {
    // Both flags are on, so this also shows that enterprise hides the payment buttons. The refused
    // reply is meant for a later load.
    const m = await open({ is_enterprise: 1, is_overdue: 1, enterprise_tips: '请联系企业', overdue_money: '9' }, [refused(info, 'x')])
    expect(m.wrapper.text()).toContain('请联系企业')
    expect(m.wrapper.text()).not.toContain('温馨提示')
    // This reload is refused and must not touch the state: the return button still has to be
    // there.
    m.page.fire('show')
    await flushPromises()
    expect(m.wrapper.findAll('.overdue-foot button').map((b) => b.text())).toEqual(['退还电池'])
    m.wrapper.unmount()
  })

  it('tells a refused first load as a failure with a retry, and no buttons', async () => {
    const m = mountPage(OverduePayment, { replies: [protocol, refused(info, 'x'), refused(info, 'x'), ok(info, {})] })
    m.page.fire('load', {})
    m.page.fire('show')
    await flushPromises()
    expect(m.wrapper.text()).not.toContain('暂未找到逾期信息')
    expect(m.wrapper.find('.overdue-foot').exists()).toBe(false)
    await m.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    // An empty record is a success with nothing overdue, so the retry replaces the alert with the
    // status text.
    expect(m.wrapper.find('[role="status"]').text()).toBe('暂未找到逾期信息')
    m.wrapper.unmount()
  })

  // readOverdue turns null, a list and a bare string into an empty record, in which no flag is on.
  it.each([null, [], 'none'])('reads a success whose data is %j as nothing overdue', async (data) => {
    const m = await open(data)
    expect(m.wrapper.find('[role="status"]').text()).toBe('暂未找到逾期信息')
    m.wrapper.unmount()
  })

  it('keeps the pay button busy when the page shows again during the payment', async () => {
    // Keeps the payment open until settle() is called, so that the hide and show below fall in the
    // middle of the run.
    paymentDouble().hold = true
    const m = await open({ ...plain, overdue_bill_no: 'YQ1' }, [ok(hdUserApiMeta.payOverdue, { appid: 'wx' } as never)])
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '缴纳逾期费')!
      .trigger('click')
    await flushPromises()
    const payButton = () => document.body.querySelector<HTMLButtonElement>('.hd-pay-button')!
    payButton().click()
    await flushPromises()
    expect(paymentDouble().requests).toHaveLength(1)
    m.page.hide()
    m.page.show()
    await flushPromises()
    // Showing the page passes busy to freeOnShow, which must not free a run still open: this click
    // sends nothing and the count stays at 1.
    payButton().click()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.payOverdue)).toHaveLength(1)
    paymentDouble().settle('cancel')
    await flushPromises()
    m.wrapper.unmount()
  })
})
