/*
 * Mounts the recharge page on scripted replies and drives it by clicks and typed text, as a user
 * would. What comes out is read from the toasts, the props handed to the payment sheet and the
 * recharge request sent. The open helper mounts the page, waits for its item list and returns the
 * actions and readers the tests share.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import ModePay from '@/components/modePay/modePay.vue'
import VoucherCenter from './voucherCenter.vue'

/**
 * The middle item has no discount, so that moving to it from item 3 shows the offer note being
 * cleared.
 */
const ITEMS = ok(accountApiMeta.getTopUpItem, [
  { id: 1, recharge_amount: '50.00', real_amount: '48.00', is_discount: 1, discount_title: '惠', discount_desc: '立减2元' },
  { id: 2, recharge_amount: '100.00', real_amount: '100.00', is_discount: 0, discount_title: '', discount_desc: '' },
  { id: 3, recharge_amount: '200.00', real_amount: '190.00', is_discount: 1, discount_title: '惠', discount_desc: '立减10元' },
])

beforeEach(() => relaunch('/pages/myWallet/myWallet'))

async function open(replies: Scripted[] = [ITEMS]) {
  const m = mountPage(VoucherCenter, {
    route: 'pages/voucherCenter/voucherCenter',
    replies: [...replies, ok(accountApiMeta.getAbocTag, '立减')],
  })
  // The tiles come from the reply to getTopUpItem, so nothing can be tapped before it has settled.
  await flushPromises()
  const w = m.wrapper
  const tap = (tile: string) => w.find(`[data-tile="${tile}"]`).trigger('click')
  const type = async (text: string) => {
    await w.find('[data-tile="own"] input').setValue(text)
    await flushPromises()
  }
  const tick = () => w.find('.voucher-check').trigger('click')
  const confirm = async () => {
    await w.find('.voucher-pay').trigger('click')
    await flushPromises()
  }
  const sheet = () => w.findComponent(ModePay)
  const active = () => w.findAll('.amount-tile.active').map((t) => t.attributes('data-tile'))
  // An absent note reads as an empty text, so one comparison covers both a hidden note and a shown
  // one.
  const offer = () => (w.find('[data-testid="offer"]').exists() ? w.find('[data-testid="offer"]').text() : '')
  return { m, w, tap, type, tick, confirm, sheet, active, offer }
}

describe('the items', () => {
  test('the first preset is checked and highlighted; the offer note follows the taps', async () => {
    const { w, tap, active, offer, sheet } = await open()
    expect(w.findAll('[data-tile]').map((t) => t.attributes('data-tile'))).toEqual(['1', '2', '3', 'own'])
    expect(active()).toEqual(['1'])
    // Four entries for three replied items: the last one stands for the tile of the user's own
    // amount.
    expect(
      sheet()
        .props('voucherList')!
        .map((x: { checked: boolean }) => x.checked),
    ).toEqual([true, false, false, false])
    expect(w.find('[data-tile="3"]').text()).toBe('惠200.00元售价190.00')
    // Item 1 is discounted and checked from the start, yet its note stays away, because quanInfo
    // is filled by a tap and not by the initial check.
    expect(offer()).toBe('')
    await tap('3')
    expect(offer()).toBe('立减10元')
    expect(active()).toEqual(['3'])
    await tap('2')
    expect(offer()).toBe('')
    expect(sheet().props('params')).toMatchObject({ project_id: 2 })
  })

  // Both replies leave no checked item, so confirming gets as far as the last test in toSuccess.
  test.each([
    ['refused', refused(accountApiMeta.getTopUpItem, '暂无')],
    ['empty', ok(accountApiMeta.getTopUpItem, [])],
  ])('an item list %s leaves nothing chosen, and "确认支付" opens no sheet', async (_, items) => {
    const { tick, confirm, sheet } = await open([items])
    // Without the tick the agreement toast would come first and hide the one under test.
    await tick()
    await confirm()
    expect(toasts()).toEqual(['请选择充值金额'])
    expect(sheet().props('maskShow')).toBe(false)
  })
})

describe('"确认支付"', () => {
  test('more than 99999 is refused while typing and again on confirming with a preset chosen', async () => {
    const { tap, type, tick, confirm, sheet } = await open()
    await tap('own')
    await type('100000')
    expect(toasts()).toEqual(['充值金额最大为99999'])
    // Choosing a preset does not clear the typed amount: money still holds 100000, which is why
    // confirming is refused.
    await tap('1')
    await tick()
    await confirm()
    // The toasts add up over the test: the first is from typing, the second from confirming.
    expect(toasts()).toEqual(['充值金额最大为99999', '充值金额最大为99999'])
    expect(sheet().props('maskShow')).toBe(false)
  })

  test('asks for the agreement while the box is unticked; its link opens the recharge agreement and leaves the box alone', async () => {
    const { w, confirm, sheet } = await open()
    await confirm()
    expect(toasts()).toEqual(['请先阅读并同意遵守《岚迦畅行充值协议》'])
    expect(sheet().props('maskShow')).toBe(false)
    await w.find('.voucher-link').trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/noviceGuide/noviceGuide', query: { type: '3' } })
    // The link sits by the tick box, and a click on it must not count as a tick.
    expect(sheet().props('params')).toMatchObject({ accept: 0 })
  })

  test('a typed -50 goes to the sheet as 50, with the box ticked in the request', async () => {
    // The second reply answers the recharge request that the sheet sends once a channel is chosen.
    const { tap, type, tick, confirm, sheet } = await open([ITEMS, ok(accountApiMeta.recharge, { prepayid: 'P1' } as never)])
    await tap('own')
    await type('-50')
    await tick()
    await confirm()
    expect(sheet().props('maskShow')).toBe(true)
    // A number, no longer the typed text: confirmedAmount has turned "-50" into 50.
    expect(sheet().props('money')).toBe(50)
    await sheet().find('[data-channel="1"]').trigger('click')
    await sheet().find('.mode-pay-btn').trigger('click')
    await flushPromises()
    // An own amount goes as recharge_type 2 with an empty project_id, where params began with 1
    // and 1.
    expect(sent(accountApiMeta.recharge)).toEqual([
      expect.objectContaining({ pay_type: '1', recharge_type: 2, project_id: '', money: 50, accept: 1 }),
    ])
    // The false carried by the event ends up in maskShow and closes the sheet.
    sheet().vm.$emit('hideMask', false)
    await flushPromises()
    expect(sheet().props('maskShow')).toBe(false)
  })
})
