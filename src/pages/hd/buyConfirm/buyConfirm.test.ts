/*
 * Mounts the confirm page against scripted replies and follows it from the package record in the
 * query to the coupon choice, the order and the way back. Coupon answers come in as 'hd-coupon'
 * events, payments end at the payment double, and the navigation stack shows where the user
 * landed. Flushing promises lets a request and what follows it finish before the page is looked
 * at. Where a delay matters, setTimeout is faked and stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation, payment } from '@/kit'
import { paymentDouble } from '@/kit/testing/payment'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { mountPage, noReply, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import BuyConfirm from './buyConfirm.vue'
import { couponTotal } from './useBuyConfirm'

// Restores the clock even when an expectation threw halfway, so a faked setTimeout cannot leak
// into the next test.
afterEach(() => vi.useRealTimers())

const pkg = { id: 5, title: '30天套餐', rent_time: 30, battery_spec_name: '48V', amount: 60 }
/**
 * Lets the route builder write the query and reads info back decoded, so the page gets the same
 * text as it would from a real push. The base is there because URL refuses a relative path without
 * one.
 */
const infoOf = (v: unknown) =>
  new URL(route('pages/hd/buyConfirm/buyConfirm', { info: v as never }), 'http://x').searchParams.get('info') ?? ''

/**
 * Scripts the coupon count first, since a page with a readable package asks for it on load. Tests
 * add just the replies to what they do afterwards.
 */
function open(replies: Scripted[] = [], info: string = infoOf(pkg)) {
  const m = mountPage(BuyConfirm, {
    route: 'pages/hd/buyConfirm/buyConfirm',
    query: { info },
    replies: [ok(hdUserApiMeta.getSelectCouponNumber, 3), ...replies],
  })
  return m
}

/**
 * Settles promises but moves no faked clock, so a delayed way back is still pending when this
 * returns.
 */
const pay = async (m: ReturnType<typeof open>) => {
  await m.wrapper.find('.pay-bar-pay').trigger('click')
  await flushPromises()
}
const top = () => navigation.currentPages().at(-1)!.route
const busy = (m: ReturnType<typeof open>) => m.wrapper.find('.pay-bar-pay').classes().includes('van-button--loading')

