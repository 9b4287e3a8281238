/*
 * Covers the top-up page from choosing an amount to the end of a payment, with scripted backend
 * replies and doubles for the payment service and the bank app. The helper open() mounts the page
 * and returns small actions such as tap, type and pay, so a test reads as the steps a rider takes.
 * Outcomes are judged by the amount shown, the toasts, the requests sent and whether the payment
 * sheet is still open.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { paymentDouble } from '@/kit/testing/payment'
import { abcPayDouble } from '@/kit/testing/bankPay'
import { relaunch } from '@/kit/navigation'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { cdPaymentApiMeta } from '@/api/cdPaymentApi'
import ModePayment from '@/components/modePayment/ModePayment.vue'
import { mountPage, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import TopUp from './topUp.vue'

/**
 * The two amounts of each preset differ, so a test can tell the price paid (98.00) from the sum
 * credited (100.00).
 */
const PRESETS = ok(cdUserApiMeta.rechargeList, [
  { id: 7, recharge_amount: '100.00', real_amount: '98.00' },
  { id: 8, recharge_amount: '200.00', real_amount: '190.00' },
])
const TAG = ok(cdUserApiMeta.getAbcTagTxt, { abcPayDiscount: '立减2元' })

// Puts the wallet page at the bottom of the page stack before each test; the returned promise
// makes the runner wait for it.
beforeEach(() => relaunch('/pages/cd/myWallet/myWallet'))

async function open(replies: Scripted[] = []) {
  // A test's own replies stand ahead of the defaults, so a refused rechargeList is met before
  // PRESETS answers the same request.
  const m = mountPage(TopUp, { route: 'pages/cd/topUp/topUp', replies: [...replies, PRESETS, TAG] })
  await flushPromises()
  const w = m.wrapper
  const amount = () => w.find('[data-testid="amount"]').text()
  const tap = async (tile: string) => {
    await w.find(`[data-tile="${tile}"]`).trigger('click')
    await flushPromises()
  }
  const type = async (text: string) => {
    await w.find('[data-tile="custom"] input').setValue(text)
    await flushPromises()
  }
  const sheetShown = () => w.findComponent({ name: 'VanPopup' }).props('show') as boolean
  /** ticks the box, opens the sheet and pays by `channel` */
  const pay = async (channel: '1' | '2' | '4') => {
    // The box must be ticked first, or openSheet shows a toast and leaves the sheet closed. The
    // tick is a toggle, so calling pay twice would undo it.
    await w.find('.cd-topup-check').trigger('click')
    await w.find('.cd-topup-pay').trigger('click')
    await flushPromises()
    // Emits the component's event directly in place of tapping a channel inside the sheet.
    w.findComponent(ModePayment).vm.$emit('pay', channel)
    await flushPromises()
  }
  return { m, w, amount, tap, type, sheetShown, pay }
}

describe('choosing the amount', () => {
  test('opens on the first preset at its selling price; a tap on it gives what it credits', async () => {
    const { amount, tap, w } = await open()
    expect(w.findAll('[data-tile]').map((t) => t.attributes('data-tile'))).toEqual(['7', '8', 'custom'])
    // The opening amount comes from firstChoice and the tapped one from choiceOf, which is why the
    // same tile shows 98.00 and then 100.00.
    expect(amount()).toBe('98.00')
    await tap('7')
    expect(amount()).toBe('100.00')
  })

  test('the custom tile starts empty, refuses more than 99999 keeping the last amount, and clears when chosen again', async () => {
    const { amount, tap, type, w } = await open()
    await tap('custom')
    expect(amount()).toBe('')
    await type('1000')
    // 100000 is above the limit of 99999, so the request keeps '1000' and the field is set back to
    // it on the next tick.
    await type('100000')
    expect(toasts()).toEqual(['充值金额最大为99999'])
    expect(amount()).toBe('1000')
    expect((w.find('[data-tile="custom"] input').element as HTMLInputElement).value).toBe('1000')
    await tap('8')
    // Coming back from another tile makes the custom tile newly chosen, which clears the typed
    // 1000.
    await tap('custom')
    expect(amount()).toBe('')
  })

  test('a refused preset list leaves no tiles and no amount', async () => {
    const { amount, w } = await open([refused(cdUserApiMeta.rechargeList, '暂无充值项目')])
    expect(w.findAll('[data-tile]')).toEqual([])
    // The refusal returns before any tile is built, so money is still its initial ''.
    expect(amount()).toBe('')
  })
})

