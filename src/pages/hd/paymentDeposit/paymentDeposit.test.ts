/*
 * Covers the deposit page in both its modes: paying a deposit by credit or cash, and refunding
 * held ones. The refund decision is tested as a pure function with a fixed clock; the rest mounts
 * the page with scripted replies and checks requests, toasts, modals and navigation. Replies to
 * one endpoint are consumed in order, so a test lists one for each request whose answer matters to
 * it. Fake timers step through the countdown, the tap locks and the delayed result page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import * as navigation from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { paymentDouble } from '@/kit/testing/payment'
import ModePayment from '@/components/modePayment/ModePayment.vue'
import { mountPage, ok, refused, reply, toasts, type Scripted } from '@/testing/mountPage'
import PaymentDeposit from './paymentDeposit.vue'
import { refundStep } from './usePaymentDeposit'

/**
 * Noon on 26 December 2026 in local time, as months count from 0. The expiry texts are parsed as
 * local time too, so the rows hold in any time zone.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime()
const inUse = { name: '月卡', expireTime: '2027-01-10 00:00:00' }

// Fake timers and spies must not leak into the next test, even when an assertion fails before a
// test restores its own spy.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('refund pre-checks', () => {
  // The order of the checks matters here: the first row is frozen as well, yet two deposits win.
  // In the last two rows the expiry parses to NaN, and comparing the clock with NaN is false, so
  // the package counts as unexpired.
  it.each([
    ['two deposits go at once, frozen or not', 2, inUse, '10', 'submit'],
    ['a frozen package must be unfrozen first', 1, inUse, '10', 'frozen'],
    ['a package in use warns', 1, inUse, '0', 'warn'],
    ['an expired package asks plainly', 1, { ...inUse, expireTime: '2026-12-01 00:00:00' }, '0', 'confirm'],
    ['no package name asks plainly', 1, { ...inUse, name: '' }, '0', 'confirm'],
    ['another package state asks plainly', 1, inUse, '3', 'confirm'],
    ['an unreadable expiry is not expired: the warning shows', 1, { ...inUse, expireTime: '' }, '0', 'warn'],
    ['an expiry in another format is not expired either', 1, { ...inUse, expireTime: '10/01/2027x' }, '0', 'warn'],
  ] as const)('%s', (_, count, q, status, step) => expect(refundStep(count, q, status, NOW)).toBe(step))
})

/**
 * deposit_type picks the refund request: 2 goes to zfbUnfreeze with the record_id, 1 to
 * refundDeposit. is_unfreeze must be 0 for a tap to get past the customer service message.
 */
const held = (type: 1 | 2, extra: object = {}) => ({
  deposit_type: type,
  deposit_title: '押金',
  deposit: 299,
  deposit_time: 't',
  is_unfreeze: 0,
  record_id: 5,
  ...extra,
})
const depositInfo = {
  user_is_deposit: 0,
  is_only_zfb_mia: 0,
  deposit_list: [{ id: 1, title: '48V电池押金', money: '299' }],
  deposit_desc: '现金说明',
  zfb_desc: '免押说明',
  deposit_score: 20,
}

/**
 * Mounts the page with the replies that opening it needs, leaving the held-deposit list to the
 * caller.
 */
function open(
  query: Record<string, string>,
  replies: Scripted[],
  deposit: ReturnType<typeof ok>[] = [ok(hdUserExtApiMeta.userIsPayDeposit, depositInfo)],
) {
  // The wallet reply repeats the query's package status, because the page takes over the wallet's
  // value on show. A different number here would override the status a test asked for.
  return mountPage(PaymentDeposit, {
    query,
    replies: [
      ok(hdUserApiMeta.getRefundDepositProtocol, { title: '须知', content: '<p>x</p>' } as never),
      ...deposit,
      ok(hdUserApiMeta.getWalletInfo, { package_status: Number(query.packageStatus ?? 1) }),
      ...replies,
    ],
  })
}

/** The payment mode of a verified user who ticked the agreement. */
async function ready(deposit?: ReturnType<typeof ok>[], extra: ReturnType<typeof ok>[] = []) {
  // An empty list is scripted even for payment mode, since the page loads the held deposits on
  // opening whatever its mode.
  const m = open({}, [ok(hdUserApiMeta.getUserDepositList, []), ...extra], deposit)
  // Setting the user after mounting is enough: the page reads the store at each tap, not once at
  // the start.
  m.app.store.HDuser.SET_HDUSERINFO({ auth_status: 1, phone: '13800000950' } as never)
  await flushPromises()
  await m.wrapper.find('.foot-check').trigger('click')
  return m
}