describe('older confirm page', () => {
  // Each text ends as null in parseInfo by another way: the empty one returns at once, the broken
  // one throws in JSON.parse, the list is turned down as an array, and the last has no id.
  it.each([
    ['absent', ''],
    ['not JSON', '{id:5'],
    ['a list', '[1,2]'],
    ['a record without id', '{"title":"x"}'],
  ])('shows its empty state for info %s, and asks nothing', async (_, info) => {
    const m = open([], info)
    await flushPromises()
    expect(m.wrapper.find('.page-empty').exists()).toBe(true)
    expect(m.wrapper.find('.pay-bar-pay').exists()).toBe(false)
    // The load handler returns before its request when there is no package, although a reply was
    // scripted for it.
    expect(sent(hdUserApiMeta.getSelectCouponNumber)).toHaveLength(0)
  })

  it('reads the package from the JSON the route builder wrote and asks the coupon count with the amount alone', async () => {
    const m = open()
    await flushPromises()
    expect(m.wrapper.find('.confirm-title').text()).toBe('30天套餐')
    expect(m.wrapper.text()).toContain('金额：¥ 60')
    expect(m.wrapper.text()).toContain('可用3张')
    expect(m.wrapper.text()).toContain('请选择')
    expect(m.wrapper.find('.pay-bar-price').text()).toBe('¥ 60.00')
    // Reduces each request to its money and whether package_id is a key, so one comparison proves
    // that a single request went out and that it left the id out.
    expect(sent(hdUserApiMeta.getSelectCouponNumber).map((f) => [String(f.money), 'package_id' in f])).toEqual([['60', false]])
  })

  // Code 0 is not a success, so the count has to come from the raw reply's data instead of the
  // result's.
  it('takes the coupon count from a refused reply too', async () => {
    const m = mountPage(BuyConfirm, {
      query: { info: infoOf(pkg) },
      replies: [reply(hdUserApiMeta.getSelectCouponNumber, { code: 0, message: '', data: 2 })],
    })
    await flushPromises()
    expect(m.wrapper.text()).toContain('可用2张')
  })

  // In cents, the second row is 6000 - 8000 = -2000, which becomes a total of 0 with 60 deducted,
  // not 80. The third is 3990 - 995 = 2995, shown as 29.95. A choice without money deducts
  // nothing.
  it.each([
    [60, { money: 20 }, '40.00', 20],
    [60, { money: 80 }, '0.00', 60],
    [39.9, { money: 9.95 }, '29.95', 9.95],
    [60, {}, '60.00', 0],
  ])('amount %s less coupons %o pays %s and deducts %s', (amount, choice, total, offset) => {
    expect(couponTotal(amount, choice)).toEqual({ totalPrice: total, offsetMoney: offset })
  })

  it('hears the coupon page once per show, and sends the choice back to it as JSON', async () => {
    const m = open()
    await flushPromises()
    // The coupons are worth 80 and the package costs 60, so the row must speak of 60, the part
    // that was really used.
    events.emit('hd-coupon', { number: 2, money: 80, ids: [1, 2] })
    await flushPromises()
    expect(m.wrapper.find('[data-coupon-row]').text()).toContain('已选 2 张 已抵 60 元')
    expect(m.wrapper.find('.confirm-total').text()).toBe('¥ 0.00')
    // one-shot: a second answer without a new show is not heard
    events.emit('hd-coupon', { number: 1, money: 10, ids: [3] })
    await flushPromises()
    expect(m.wrapper.find('.confirm-total').text()).toBe('¥ 0.00')

    await m.wrapper.find('[data-coupon-row]').trigger('click')
    await flushPromises()
    const top = navigation.currentPages().at(-1)!
    expect(top.route).toBe('pages/hd/selectCoupon/selectCoupon')
    expect(top.query).toMatchObject({ money: '60', package_id: '5', type: '1' })
    // The choice keeps its own worth of 80 beside the 60 deducted, and its ids, which tell the
    // coupon page what was picked.
    expect(JSON.parse(top.query.selectedDetail)).toEqual({ number: 2, money: 80, ids: [1, 2], offsetMoney: 60 })
  })

  it('pays through the chosen channel, toasts and goes back a second later', async () => {
    // Fakes nothing but setTimeout, so the other scheduling functions still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Puts the list page underneath first, because going back needs a page to land on.
    await navigation.push(route('pages/hd/buyPackage/buyPackage'))
    const m = open([ok(hdUserApiMeta.buyPackage, { isPay: true, payMessage: '["a=1","b=2"]' })])
    await flushPromises()
    events.emit('hd-coupon', { number: 1, money: 20, ids: [7] })
    await m.wrapper.find('[data-channel="2"]').trigger('click')
    await pay(m)
    expect(sent(hdUserApiMeta.buyPackage)).toEqual([expect.objectContaining({ package_id: 5, pay_type: 2, coupon_ids: [7] })])
    // The payMessage is JSON text holding a list; its parts reach the provider joined with "&", as
    // "a=1&b=2".
    expect(paymentDouble().requests).toEqual([{ provider: 'alipay', order: 'a=1&b=2' }])
    expect(toasts()).toContain('支付成功')
    // The button stays busy through the second before leaving, so another tap in that time cannot
    // send a second order.
    expect(busy(m)).toBe(true)
    // Stepping 999 ms and then 1 ms pins the delay to 1000 ms: still here just before, gone right
    // at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(top()).toBe('pages/hd/buyConfirm/buyConfirm')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe('pages/hd/buyPackage/buyPackage')
    expect(busy(m)).toBe(false)
  })

  it('with nothing to pay toasts "购买成功" and goes back after 3 s, without a payment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await navigation.push(route('pages/hd/buyPackage/buyPackage'))
    const m = open([ok(hdUserApiMeta.buyPackage, { isPay: false, payMessage: '' })])
    await flushPromises()
    await pay(m)
    // Without a coupon choice the field goes out as an empty text, not as an empty list, and the
    // channel is the default 1.
    expect(sent(hdUserApiMeta.buyPackage)[0]).toMatchObject({ pay_type: 1, coupon_ids: '' })
    expect(toasts()).toContain('购买成功')
    // The free purchase has its own delay of 3000 ms, checked from both sides as 2999 and 1.
    await vi.advanceTimersByTimeAsync(2999)
    expect(top()).toBe('pages/hd/buyConfirm/buyConfirm')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe('pages/hd/buyPackage/buyPackage')
    expect(paymentDouble().requests).toHaveLength(0)
  })

  it.each([
    ['a refusal', refused(hdUserApiMeta.buyPackage, '套餐已下架'), '套餐已下架'],
    ['no reply', noReply(hdUserApiMeta.buyPackage), null],
    ['a failed payment', ok(hdUserApiMeta.buyPackage, { isPay: true, payMessage: { prepayid: 'X' } }), '支付失败，请稍后再试'],
    ['a success without data', reply(hdUserApiMeta.buyPackage, { code: 200, message: '', data: null }), '支付失败，请稍后再试'],
    ['a success with a text', reply(hdUserApiMeta.buyPackage, { code: 200, message: '', data: 'ok' }), '支付失败，请稍后再试'],
  ])('after %s the page stays, not busy, and a new tap asks again', async (_, answer, text) => {
    // Matters to the row whose order asks for a payment; a refusal or a missing reply ends before
    // the provider is reached.
    paymentDouble().answer = 'fail'
    const m = open([answer])
    await flushPromises()
    await pay(m)
    // The row without a reply has null here, so it makes no claim about a toast.
    if (text) expect(toasts()).toContain(text)
    expect(busy(m)).toBe(false)
    await pay(m)
    // payNow returns early while loading is set, so a second request proves that the flag was
    // released after the first ending.
    expect(sent(hdUserApiMeta.buyPackage)).toHaveLength(2)
    expect(top()).toBe('pages/hd/buyConfirm/buyConfirm')
  })

  it('without the channel app toasts and sends no order', async () => {
    // The page starts on channel 1, so removing this app makes the installed check fail before any
    // order is requested.
    paymentDouble().installed.delete(payment.WECHAT_APP)
    const m = open([ok(hdUserApiMeta.buyPackage, { isPay: false })])
    await flushPromises()
    await pay(m)
    expect(toasts()).toContain('该设备没有安装微信,请先安装微信或选择其他支付方式')
    expect(sent(hdUserApiMeta.buyPackage)).toHaveLength(0)
  })
})
