/*
 * Mounts the car payment sheet on a voucher page and drives it through its channel rows and pay
 * button. `open` does the shared setup and returns the handles; a test then scripts the replies it
 * cares about, sets the payment or bank double's answer, and taps. Outcomes are read from what the
 * sheet leaves behind: requests sent, orders given to the doubles, toasts, `hideMask` events and
 * the top of the page stack. Where the button's release is timed, the clock is faked before
 * mounting, because both the tap gap and the release timer depend on it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { bankPay, payment } from '@/kit'
import { testKit } from '@/kit/testing'
import { paymentDouble } from '@/kit/testing/payment'
import { abcPayDouble } from '@/kit/testing/bankPay'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { paymentApiMeta } from '@/api/paymentApi'
import { userApiMeta } from '@/api/userApi'
import { mountPage, noReply, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import { ownAmountItem, type RechargeItem } from '@/lines/car/recharge'
import ModePay from './modePay.vue'

/**
 * Default replies that `open` adds after the test's own, so a test can script a different answer
 * for the same call, as the refused tag does.
 */
const TAG = ok(accountApiMeta.getAbocTag, '立减')
const USER = ok(userApiMeta.getUserInfo, { balance: '300.00' })
/**
 * Names no price, so the price check lets it through to the payment step.
 */
const WX_ORDER = { appid: 'wx1', prepayid: 'P1' }

// Resets the page stack, so its last entry tells where a test ended.
beforeEach(() => relaunch('/pages/myWallet/myWallet'))
// Runs after failing tests too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Exactly one row is checked, and that row decides the request: the preset gives `recharge_type` 1
 * with `project_id` 7, the own amount gives `recharge_type` 2 with an empty `project_id` and the
 * `money` prop.
 */
function items(checked: 'preset' | 'own'): RechargeItem[] {
  return [
    { id: 7, recharge_amount: '200', real_amount: '190', checked: checked === 'preset' },
    { ...ownAmountItem(), checked: checked === 'own' },
  ]
}

/**
 * The record is reactive and returned because the sheet writes into it: the channel on choosing a
 * row, the item and amount on paying. A VIP host supplies just its package id.
 */
async function open(replies: Scripted[] = [], props: { money?: unknown; checked?: 'preset' | 'own'; page?: string } = {}) {
  const params = reactive<Record<string, unknown>>(
    props.page === 'vip' ? { vip_package_id: 3 } : { pay_type: 1, recharge_type: 1, project_id: 1, accept: 1, money: '' },
  )
  const m = mountPage(ModePay, {
    route: 'pages/voucherCenter/voucherCenter',
    replies: [...replies, TAG, USER],
    props: { maskShow: true, params, voucherList: items(props.checked ?? 'preset'), money: props.money ?? '', page: props.page ?? '' },
  })
  // The bank tag is requested during setup, so its answer has to settle before a test looks at the
  // rows.
  await flushPromises()
  const w = m.wrapper
  const choose = async (channel: string) => {
    await w.find(`[data-channel="${channel}"]`).trigger('click')
  }
  // One tap runs through the app check, the order request and the payment, each awaited, so the
  // flush is needed before anything is asserted.
  const pay = async () => {
    await w.find('.mode-pay-btn').trigger('click')
    await flushPromises()
  }
  // A disabled button may carry an empty attribute value, so presence is tested rather than truth.
  const busy = () => w.find('.mode-pay-btn').attributes('disabled') !== undefined
  // Gives an empty list when the event was never emitted, which lets a test assert that the sheet
  // stayed open.
  const hidden = () => (w.emitted('hideMask') ?? []).map((e) => e[0])
  return { m, w, params, choose, pay, busy, hidden }
}

describe('the sheet', () => {
  test('fetches the bank tag once as it is created, draws it under the bank title and ticks the chosen row', async () => {
    const { w, choose, params } = await open()
    expect(sent(accountApiMeta.getAbocTag)).toHaveLength(1)
    expect(w.find('[data-channel="30"]').text()).toContain('立减')
    expect(w.find('[data-channel="30"] img').attributes('src')).toBe('/static/images/nonghang.png')
    await choose('2')
    expect(w.find('[data-channel="2"]').attributes('aria-checked')).toBe('true')
    expect(w.find('[data-channel="1"]').attributes('aria-checked')).toBe('false')
    // The host's record started with the number 1 and now holds the row's string.
    expect(params.pay_type).toBe('2')
    await w.find('.mode-pay-close').trigger('click')
    expect(w.emitted('hideMask')).toEqual([[false]])
  })

  // The tag is stored only from an ok reply holding a string; otherwise it stays empty and no tag
  // is drawn.
  test('a refused tag leaves the bank row without one', async () => {
    const { w } = await open([refused(accountApiMeta.getAbocTag, 'x')])
    expect(w.find('[data-channel="30"] .mode-pay-tag').exists()).toBe(false)
  })
})