describe('deposit page', () => {
  it('opens on the credit option at 0 and switches to a cash tile and back', async () => {
    // Without status '1' in the query the page is in payment mode.
    const m = open({}, [ok(hdUserApiMeta.getUserDepositList, [])])
    await flushPromises()
    const foot = () => m.wrapper.find('.deposit-foot').text()
    expect(foot()).toContain('¥0')
    expect(foot()).toContain('去免押')
    expect(m.wrapper.text()).toContain('免押说明')
    await m.wrapper.find('[data-deposit="1"]').trigger('click')
    expect(foot()).toContain('¥299')
    expect(foot()).toContain('支付(可得20积分)')
    expect(m.wrapper.text()).toContain('现金说明')
    // The agreement is still unticked here, but the real-name check comes first and so its modal
    // appears.
    await m.wrapper.find('.foot-button').trigger('click')
    await flushPromises()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '请您先完成实名认证', confirmText: '去实名' })
    m.app.store.HDuser.SET_HDUSERINFO({ auth_status: 1 } as never)
    await m.wrapper.find('.foot-button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请勾选并同意《租电协议》')
    await m.wrapper.find('[data-deposit="credit"]').trigger('click')
    await m.wrapper.find('.foot-button').trigger('click')
    await flushPromises()
    // The credit option has its own wording for the missing agreement, which tells this toast from
    // the cash one above.
    expect(toasts()).toContain('请阅读并同意《租电协议》')
    expect(m.sent(hdUserApiMeta.payDeposit)).toHaveLength(0)
  })

  it('warns about a package in use with a confirm locked for 5 s, then refunds and ends on "成功"', async () => {
    // Date is left real, so the expiry lies in 2099 to keep the package in use against the actual
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval'] })
    const replace = vi.spyOn(navigation, 'replace').mockResolvedValue()
    // The list is scripted twice because a tap on a held deposit fetches it again before deciding.
    const m = open({ status: '1', name: '月卡', day: '12', expireTime: '2099-01-01 00:00:00', packageStatus: '0' }, [
      ok(hdUserApiMeta.getUserDepositList, [held(1)]),
      ok(hdUserApiMeta.getUserDepositList, [held(1)]),
      ok(hdUserApiMeta.refundDeposit, null, { message: '退款申请成功' }),
    ])
    await flushPromises()
    await m.wrapper.find('.held-button').trigger('click')
    await flushPromises()
    const confirm = () => m.wrapper.find('.warn-confirm')
    expect(m.wrapper.text()).toContain('您的月卡套餐的有效期还有12天。')
    expect(confirm().text()).toBe('确认（5s）')
    // Three ticks take the countdown from 5 to 2.
    await vi.advanceTimersByTimeAsync(3000)
    expect(confirm().text()).toBe('确认（2s）')
    // A tap during the countdown must send nothing.
    await confirm().trigger('click')
    expect(m.sent(hdUserApiMeta.refundDeposit)).toHaveLength(0)
    // The fourth tick brings the count to 1 and the fifth unlocks the button, so the lock lasts
    // the full 5 s.
    await vi.advanceTimersByTimeAsync(2000)
    expect(confirm().text()).toBe('确认')
    await confirm().trigger('click')
    await flushPromises()
    expect(m.sent(hdUserApiMeta.refundDeposit)).toHaveLength(1)
    // The refund has been answered, but the toast and the result page wait another 2 s.
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain('退款申请成功')
    expect(decodeURIComponent(String(replace.mock.calls[0][0]))).toContain('title=成功')
    replace.mockRestore()
  })

  // With status '0' and an unexpired package, a single deposit would bring up the warning; the
  // second deposit is what sends the request at once.
  it.each([
    ['a frozen package shows the unfreeze popup', [held(1)], '10', 'frozen'],
    ['two deposits release the credit one at once', [held(2), held(1)], '0', 'sent'],
  ])('%s', async (_, list, status, outcome) => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue()
    const m = open({ status: '1', name: '月卡', day: '3', expireTime: '2099-01-01 00:00:00', packageStatus: status }, [
      ok(hdUserApiMeta.getUserDepositList, list),
      ok(hdUserApiMeta.getUserDepositList, list),
      ok(hdUserApiMeta.zfbUnfreeze),
    ])
    await flushPromises()
    // Picks the first held button, which in the two-deposit row belongs to the credit deposit, so
    // zfbUnfreeze is the request to expect.
    await m.wrapper.find('.held-button').trigger('click')
    await flushPromises()
    if (outcome === 'frozen') {
      expect(m.wrapper.find('.frozen-popup').text()).toContain('退还押金前请先解冻套餐')
      await m.wrapper.find('.frozen-popup .van-button--primary').trigger('click')
      expect(decodeURIComponent(String(push.mock.calls[0][0]))).toContain('freezePackage?source=yajin')
    } else expect(m.sent(hdUserApiMeta.zfbUnfreeze)).toEqual([expect.objectContaining({ record_id: 5 })])
    push.mockRestore()
  })

  // An empty list and a success with null data both end as no deposits held, while a refusal must
  // show as an alert with its message, not as an empty list.
  it.each([
    ['no deposit held', [ok(hdUserApiMeta.getUserDepositList, [])], 'status', '暂无可退还的押金'],
    [
      'a success without data',
      [reply(hdUserApiMeta.getUserDepositList, { code: 200, message: '', data: null })],
      'status',
      '暂无可退还的押金',
    ],
    ['a failed list', [refused(hdUserApiMeta.getUserDepositList, '系统繁忙')], 'alert', '系统繁忙'],
  ] as const)('refund mode with %s shows its empty state or the failure, not a bare page', async (_, replies, role, text) => {
    const m = open({ status: '1' }, [...replies])
    await flushPromises()
    expect(m.wrapper.find(`[role="${role}"]`).text()).toContain(text)
    expect(m.wrapper.find('.held-button').exists()).toBe(false)
  })

  it('refuses a deposit only customer service can refund', async () => {
    const m = open({ status: '1' }, [ok(hdUserApiMeta.getUserDepositList, [held(1, { is_unfreeze: 1 })])])
    await flushPromises()
    await m.wrapper.find('.held-button').trigger('click')
    expect(toasts()).toContain('无法操作，请联系客服')
    // The one request is the load on opening: the refusal comes before the list would be fetched
    // again.
    expect(m.sent(hdUserApiMeta.getUserDepositList)).toHaveLength(1)
  })
})