describe('paying', () => {
  test('asks for the agreement first; an empty custom amount still goes to the backend, which judges it', async () => {
    const { w, tap, sheetShown, pay } = await open([refused(cdUserApiMeta.recharge, '请输入正确的充值金额', 504)])
    await w.find('.cd-topup-pay').trigger('click')
    expect(toasts()).toEqual(['请阅读并选择《充值协议》'])
    expect(sheetShown()).toBe(false)
    // Makes the request carry the custom tile's values: type 2, project -1 and an empty money.
    await tap('custom')
    await pay('1')
    expect(sent(cdUserApiMeta.recharge)).toEqual([
      expect.objectContaining({ pay_type: '1', recharge_type: 2, money: '', project_id: -1, accept: 1 }),
    ])
    // the client's toast, then the page's own
    expect(toasts().slice(1)).toEqual(['请输入正确的充值金额', '请输入正确的充值金额'])
    // A refusal returns before the sheet is closed, so the rider can try again.
    expect(sheetShown()).toBe(true)
  })

  test.each([
    ['WeChat Pay', '1', { appid: 'wx1', prepayid: 'P1' }, { appid: 'wx1', prepayid: 'P1' }],
    ['Alipay', '2', ['app_id=1', 'sign=x'], 'app_id=1&sign=x'],
  ] as const)('%s: the order goes to the payment service; success closes the sheet', async (_, channel, data, handed) => {
    const { sheetShown, pay } = await open([ok(cdUserApiMeta.recharge, data as never)])
    await pay(channel)
    // WeChat Pay data is handed on as the object it came as, while the Alipay list is joined with
    // '&' into one string.
    expect(paymentDouble().requests).toEqual([{ provider: channel === '1' ? 'wxpay' : 'alipay', order: handed }])
    expect(toasts()).toEqual(['支付成功'])
    expect(sheetShown()).toBe(false)
  })

  test('a failed or cancelled payment keeps the sheet open', async () => {
    paymentDouble().answer = 'cancel'
    const { sheetShown, pay } = await open([ok(cdUserApiMeta.recharge, { prepayid: 'P1' } as never)])
    await pay('1')
    // Cancelling gets the same toast as a failure; the page does not tell the two apart.
    expect(toasts()).toEqual(['支付失败，请稍后再试'])
    expect(sheetShown()).toBe(true)
  })

  test('the bank app: asked whether it was paid, then the payment state is asked for and shown', async () => {
    const { sheetShown, pay, w } = await open([
      ok(cdUserApiMeta.recharge, { token: 'T1', order_no: 'CDR1' } as never),
      reply(cdPaymentApiMeta.getCdOrderIsPaySuccess, { code: 0, message: '订单尚未支付', data: null }),
    ])
    await pay('4')
    // The discount text comes from the default TAG reply and reaches the sheet as a prop.
    expect(w.findComponent(ModePayment).props('tagTxt')).toBe('立减2元')
    expect(abcPayDouble().starts).toEqual([expect.objectContaining({ TokenID: 'T1' })])
    expect(testKit().feedback.modals).toEqual([
      expect.objectContaining({ title: '支付提示', content: '是否已完成支付?', showCancel: false, confirmText: '已完成' }),
    ])
    // The state is asked for by the order_no of the recharge reply, not by the token that started
    // the bank app.
    expect(sent(cdPaymentApiMeta.getCdOrderIsPaySuccess)).toEqual([expect.objectContaining({ payment_no: 'CDR1' })])
    // a code other than 200 is the client's toast too
    expect(toasts()).toEqual(['订单尚未支付', '订单尚未支付'])
    // Closed although the order is unpaid: byBankApp closes the sheet before it looks at the
    // reply.
    expect(sheetShown()).toBe(false)
  })

  test('a failed bank payment shows only the plug-in’s message and asks nothing', async () => {
    // With code -1 startAbcPay reports no success, so byBankApp returns before its own question
    // and the state request.
    abcPayDouble().answer = { code: -1, data: '用户取消支付' }
    const { sheetShown, pay } = await open([ok(cdUserApiMeta.recharge, { token: 'T1', order_no: 'CDR1' } as never)])
    await pay('4')
    expect(testKit().feedback.modals.map((m) => m.content)).toEqual(['用户取消支付'])
    expect(sent(cdPaymentApiMeta.getCdOrderIsPaySuccess)).toEqual([])
    expect(sheetShown()).toBe(true)
  })
})