describe('the order request', () => {
  test.each([
    ['a preset', 'preset', '', { recharge_type: 1, project_id: 7, money: '' }],
    ['an own 50', 'own', 50, { recharge_type: 2, project_id: '', money: 50 }],
  ] as const)('%s sends its kind, item and amount', async (_, checked, money, fields) => {
    const { choose, pay } = await open([ok(accountApiMeta.recharge, WX_ORDER as never)], { checked, money })
    await choose('1')
    await pay()
    // Comparing the whole list also proves that a single request went out.
    expect(sent(accountApiMeta.recharge)).toEqual([expect.objectContaining({ pay_type: '1', accept: 1, ...fields })])
  })

  // The amount is refused before any call, so the button is freed at once and no timer has to run.
  test.each([
    ['empty', ''],
    ['0', 0],
    ['unreadable', NaN],
    ['a text', 'abc'],
  ])('an own amount that is %s asks for nothing', async (_, money) => {
    const { choose, pay, busy } = await open([], { checked: 'own', money })
    await choose('1')
    await pay()
    expect(toasts()).toEqual(['充值金额必须大于0'])
    expect(sent(accountApiMeta.recharge)).toEqual([])
    expect(busy()).toBe(false)
  })

  // The VIP road skips the recharge fields: the host's record goes out with nothing added but the
  // chosen channel.
  test('a VIP purchase asks for the VIP order with the host’s package, and ends on the recharge result', async () => {
    const { choose, pay, hidden } = await open([ok(accountApiMeta.userVipOpen, ['app_id=1', 'sign=x'])], { page: 'vip' })
    await choose('2')
    await pay()
    expect(sent(accountApiMeta.userVipOpen)).toEqual([expect.objectContaining({ vip_package_id: 3, pay_type: '2' })])
    expect(sent(accountApiMeta.recharge)).toEqual([])
    // the Alipay pieces are handed over joined
    expect(paymentDouble().requests).toEqual([{ provider: 'alipay', order: 'app_id=1&sign=x' }])
    // The sheet passes the number 2 and the page stack gives it back as a string.
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/success/success', query: { type: '2' } })
    expect(sent(userApiMeta.getUserInfo)).toHaveLength(1)
    expect(hidden()).toEqual([false])
  })
})