describe('deposit-free authorisation and payment replies', () => {
  it('opens the payment app once for taps within 2 s, again after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await ready()
    const button = m.wrapper.find('.foot-button')
    await button.trigger('click')
    await button.trigger('click')
    // The third tap falls 1.9 s after the first, still inside the lock.
    await vi.advanceTimersByTimeAsync(1900)
    await button.trigger('click')
    await flushPromises()
    expect(paymentDouble().links).toHaveLength(1)
    expect(decodeURIComponent(paymentDouble().links[0])).toContain('mobile=13800000950')
    expect(new URL(paymentDouble().links[0]).searchParams.get('page')).toBeNull()
    // Completes the 2 s counted from the first tap; the ignored taps did not extend the lock.
    await vi.advanceTimersByTimeAsync(100)
    await button.trigger('click')
    await flushPromises()
    expect(paymentDouble().links).toHaveLength(2)
  })

  const state = (user_is_deposit: number, is_only_zfb_mia: number) =>
    ok(hdUserExtApiMeta.userIsPayDeposit, { ...depositInfo, user_is_deposit, is_only_zfb_mia })
  // The two replies answer the first and second show. The page closes only when user_is_deposit
  // goes from 0 to 1 between them and is_only_zfb_mia is 1: the third row fails the last
  // condition, the fourth has no change.
  it.each([
    ['closes after a credit authorisation completed meanwhile', [state(0, 0), state(1, 1)], true],
    ['stays without an authorisation', [state(0, 0), state(0, 0)], false],
    ['stays after a cash deposit, not a credit one', [state(0, 0), state(1, 0)], false],
    ['stays when the first show already found a credit deposit', [state(1, 1), state(1, 1)], false],
  ])('back on show, the page %s', async (_, replies, closes) => {
    const back = vi.spyOn(navigation, 'back').mockResolvedValue()
    const m = await ready(replies)
    // The first show must not close the page, whatever its reply says.
    expect(back).not.toHaveBeenCalled()
    // Hiding and showing again stands for the return from the payment app.
    m.page.hide()
    m.page.show()
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  // Both refusals open a modal; the row with code 5001 adds the confirm text and, once confirmed,
  // moves to the real-name page.
  it.each([
    ['5001 offers the real-name page', 5001, '去实名', 1],
    ['another refusal only tells', 0, undefined, 0],
  ])('%s, and holds the pay button 1 s', async (_, code, confirmText, pushes) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const push = vi.spyOn(navigation, 'push').mockResolvedValue()
    const m = await ready(undefined, [refused(hdUserApiMeta.payDeposit, '拒绝原因', code)])
    await m.wrapper.find('[data-deposit="1"]').trigger('click')
    await m.wrapper.find('.foot-button').trigger('click')
    await flushPromises()
    // Emitting on the sheet component picks a channel without going through the sheet's own
    // markup.
    const sheet = m.wrapper.findComponent(ModePayment)
    sheet.vm.$emit('pay', '2')
    await flushPromises()
    expect(testKit().feedback.lastModal).toEqual(confirmText ? { content: '拒绝原因', confirmText } : { content: '拒绝原因' })
    expect(push).toHaveBeenCalledTimes(pushes)
    if (pushes) expect(String(push.mock.calls[0][0])).toContain('pages/hd/realName/realName')
    // Sent again within the 1 s hold, so the count of requests below stays at one.
    sheet.vm.$emit('pay', '2')
    await flushPromises()
    expect(m.sent(hdUserApiMeta.payDeposit)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    sheet.vm.$emit('pay', '1')
    await flushPromises()
    // The first request carries the chosen tile's id and money and the ticked agreement as 1. The
    // second proves that the hold ended and that the new channel is used.
    expect(m.sent(hdUserApiMeta.payDeposit)).toEqual([
      expect.objectContaining({ deposit_id: 1, amount: '299', accept: 1, pay_type: '2' }),
      expect.objectContaining({ pay_type: '1' }),
    ])
  })
})
