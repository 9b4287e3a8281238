/*
 * Checks the way from an order reply to a payment app and on to the result page, using doubles for
 * the payment service and the bank plug-in. A hand-off requests the order, turns it into the form
 * the provider takes, pays, and replaces the page, holding a busy flag meanwhile. The remaining
 * tests cover the installed-app check, the signed deposit-free link, and the rule that one
 * hand-off under way blocks a second one.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { ref } from 'vue'
import { bankPay, payment } from '@/kit'
import { testKit } from '@/kit/testing'
import { paymentDouble } from '@/kit/testing/payment'
import { abcPayDouble } from '@/kit/testing/bankPay'
import {
  channelInstalled,
  freeDepositQuery,
  freeOnShow,
  handOffPayment,
  providerOf,
  providerOrder,
  toFreeDeposit,
  type OrderOutcome,
} from './payment'

// the page scope's timer, for hand-offs that run outside a page
const later = (ms: number, fn: () => void) => setTimeout(fn, ms)
/**
 * The two order shapes used throughout: a record for WeChat Pay, and a list of `key=value` pieces
 * for Alipay.
 */
const wx = { appid: 'wxa', partnerid: '1', prepayid: 'wx_1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
const pieces = ['app_id=2021', 'biz_content={"out_trade_no":"A1"}', 'sign=xyz']

describe('payment order as the payment service takes it', () => {
  // Each row holds what the backend gave and what is handed on. JSON text is parsed first, pieces
  // are joined with `&` without further encoding, and every empty form becomes undefined, so
  // callers have one value to test for "no order".
  it.each([
    ['a WeChat record', wx, wx],
    ['a WeChat record as JSON text', JSON.stringify(wx), wx],
    ['Alipay pieces', pieces, pieces.join('&')],
    ['Alipay pieces as JSON text', JSON.stringify(pieces), 'app_id=2021&biz_content={"out_trade_no":"A1"}&sign=xyz'],
    ['an Alipay order text', 'app_id=2021&sign=xyz', 'app_id=2021&sign=xyz'],
    ['nothing', null, undefined],
    ['an empty text', '', undefined],
    ['an empty list of Alipay pieces', [], undefined],
    ['an empty list as JSON text', '[]', undefined],
  ])('%s', (_name, given, handed) => {
    expect(providerOrder(given)).toEqual(handed)
  })

  it('goes to WeChat Pay for channel 1 and to Alipay for any other', () => {
    // The channel may be a number or a string. Even '4', which the installed-app check sends to
    // the bank plug-in, and a missing channel come out as alipay here.
    expect([1, '1', 2, '2', '4', undefined].map(providerOf)).toEqual(['wxpay', 'wxpay', 'alipay', 'alipay', 'alipay', 'alipay'])
  })
})

describe('hand-off', () => {
  // Tests here fake the clock and spy on the navigation module; both must be undone before the
  // next one.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  const replaced = () => testKit().feedback
  // `extra` is spread last, so a test can override the channel or add options such as `atOnce`.
  // Payment is skipped only when `isPay` is exactly false; data without that field is still paid.
  const setup = (outcome: OrderOutcome<{ payMessage: unknown; isPay?: boolean }>, extra: object = {}) => {
    const busy = ref(false)
    const replace = vi.fn()
    return {
      busy,
      // Nothing starts until `run` is called, which lets a test set `busy` beforehand.
      run: () =>
        handOffPayment({
          channel: '2',
          request: () => Promise.resolve(outcome),
          orderOf: (d) => d.payMessage,
          nothingToPay: (d) => d.isPay === false,
          result: () => '/pages/hd/payResult/payResult?score=5',
          busy,
          later,
          ...extra,
        }),
      replace,
    }
  }

  it('pays the Alipay order, toasts success and replaces the page with the result a second later', async () => {
    vi.useFakeTimers()
    const nav = await import('@/kit/navigation')
    // The spy records the replacement and keeps it from really navigating.
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue()
    const h = setup({ status: 'ok', data: { payMessage: JSON.stringify(pieces), isPay: true } })
    const end = h.run()
    // The flag must be up before the order request answers, or a quick second tap would get
    // through.
    expect(h.busy.value).toBe(true)
    expect(await end).toBe('paid')
    expect(paymentDouble().requests).toEqual([{ provider: 'alipay', order: pieces.join('&') }])
    expect(replaced().toasts.map((t) => t.title)).toEqual(['支付成功'])
    // The success toast gets its second on screen first; the replacement comes only after the 1000
    // ms timer.
    expect(replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(replace).toHaveBeenCalledWith('/pages/hd/payResult/payResult?score=5')
    expect(h.busy.value).toBe(false)
  })

  // Reading a field of null or undefined would throw, and 'text' has no `payMessage`. Each case
  // must end as a failure with the button released, not as an escaped exception.
  it.each([null, undefined, 'text'])('frees the page and pays nothing for a success whose data is %s', async (data) => {
    const h = setup({ status: 'ok', data: data as never })
    expect(await h.run()).toBe('failed')
    expect(h.busy.value).toBe(false)
    expect(paymentDouble().requests).toEqual([])
    expect(replaced().toasts.map((t) => t.title)).toEqual(['支付失败，请稍后再试'])
  })

  it('replaces at once for a deposit', async () => {
    const nav = await import('@/kit/navigation')
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue()
    // This data has no `isPay`, yet it is paid. With `atOnce` there is no success toast and no
    // wait, so the real clock will do.
    const h = setup({ status: 'ok', data: { payMessage: wx } }, { atOnce: true, channel: 1 })
    expect(await h.run()).toBe('paid')
    expect(replace).toHaveBeenCalledTimes(1)
    expect(paymentDouble().requests[0]).toEqual({ provider: 'wxpay', order: wx })
    expect(replaced().toasts).toEqual([])
  })

  it('needs no payment app when nothing is left to pay', async () => {
    vi.useFakeTimers()
    const nav = await import('@/kit/navigation')
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue()
    // An empty order would count as a failure by itself; `isPay: false` is what turns it into a
    // completed free purchase.
    const h = setup({ status: 'ok', data: { payMessage: '', isPay: false } })
    expect(await h.run()).toBe('free')
    expect(paymentDouble().requests).toEqual([])
    expect(replaced().toasts.map((t) => t.title)).toEqual(['购买成功'])
    vi.advanceTimersByTime(1000)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  // A cancelled payment is treated like a failed one: same toast, same outcome, and the user stays
  // on the page to try again.
  it.each(['fail', 'cancel'] as const)('stays and frees the page when the payment app reports %s', async (answer) => {
    const nav = await import('@/kit/navigation')
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue()
    paymentDouble().answer = answer
    const h = setup({ status: 'ok', data: { payMessage: wx, isPay: true } })
    expect(await h.run()).toBe('failed')
    expect(h.busy.value).toBe(false)
    expect(replaced().toasts.map((t) => t.title)).toEqual(['支付失败，请稍后再试'])
    expect(replace).not.toHaveBeenCalled()
  })

  it('frees the page when the order request gets no reply or is refused, and ignores a second tap while busy', async () => {
    const none = setup({ status: 'none' })
    expect(await none.run()).toBe('none')
    expect(none.busy.value).toBe(false)
    // The hand-off adds no toast of its own when there was no reply.
    expect(testKit().feedback.toasts).toEqual([])

    const onRefused = vi.fn()
    const refused = setup({ status: 'refused', code: 5001, message: '请先实名认证' }, { onRefused })
    expect(await refused.run()).toBe('refused')
    // The refusal is passed to the page whole, so it can choose its reaction by code.
    expect(onRefused).toHaveBeenCalledWith(expect.objectContaining({ code: 5001 }))
    expect(refused.busy.value).toBe(false)

    const busy = setup({ status: 'ok', data: { payMessage: wx, isPay: true } })
    busy.busy.value = true
    expect(await busy.run()).toBe('busy')
    expect(paymentDouble().requests).toEqual([])
  })
})

describe('installed-app check', () => {
  it.each([
    ['1', '该设备没有安装微信,请先安装微信或选择其他支付方式'],
    ['2', '该设备没有安装支付宝,请先安装支付宝或选择其他支付方式'],
  ] as const)('channel %s without its app toasts and fails', async (channel, text) => {
    // Emptying the set makes the double report neither app as installed.
    paymentDouble().installed.clear()
    expect(await channelInstalled(channel)).toBe(false)
    expect(testKit().feedback.toasts.map((t) => t.title)).toEqual([text])
  })

  it('asks for WeChat by its package name and scheme, and passes when it is there', async () => {
    expect(await channelInstalled('1')).toBe(true)
    expect(paymentDouble().asked).toEqual([payment.WECHAT_APP])
    expect(testKit().feedback.toasts).toEqual([])
  })

  it.each(['4', '30'] as const)('asks the bank plug-in for channel %s', async (channel) => {
    expect(await channelInstalled(channel)).toBe(true)
    // Read before the plug-in is swapped on the next line, so it counts the first check alone.
    expect(abcPayDouble().availabilityAsked).toBe(1)
    bankPay.useAbcPayPlugin(bankPay.unavailableAbcPay())
    expect(await channelInstalled(channel)).toBe(false)
    expect(testKit().feedback.toasts.map((t) => t.title)).toEqual(['该设备没有安装 农行掌银,请先安装农行掌银或选择其他支付方式'])
  })
})

describe('deposit-free authorisation', () => {
  it('signs mobile and time, sorted and joined, and encodes the query as one component', () => {
    // HMAC-SHA256 of "mobile=13800000300&time=1767225600" under the development key
    const expected = 'e93bc6b7e999704c8580bf9949c1cd3caa5306501bb32cc2083003a4615da839'
    const q = freeDepositQuery('13800000300', 1767225600)
    // A single decoding must give back the whole plain query.
    expect(decodeURIComponent(q)).toBe(`type=appToMiaAuth&mobile=13800000300&time=1767225600&sign=${expected}`)
    // With no bare `&` or `=` left, the query stays one value inside the outer link instead of
    // splitting into extra parameters.
    expect(q).not.toMatch(/[&=]/)
  })

  it('opens the mini program with its id, the home page and the query, time in whole seconds', async () => {
    // The clock value is in milliseconds: 1767225600999 becomes 1767225600, cut down rather than
    // rounded up to 1767225601.
    const opened = await toFreeDeposit('13800000300', { page: '/pages/hd/home/home' }, 1767225600999)
    expect(opened).toBe(true)
    const [link] = paymentDouble().links
    const url = new URL(link)
    expect(url.protocol).toBe('alipays:')
    expect(url.searchParams.get('appId')).toBe(import.meta.env.VITE_MINI_APPID)
    expect(url.searchParams.get('page')).toBe('/pages/hd/home/home')
    // Compared as raw text, because `searchParams.get` would decode the query and hide its
    // encoding.
    expect(link).toContain(`query=${freeDepositQuery('13800000300', 1767225600)}`)
  })
})

describe('a hand-off under way', () => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps the page busy across a hide and show, so a tap opens no second payment', async () => {
    const nav = await import('@/kit/navigation')
    vi.spyOn(nav, 'replace').mockResolvedValue()
    // The double now leaves the payment unanswered until `settle`, as if the payment app were
    // still in front.
    paymentDouble().hold = true
    const busy = ref(false)
    const request = vi.fn(() => Promise.resolve<OrderOutcome<{ payMessage: unknown }>>({ status: 'ok', data: { payMessage: wx } }))
    const run = () => handOffPayment({ channel: '1', busy, later, request, orderOf: (d) => d.payMessage, atOnce: true, result: () => '/x' })
    const first = run()
    // The order request resolves first, so the payment call comes a few promise turns after `run`.
    await vi.waitFor(() => expect(paymentDouble().requests).toHaveLength(1))
    // the payment app in front hides the page; coming back shows it
    freeOnShow(busy)
    expect(busy.value).toBe(true)
    expect(await run()).toBe('busy')
    busy.value = false // a page that cleared the flag by hand still cannot start a second order
    // The guard does not rest on the page's flag alone: a hand-off that has not ended refuses
    // another by itself.
    expect(await run()).toBe('busy')
    expect(request).toHaveBeenCalledTimes(1)
    paymentDouble().settle('cancel')
    expect(await first).toBe('failed')
    expect(busy.value).toBe(false)
    freeOnShow(busy)
    paymentDouble().hold = false
    paymentDouble().answer = 'cancel'
    // Ending the first hand-off must also lift that guard; the second order request proves it.
    expect(await run()).toBe('failed')
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('frees the flag on a show once a refusal has ended the hand-off', async () => {
    const busy = ref(false)
    const onRefused = () => (busy.value = true) // a page that holds its button a moment after a refusal
    await handOffPayment({
      channel: '1',
      busy,
      later,
      onRefused,
      request: () => Promise.resolve({ status: 'refused', code: 1, message: 'x' }),
    })
    // Unlike the show during an open payment above, no hand-off is under way now, so the flag the
    // page raised itself is cleared.
    freeOnShow(busy)
    expect(busy.value).toBe(false)
  })
})
