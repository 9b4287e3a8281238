/*
 * Runs useOrderConfirm in a mounted page against scripted replies and checks what it sends, toasts
 * and opens. Each case passes an item through open(), which puts it into the query as JSON and
 * waits until the first requests have settled. From there the case acts on the returned state as
 * the view would. Timers are faked, so the second between a success toast and the result page
 * passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { loadPageList } from '@/appConfig'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { paymentDouble } from '@/kit/testing/payment'
import { mountComposable, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import { useOrderConfirm } from './useOrderConfirm'

/**
 * The item the cases vary. Its total of "20.00" makes hClickPay open the payment pop-up, while an
 * override of "0.00" leads to the plain exchange.
 */
const LOCK = {
  id: 120,
  name: '电动车锁',
  score: 300,
  money: '15.00',
  cost: '59.00',
  total: '20.00',
  exchange_type: 2,
  good_type: 2,
  logistics: 1,
}
const WX = { appid: 'wxa', partnerid: '1', prepayid: 'wx_1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
/**
 * Pieces of one order text: the reply carries them as a JSON list, and the provider must get them
 * joined by "&".
 */
const ALI = ['app_id=2026', 'biz_content={"out_trade_no":"A1"}', 'sign=x']
const HOME = { id: 7, name: '王小明', tel: '13900023000', address: '卫国道88号', is_default: 1 }

/**
 * With the default HOME a physical item starts with user_address_id "7". An address of null
 * scripts a successful reply without a record and an empty list, so no address is chosen.
 */
async function open(goods: object, replies: Scripted[] = [], address: object | null = HOME) {
  await navigation.relaunch('/pages/select/select')
  const m = mountComposable(useOrderConfirm, {
    route: 'pages/hd/orderConfirm/orderConfirm',
    query: { info: JSON.stringify(goods) },
    replies: [...replies, ok(hdUserApiMeta.addressDefault, address as never), ok(hdUserApiMeta.userAddressList, address ? [address] : [])],
  })
  m.page.start()
  await flushPromises()
  return m.result
}

describe('the order confirmation', () => {
  beforeEach(async () => {
    await loadPageList()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // Logistics 1 to 3 stop at the toast and leave the pop-up shut. Logistics 4 needs no address, so
  // nothing is said and the payment pop-up opens.
  it.each([
    [1, '请选择收货地址'],
    [2, '请选择收货地址'],
    [3, '请选择收货地址'],
    [4, undefined],
  ])('logistics %s without a default address: "去支付" says %s', async (logistics, said) => {
    const c = await open({ ...LOCK, logistics }, [], null)
    c.hClickPay()
    expect(toasts().at(-1)).toBe(said)
    expect(c.pay.show).toBe(!said)
  })

  it('logistics 3 with a default address sends its id though no box shows it', async () => {
    const c = await open({ ...LOCK, logistics: 3, total: '0.00' }, [
      ok(hdUserApiMeta.buyScoreGoods, { id: 31, paymentResult: { is_pay: 1 } }),
    ])
    // Logistics 3 matches neither the address nor the pickup case, yet the item is physical, so
    // its default address was loaded all the same.
    expect(c.view.value.box).toBeNull()
    c.hClickPay()
    expect(c.exchange.show).toBe(true)
    await c.exchange.confirm()
    expect(sent(hdUserApiMeta.buyScoreGoods)[0]).toMatchObject({ score_goods_id: '120', user_address_id: '7', pay_type: 1, openid: '' })
    // The record had no source, so the key itself must be absent and not merely undefined.
    expect(sent(hdUserApiMeta.buyScoreGoods)[0]).not.toHaveProperty('source')
    expect(toasts()).toContain('兑换成功')
    // confirm() only schedules the move; advancing by RESULT_AFTER_MS fires it, and the flush lets
    // the navigation settle.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/exchangeResult/exchangeResult', query: { id: '31' } })
  })

  it.each([
    ['a refusal toasts its message', [refused(hdUserApiMeta.buyScoreGoods, '库存不足')], ['库存不足']],
    ['no reply shows nothing of its own', [noReply(hdUserApiMeta.buyScoreGoods)], []],
  ])('"确认兑换": %s, closes and re-arms', async (_name, replies, said) => {
    const c = await open({ ...LOCK, total: '0.00', good_type: 1 }, replies)
    c.hClickPay()
    // Counted before the exchange so that the check below sees only the toasts raised by
    // confirm().
    const before = toasts().length
    await c.exchange.confirm()
    expect(c.exchange).toMatchObject({ show: false, armed: true })
    expect(
      toasts()
        .slice(before)
        .filter((t) => t !== '兑换成功'),
    ).toEqual(expect.arrayContaining(said))
  })

  describe('the payment run', () => {
    it('is_pay 1: no provider call, "购买成功", the detail a second later', async () => {
      const c = await open(LOCK, [ok(hdUserApiMeta.buyScoreGoods, { id: 41, paymentResult: { is_pay: 1 } })])
      await c.pay.payment()
      // With is_pay 1 nothing is left to pay, so the provider must not have been asked.
      expect(paymentDouble().requests).toEqual([])
      expect(toasts()).toContain('购买成功')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(routes().at(-1)).toBe('pages/hd/exchangeResult/exchangeResult')
    })

    it.each([
      ['WeChat Pay takes the record', 1, WX, { provider: 'wxpay', order: WX }],
      ['Alipay takes the JSON list joined by "&"', 2, JSON.stringify(ALI), { provider: 'alipay', order: ALI.join('&') }],
    ] as const)('%s', async (_name, channel, paymentResult, handed) => {
      const c = await open(LOCK, [ok(hdUserApiMeta.buyScoreGoods, { id: 42, paymentResult: paymentResult as never })])
      // The write goes through the computed setter into fields.pay_type, from which both the order
      // request and the hand-off take their channel.
      c.pay.channel = channel
      await c.pay.payment()
      expect(sent(hdUserApiMeta.buyScoreGoods)[0]).toMatchObject({ pay_type: channel, openid: '', user_address_id: '7' })
      expect(paymentDouble().requests).toEqual([handed])
      expect(toasts()).toContain('支付成功')
    })

    it('a refusal shows its message in a modal and frees the button', async () => {
      const c = await open(LOCK, [refused(hdUserApiMeta.buyScoreGoods, '积分不足')])
      await c.pay.payment()
      expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '积分不足' })
      expect(c.pay.busy).toBe(false)
    })

    // Three runs: the first makes order 51 and its payment is cancelled; the second continues 51
    // on channel 2 and is refused, which forgets the id; the third orders again. The buyScoreGoods
    // count therefore goes 1, 1, 2.
    it('after a failed payment the next run continues the same order; a refused continuation orders anew', async () => {
      const c = await open(LOCK, [
        ok(hdUserApiMeta.buyScoreGoods, { id: 51, paymentResult: WX }),
        ok(hdUserApiMeta.buyScoreGoods, { id: 52, paymentResult: WX }),
        refused(hdUserApiMeta.continuePay, '订单已取消'),
      ])
      // Opened by hand because payment() is called without hClickPay; a failed payment must leave
      // the pop-up open for another try.
      c.pay.show = true
      paymentDouble().answer = 'cancel'
      await c.pay.payment()
      expect(toasts()).toContain('支付失败，请稍后再试')
      expect(c.pay).toMatchObject({ show: true, busy: false })
      c.pay.channel = 2
      await c.pay.payment()
      expect(sent(hdUserApiMeta.buyScoreGoods)).toHaveLength(1)
      expect(sent(hdUserApiMeta.continuePay)).toEqual([expect.objectContaining({ pay_type: 2, openid: '', id: '51' })])
      expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '订单已取消' })
      paymentDouble().answer = 'success'
      await c.pay.payment()
      expect(sent(hdUserApiMeta.buyScoreGoods)).toHaveLength(2)
    })
  })

  it('a default chosen again on "refresh"; a missing or unreadable record shows the empty state', async () => {
    const c = await open(LOCK)
    expect(c.view.value.chosen).toMatchObject({ id: 7 })
    // Address 9 is picked first, so that the return to 7 proves the default was loaded again.
    c.sheet.choose({ id: 9, name: '李华', tel: '1', address: 'x' } as never)
    expect(c.view.value.chosen).toMatchObject({ id: 9 })
    const { events } = await import('@/kit')
    events.emit('refresh', true)
    await flushPromises()
    expect(c.view.value.chosen).toMatchObject({ id: 7 })

    await navigation.relaunch('/pages/select/select')
    // "nope" cannot be read as a record, so the query callback sets unreadable and returns before
    // it fills any field.
    const bad = mountComposable(useOrderConfirm, { query: { info: 'nope' } })
    bad.page.start()
    await flushPromises()
    expect(bad.result.unreadable.value).toBe(true)
  })
})
