/*
 * Renders the order summary and compares its rows as plain text, in order. `rows` mounts the
 * component for one record, and the table varies status, delivery kind and total to show which
 * rows appear and how they are worded.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopInfo from './ShopInfo.vue'

/**
 * The offset is cost less money: 59.00 − 15.00 gives the 44.00 expected below. The total of 20.00
 * is the 15.00 plus 5.00 for delivery.
 */
const GOODS = {
  name: '电动车锁',
  score: 300,
  money: '15.00',
  cost: '59.00',
  total: '20.00',
  exchange_type: 2,
  good_type: 2,
  logistics: 1,
  logistics_money: '5.00',
}
const rows = (info: Record<string, unknown>) =>
  mount(ShopInfo, { props: { info } })
    .findAll('.si-row')
    .map((r) => r.text())

describe('the order summary', () => {
  it.each([
    ['a goods record', GOODS, ['商品金额￥59.00', '运费￥5.00', '积分抵扣300积分抵44.00元', '实付300积分+￥20.00']],
    [
      'an unpaid order',
      { ...GOODS, status: 0 },
      ['商品金额￥59.00', '运费￥5.00', '积分抵扣300积分抵44.00元', '已支付300积分', '待支付￥20.00'],
    ],
    [
      'a cancelled physical order',
      { ...GOODS, status: 3, logistics: 2 },
      ['商品金额￥59.00', '运费包邮', '积分抵扣已退回300积分', '实付已退回300积分+￥20.00'],
    ],
    [
      'a virtual order',
      { name: '月卡', score: 100, money: '0.00', cost: '5.00', total: '0.00', exchange_type: 1, good_type: 1, logistics: 3, status: 1 },
      ['商品金额￥5.00', '运费无需物流', '积分抵扣100积分抵5.00元', '实付100积分'],
    ],
    [
      'a pickup order',
      { ...GOODS, logistics: 4, status: 2 },
      ['商品金额￥59.00', '配送方式自提', '积分抵扣300积分抵44.00元', '实付300积分+￥20.00'],
    ],
    ['a total of 0.01', { ...GOODS, total: '0.01' }, expect.arrayContaining(['实付300积分+￥0.01'])],
  ])('%s', (_name, info, expected) => {
    expect(rows(info)).toEqual(expected)
  })

  // Binary fractions put 19.9 − 9.9 slightly under 10 and 5.1 − 2.2 slightly under 2.9, so cutting
  // off decimals would show a cent too little.
  it.each([
    ['19.9', '9.9', '抵10.00元'],
    ['5.1', '2.2', '抵2.90元'],
  ])('%s less %s reads in whole cents', (cost, money, offset) => {
    expect(rows({ ...GOODS, cost, money }).find((r) => r.startsWith('积分抵扣'))).toContain(offset)
  })

  // The head takes its money part from `money`, the last row from `total`, so a zero total affects
  // only the row.
  it('shows the money part of mode 2 in the head and nothing for "0.00"', () => {
    const w = mount(ShopInfo, { props: { info: { ...GOODS, total: '0.00' } } })
    expect(w.find('.si-price').text()).toBe('300积分+15.00元')
    expect(w.findAll('.si-row').at(-1)!.text()).toBe('实付300积分')
  })
})