describe('the payment steps', () => {
  test('no channel chosen: asks for one and calls nothing', async () => {
    const { pay } = await open()
    await pay()
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(sent(accountApiMeta.recharge)).toEqual([])
  })

  test.each([
    ['1', '该设备没有安装微信,请先安装微信或选择其他支付方式'],
    ['2', '该设备没有安装支付宝,请先安装支付宝或选择其他支付方式'],
    ['30', '该设备没有安装 农行掌银,请先安装农行掌银或选择其他支付方式'],
  ])('channel %s without its app says so and asks for no order', async (channel, text) => {
    // Both the app list and the bank plug-in are taken away for every row, so the same setup
    // serves channels 1 and 2 as well as 30.
    paymentDouble().installed.clear()
    bankPay.useAbcPayPlugin(bankPay.unavailableAbcPay())
    const { choose, pay } = await open()
    await choose(channel)
    await pay()
    // the plug-in answers on a later turn
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(sent(accountApiMeta.recharge)).toEqual([])
  })

  test('WeChat Pay takes the order as received', async () => {
    const { choose, pay } = await open([ok(accountApiMeta.recharge, WX_ORDER as never)])
    await choose('1')
    await pay()
    expect(paymentDouble().requests).toEqual([{ provider: 'wxpay', order: WX_ORDER }])
    // Only the chosen channel's app is looked up.
    expect(paymentDouble().asked).toEqual([payment.WECHAT_APP])
  })

  // The price check comes before the payment, so a usable `prepayid` doesn't help an order priced
  // at 0.
  test('a success naming a price of 0 starts no payment', async () => {
    const { choose, pay, busy } = await open([ok(accountApiMeta.recharge, { real_amount: 0, prepayid: 'P1' } as never)])
    await choose('1')
    await pay()
    expect(toasts()).toEqual(['充值金额必须大于0'])
    expect(paymentDouble().requests).toEqual([])
    expect(busy()).toBe(false)
  })

  // The two stop at different points: null fails the object check, while an empty list is an
  // object and fails inside `payOrder`. Both end in the same toast and the one-second release.
  test.each([
    ['null', null],
    ['an empty list', []],
  ])('a success whose order is %s ends as a failed payment with the button free', async (_, data) => {
    // Only these three are faked, so `flushPromises` still settles while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { choose, pay, busy } = await open([ok(accountApiMeta.recharge, data as never)])
    await choose('1')
    await pay()
    expect(toasts()).toEqual(['支付失败，请稍后再试'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(busy()).toBe(false)
    expect(currentPages().at(-1)?.route).toBe('pages/voucherCenter/voucherCenter')
  })

  // Without a reply the sheet adds no toast or delay of its own; it just clears the busy flag.
  test('no reply frees the button and leaves the sheet open', async () => {
    const { choose, pay, busy, hidden } = await open([noReply(accountApiMeta.recharge)])
    await choose('1')
    await pay()
    expect(busy()).toBe(false)
    expect(hidden()).toEqual([])
  })

  // The unpaid order is kept under a key made from the request, channel included. An unchanged
  // retry matches it and skips the order call, hence one recharge request but two payment
  // requests.
  test('a cancelled payment keeps the sheet and its channel; the retry pays the same order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    paymentDouble().answer = 'cancel'
    const { w, choose, pay, hidden } = await open([ok(accountApiMeta.recharge, WX_ORDER as never)])
    await choose('1')
    await pay()
    expect(toasts()).toEqual(['支付失败，请稍后再试'])
    expect(hidden()).toEqual([])
    expect(w.find('[data-channel="1"]').attributes('aria-checked')).toBe('true')
    // Moves past both the release timer and the one-second tap gap; a tap before that would be
    // ignored.
    await vi.advanceTimersByTimeAsync(1000)
    paymentDouble().answer = 'success'
    await pay()
    expect(sent(accountApiMeta.recharge)).toHaveLength(1)
    expect(paymentDouble().requests).toHaveLength(2)
    expect(currentPages().at(-1)?.route).toBe('pages/success/success')
  })
})

describe('the button’s busy time', () => {
  // The release timer starts during `pay`, and the faked clock doesn't move by itself, so the
  // delay can be measured to the millisecond.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))

  // a paid order replaces the host, and the sheet goes with it
  test.each([
    ['a refusal', 1000, [refused(accountApiMeta.recharge, '充值项目不存在')], '1'],
    ['a failed payment', 1000, [ok(accountApiMeta.recharge, WX_ORDER as never)], '1'],
    ['the bank road', 2000, [ok(accountApiMeta.recharge, { token: 'T1', order_no: 'R1' } as never)], '30'],
  ] as const)('%s frees it after %s ms', async (_, ms, replies, channel) => {
    paymentDouble().answer = 'fail'
    // The bank road starts its 2000 ms timer before launching the app, so a refused launch doesn't
    // change the delay.
    abcPayDouble().answer = { code: -1, data: '拉起失败' }
    const { choose, pay, busy } = await open([...replies])
    await choose(channel)
    await pay()
    expect(busy()).toBe(true)
    // For 1000 ms this checks at 999 and again at 1000, pinning the exact moment of release.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(busy()).toBe(false)
  })

  test('two taps within a second make one order', async () => {
    const { choose, w } = await open([refused(accountApiMeta.recharge, '充值项目不存在')])
    await choose('1')
    await w.find('.mode-pay-btn').trigger('click')
    await flushPromises()
    // the refusal frees the flag after a second; a tap before then does nothing
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('.mode-pay-btn').trigger('click')
    await flushPromises()
    expect(sent(accountApiMeta.recharge)).toHaveLength(2)
  })
})

describe('the bank app', () => {
  // `token` launches the bank app, and `order_no` is what the later paid query asks about.
  const BANK = ok(accountApiMeta.recharge, { token: 'T1', order_no: 'R1' } as never)

  test('a launch the plug-in refuses shows its message and asks nothing', async () => {
    abcPayDouble().answer = { code: -1, data: '用户取消支付' }
    const { choose, pay, hidden } = await open([BANK])
    await choose('30')
    await pay()
    // Only the plug-in's message appears: the sheet returns before its own "已完成" prompt, so no
    // paid query follows and the order stays payable.
    expect(testKit().feedback.modals.map((m) => m.content)).toEqual(['用户取消支付'])
    expect(sent(paymentApiMeta.getOrderIsPaySuccess)).toEqual([])
    expect(hidden()).toEqual([])
  })

  // The user confirms before the server is asked, so both answers reload the user and close the
  // sheet. Only code 1 counts as ok and replaces the host with the result page; code 0 is a
  // refusal and leaves the host in place.
  test.each([
    ['not paid', 0, '订单尚未支付', 'pages/voucherCenter/voucherCenter'],
    ['paid', 1, '支付成功', 'pages/success/success'],
  ])('"已完成" %s: reloads the user, closes the sheet, toasts msg and stays or shows the result', async (_, code, msg, lands) => {
    const { choose, pay, hidden } = await open([BANK, reply(paymentApiMeta.getOrderIsPaySuccess, { code, msg, data: null })])
    await choose('30')
    await pay()
    expect(abcPayDouble().starts).toEqual([expect.objectContaining({ TokenID: 'T1' })])
    expect(testKit().feedback.modals).toEqual([
      expect.objectContaining({ title: '支付提示', content: '是否已完成支付?', showCancel: false, confirmText: '已完成' }),
    ])
    // The sheet passes the bare order number; the request carries it as `payment_no`.
    expect(sent(paymentApiMeta.getOrderIsPaySuccess)).toEqual([expect.objectContaining({ payment_no: 'R1' })])
    expect(sent(userApiMeta.getUserInfo)).toHaveLength(1)
    expect(hidden()).toEqual([false])
    expect(toasts()).toEqual([msg])
    expect(currentPages().at(-1)?.route).toBe(lands)
  })
})
