import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { wechatLoginDouble } from '@/kit/testing/wechatLogin'
import { relaunch } from '@/kit/navigation'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import CommissionWithdrawal from './commissionWithdrawal.vue'

/**
 * The script tag is there to show that it is gone from the rendered tips, and the non-empty notice
 * makes the alert open.
 */
const RULES = ok(hdUserExtApiMeta.getUserInviteWithdrawalRule, {
  money: '49.99',
  tx_money_sy: '185.00',
  withdrawal_rule_message: '<p>整数提现</p><script>alert(1)</script>',
  withdrawal_alert_message: '<p>提现须知</p>',
})
/**
 * Works out the expected signature with Node's own crypto from the same configured key, so the
 * page's signing code is compared with a second implementation.
 */
const hmac = (text: string) =>
  createHmac('sha256', import.meta.env.VITE_HMAC_KEY ?? '')
    .update(text, 'utf8')
    .digest('hex')

// Puts the commission page underneath, so a later change of route can be told from the starting
// point.
beforeEach(async () => {
  await relaunch('/pages/hd/myCommission/myCommission')
})
let mounted: { wrapper: { unmount(): void } } | undefined
// Unmounting removes what the page left in the document, where a later test that searches the body
// could otherwise find it.
afterEach(() => {
  vi.useRealTimers()
  mounted?.wrapper.unmount()
  mounted = undefined
})

/**
 * The rules and user replies come before the test's own. An authStatus of 1 makes the user
 * verified, and 0 leads to the real-name modal.
 */
async function open(replies: Scripted[] = [], authStatus: unknown = 1) {
  const me = ok(hdUserApiMeta.getHdUserInfo, { id: 24000, auth_status: authStatus } as never)
  const m = mountPage(CommissionWithdrawal, {
    route: 'pages/hd/commissionWithdrawal/commissionWithdrawal',
    replies: [RULES, me, ...replies],
  })
  mounted = m
  // The record also goes straight into the store, so submit finds the auth status there without
  // depending on the page asking for it.
  m.app.store.HDuser.SET_HDUSERINFO({ id: 24000, auth_status: authStatus })
  await flushPromises()
  const w = m.wrapper
  // Leaving out the blur keeps the raw text in the field, which shows whether submit reduces the
  // amount by itself.
  const type = async (amount: string, blur = true) => {
    const input = w.find('.withdraw-input')
    await input.setValue(amount)
    if (blur) await input.trigger('blur')
  }
  const submit = async () => {
    await w.find('.withdraw-submit').trigger('click')
    await flushPromises()
  }
  const busy = () => w.find('.withdraw-submit').classes().includes('van-button--loading')
  return { m, w, type, submit, busy }
}

test('the rules show sanitised, the notice opens once they are in, and an amount is floored on blur', async () => {
  const { w, type } = await open()
  expect(w.find('[data-testid="money"]').text()).toBe('49.99')
  expect(w.find('[data-testid="left"]').text()).toBe('185.00')
  expect(w.find('.withdraw-tips').html()).not.toContain('script')
  expect(document.body.querySelector('.withdraw-alert')?.textContent).toContain('提现须知')
  await type('12.9')
  expect((w.find('.withdraw-input').element as HTMLInputElement).value).toBe('12')
})

test('a rules reply without a notice opens none', async () => {
  const m = mountPage(CommissionWithdrawal, {
    replies: [
      ok(hdUserExtApiMeta.getUserInviteWithdrawalRule, {
        money: '1',
        tx_money_sy: '1',
        withdrawal_rule_message: '',
        withdrawal_alert_message: '',
      }),
    ],
  })
  await flushPromises()
  expect(m.wrapper.find('.withdraw-alert').exists()).toBe(false)
})

describe('提交申请', () => {
  // The first case also has an empty amount, yet expects no toast: the real-name check comes
  // before the amount check. In the second, 0.5 floors to 0, which counts as no amount.
  test.each([
    ['unverified with an empty amount: the real-name modal', 0, '', false, []],
    ['verified with 0.5: the amount is asked for', 1, '0.5', true, ['请填写提现金额']],
    ['verified with an unreadable amount', 1, 'abc', false, ['请填写提现金额']],
  ])('%s', async (_, auth, amount, blur, shown) => {
    const { w, type, submit } = await open([], auth)
    await type(amount, blur)
    await submit()
    expect(toasts()).toEqual(shown)
    expect(w.find('.withdraw-realname').exists() && w.find('.withdraw-realname').isVisible()).toBe(auth === 0)
    // Both gates come before the WeChat login, so a stopped submit must not have asked for one.
    expect(wechatLoginDouble().logins).toBe(0)
    expect(sent(hdUserExtApiMeta.userInviteWithdrawal)).toEqual([])
  })

  test('a verified user with 12.9 unblurred sends 12, signed, then the result page takes over', async () => {
    const data = { memo: '提现申请已提交', withdrawal_no: 'TX1', apply_date: '2026-12-27 10:00:00', mark: '预计到账' }
    const { type, submit } = await open([ok(hdUserExtApiMeta.userInviteWithdrawal, data)])
    // The field still reads 12.9 when the button is pressed, so the 12 in the request comes from
    // submit.
    await type('12.9', false)
    await submit()
    const [req] = sent(hdUserExtApiMeta.userInviteWithdrawal)
    expect(req).toMatchObject({ openid: 'o-test-openid', money: 12, source: 2 })
    // The signed text is the four fields in alphabetical order, joined like a query string. The
    // time is read back from the request because the page takes it from the clock while sending.
    expect(req.sign).toBe(hmac(`money=12&openid=o-test-openid&source=2&time=${String(req.time)}`))
    expect(routes().at(-1)).toBe('pages/hd/commissionWithdrawalResult/commissionWithdrawalResult')
  })

  test.each([
    ['a refusal toasts its message', refused(hdUserExtApiMeta.userInviteWithdrawal, '可用余额不足'), ['可用余额不足']],
    ['no reply shows nothing of its own', noReply(hdUserExtApiMeta.userInviteWithdrawal), []],
  ])('%s, keeps the amount and frees the button a second after', async (_, answer, shown) => {
    // Set before the page opens, so the timer that frees the button starts on the fake clock.
    vi.useFakeTimers()
    const { w, type, submit, busy } = await open([answer])
    await type('12')
    await submit()
    await vi.advanceTimersByTimeAsync(0)
    // Drops the general network message and any toast containing 失败, leaving what the page itself
    // says about the reply.
    expect(toasts().filter((t) => t !== '网络异常，请稍后再试' && !t.includes('失败'))).toEqual(shown)
    expect(busy()).toBe(true)
    // A second press during the wait must not add a request; the count below stays at 1.
    await submit()
    expect(sent(hdUserExtApiMeta.userInviteWithdrawal)).toHaveLength(1)
    // The same 1000 ms as the page's BUSY_AFTER_MS; a shorter advance would find the button still
    // busy.
    await vi.advanceTimersByTimeAsync(1000)
    expect(busy()).toBe(false)
    expect((w.find('.withdraw-input').element as HTMLInputElement).value).toBe('12')
  })

  test('a refused WeChat login sends nothing and frees the button at once', async () => {
    // With no account, submit returns before signing and counts no reply, so the button is free at
    // once and real timers are enough.
    wechatLoginDouble().answer = 'fail'
    const { type, submit, busy } = await open()
    await type('12')
    await submit()
    expect(wechatLoginDouble().logins).toBe(1)
    expect(sent(hdUserExtApiMeta.userInviteWithdrawal)).toEqual([])
    expect(busy()).toBe(false)
    expect(toasts()).toEqual([])
  })
})
