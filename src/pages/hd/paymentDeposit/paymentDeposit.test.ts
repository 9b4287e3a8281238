import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import * as navigation from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { mountPage, ok, toasts } from '@/testing/mountPage'
import PaymentDeposit from './paymentDeposit.vue'
import { refundStep } from './usePaymentDeposit'

const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime()
const inUse = { name: '月卡', expireTime: '2027-01-10 00:00:00' }

afterEach(() => vi.useRealTimers())

describe('refund pre-checks', () => {
  it.each([
    ['two deposits go at once, frozen or not', 2, inUse, '10', 'submit'],
    ['a frozen package must be unfrozen first', 1, inUse, '10', 'frozen'],
    ['a package in use warns', 1, inUse, '0', 'warn'],
    ['an expired package asks plainly', 1, { ...inUse, expireTime: '2026-12-01 00:00:00' }, '0', 'confirm'],
    ['no package name asks plainly', 1, { ...inUse, name: '' }, '0', 'confirm'],
    ['another package state asks plainly', 1, inUse, '3', 'confirm'],
    ['an unreadable expiry is no package in use', 1, { ...inUse, expireTime: '' }, '0', 'confirm'],
  ] as const)('%s', (_, count, q, status, step) => expect(refundStep(count, q, status, NOW)).toBe(step))
})

const held = (type: 1 | 2, extra: object = {}) => ({ deposit_type: type, deposit_title: '押金', deposit: 299, deposit_time: 't', is_unfreeze: 0, record_id: 5, ...extra })
const depositInfo = { user_is_deposit: 0, is_only_zfb_mia: 0, deposit_list: [{ id: 1, title: '48V电池押金', money: '299' }], deposit_desc: '现金说明', zfb_desc: '免押说明', deposit_score: 20 }

function open(query: Record<string, string>, replies: ReturnType<typeof ok>[]) {
  return mountPage(PaymentDeposit, {
    query,
    replies: [ok(hdUserApiMeta.getRefundDepositProtocol, { title: '须知', content: '<p>x</p>' } as never), ok(hdUserExtApiMeta.userIsPayDeposit, depositInfo), ok(hdUserApiMeta.getWalletInfo, { package_status: Number(query.packageStatus ?? 1) }), ...replies],
  })
}

describe('deposit page', () => {
  it('opens on the credit option at 0 and switches to a cash tile and back', async () => {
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
    await m.wrapper.find('.foot-button').trigger('click')
    await flushPromises()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '请您先完成实名认证', confirmText: '去实名' })
    m.app.store.HDuser.SET_HDUSERINFO({ auth_status: 1 } as never)
    await m.wrapper.find('.foot-button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请勾选并同意《租电协议》')
    await m.wrapper.find('.is-credit').trigger('click')
    await m.wrapper.find('.foot-button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请阅读并同意《租电协议》')
    expect(m.sent(hdUserApiMeta.payDeposit)).toHaveLength(0)
  })

  it('warns about a package in use with a confirm locked for 5 s, then refunds and ends on "成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval'] })
    const replace = vi.spyOn(navigation, 'replace').mockResolvedValue()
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
    await vi.advanceTimersByTimeAsync(3000)
    expect(confirm().text()).toBe('确认（2s）')
    await confirm().trigger('click')
    expect(m.sent(hdUserApiMeta.refundDeposit)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(confirm().text()).toBe('确认')
    await confirm().trigger('click')
    await flushPromises()
    expect(m.sent(hdUserApiMeta.refundDeposit)).toHaveLength(1)
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain('退款申请成功')
    expect(decodeURIComponent(String(replace.mock.calls[0][0]))).toContain('title=成功')
    replace.mockRestore()
  })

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
    await m.wrapper.find('.held-button').trigger('click')
    await flushPromises()
    if (outcome === 'frozen') {
      expect(m.wrapper.find('.frozen-popup').text()).toContain('退还押金前请先解冻套餐')
      await m.wrapper.find('.frozen-popup .van-button--primary').trigger('click')
      expect(decodeURIComponent(String(push.mock.calls[0][0]))).toContain('freezePackage?source=yajin')
    } else expect(m.sent(hdUserApiMeta.zfbUnfreeze)).toEqual([expect.objectContaining({ record_id: 5 })])
    push.mockRestore()
  })

  it('refuses a deposit only customer service can refund', async () => {
    const m = open({ status: '1' }, [ok(hdUserApiMeta.getUserDepositList, [held(1, { is_unfreeze: 1 })])])
    await flushPromises()
    await m.wrapper.find('.held-button').trigger('click')
    expect(toasts()).toContain('无法操作，请联系客服')
    expect(m.sent(hdUserApiMeta.getUserDepositList)).toHaveLength(1)
  })
})
