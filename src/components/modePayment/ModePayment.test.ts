/*
 * Checks two components used in payment and wallet lists. The payment sheet only picks a channel
 * and confirms that its app is installed, then emits `pay` and leaves the ordering and paying to
 * its host. The list row draws its optional parts from props and slots and reports its type on a
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { payment } from '@/kit'
import { testKit } from '@/kit/testing'
import { paymentDouble } from '@/kit/testing/payment'
import ModePayment from './ModePayment.vue'
import ComListItem from '../comListItem/ComListItem.vue'

/**
 * Pairs each channel with its label in document order, so the tests pin the order of the rows too.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-channel]').map((r) => [r.attributes('data-channel'), r.text()])

describe('payment sheet', () => {
  it('offers WeChat Pay first, preselected, and pays with the chosen channel once its app is there', async () => {
    const w = mount(ModePayment, { props: { price: 12.5 } })
    expect(rows(w)).toEqual([
      ['1', '微信支付'],
      ['2', '支付宝'],
    ])
    expect(w.text()).toContain('实付：12.5元')
    await w.find('button').trigger('click')
    // The installed-app check is asynchronous, so `pay` is emitted only after the flush.
    await flushPromises()
    expect(w.emitted('pay')).toEqual([['1']])
    await w.find('[data-channel="2"]').trigger('click')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.emitted('pay')).toEqual([['1'], ['2']])
  })

  it('stops with the toast when the chosen app is missing, keeping the choice', async () => {
    // Leaves only Alipay installed, so the preselected WeChat Pay is the one missing.
    paymentDouble().installed = new Set([payment.ALIPAY_APP])
    const w = mount(ModePayment)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.emitted('pay')).toBeUndefined()
    expect(testKit().feedback.toasts.map((t) => t.title)).toEqual(['该设备没有安装微信,请先安装微信或选择其他支付方式'])
    expect(w.find('[data-channel="1"] .van-radio__icon--checked').exists()).toBe(true)
  })

  it('bank-app variant: Alipay first, WeChat Pay preselected, the bank tag only when given, no amount', async () => {
    const w = mount(ModePayment, { props: { bank: true, price: 30 } })
    // The order of the rows and the preselection are independent here: Alipay leads but channel 1
    // is ticked. The bank row is channel 4 in this sheet, not 30 as in the car payment sheet.
    expect(rows(w)).toEqual([
      ['2', '支付宝'],
      ['1', '微信支付'],
      ['4', '农行掌银支付'],
    ])
    expect(w.find('[data-channel="1"] .van-radio__icon--checked').exists()).toBe(true)
    expect(w.find('.van-tag').exists()).toBe(false)
    // The price given is 30, so its absence from the text shows that this variant leaves the
    // amount out.
    expect(w.text()).not.toContain('30')
    expect(w.find('button').text()).toBe('下一步')
    await w.setProps({ tagTxt: '立减5元' })
    expect(w.find('[data-channel="4"] .van-tag').text()).toBe('立减5元')
    await w.find('[data-channel="4"]').trigger('click')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.emitted('pay')).toEqual([['4']])
  })
})

describe('list row', () => {
  it('draws icon and arrow only when asked and reports its type, or none', async () => {
    const bare = mount(ComListItem, { props: { title: '余额', isRight: false } })
    expect(bare.find('img').exists()).toBe(false)
    expect(bare.find('.van-icon-arrow').exists()).toBe(false)
    await bare.trigger('click')
    // A row without a type still emits, with undefined, so the host hears every tap.
    expect(bare.emitted('toDealPage')).toEqual([[undefined]])

    const full = mount(ComListItem, { props: { title: '押金', src: '/a.png', type: 3 }, slots: { time: '<i>t</i>', integral: '<b>9</b>' } })
    expect(full.find('img').attributes('style')).toContain('calc(80 * var(--rpx))')
    expect(full.find('.van-icon-arrow').exists()).toBe(true)
    // The `integral` slot follows the arrow. This comparison relies on the arrow check above,
    // since a missing arrow would give -1 and pass.
    expect(full.html().indexOf('van-icon-arrow')).toBeLessThan(full.html().indexOf('<b>9</b>'))
    await full.trigger('click')
    expect(full.emitted('toDealPage')).toEqual([[3]])
  })
})
