/*
 * Checks how loosely typed reply and input values become wallet recharge items, amounts, refusals
 * and statement titles. The functions are called directly with literal values and share no state,
 * so the cases can run in any order. Many tables pair a number with its text form, because both
 * are read through Number.
 */
import { describe, expect, test } from 'vitest'
import { aboveMax, confirmedAmount, hasOffer, priceRefused, rechargeItems, recordTitle, statementType } from './recharge'

describe('recharge items and amounts', () => {
  test('the first preset is checked and the own-amount item goes last; an empty list checks nothing', () => {
    expect(rechargeItems([{ id: 1 }, { id: 2 }]).map((x) => [x.id, x.checked])).toEqual([
      [1, true],
      [2, false],
      [-1, false],
    ])
    expect(rechargeItems(null).map((x) => [x.id, x.checked, x.title])).toEqual([[-1, false, '其他金额']])
  })

  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('an offer flag of %j is %s', (flag, offered) => expect(hasOffer({ is_discount: flag })).toBe(offered))

  test('a typed amount is kept as its absolute value; the limit is checked in cents', () => {
    expect([confirmedAmount('-50'), confirmedAmount(''), confirmedAmount('12.5')]).toEqual([50, '', 12.5])
    // The limit itself passes and one cent more does not: 99999.01 is 9999901 cents against
    // 9999900. Text such as "abc" counts as 0 cents, so it is not above the limit.
    expect([aboveMax('99999'), aboveMax('99999.01'), aboveMax(100000), aboveMax('abc'), aboveMax('')]).toEqual([
      false,
      true,
      true,
      false,
      false,
    ])
  })

  // Only a reply that carries real_amount can be refused; an order without that field, or one that
  // is an array, goes through.
  test.each([
    [{ real_amount: 0 }, true],
    [{ real_amount: '-1' }, true],
    [{ real_amount: '0.01' }, false],
    [{ prepayid: 'P1' }, false],
    [['a=1'], false],
  ])('an order %j refused for its price: %s', (data, refused) => expect(priceRefused(data)).toBe(refused))
})

describe('statements', () => {
  test.each([
    [1, 1],
    ['2', 2],
    ['3', 3],
    ['9', 3],
    [undefined, 3],
  ])('type %j reads as statement %s', (type, read) => expect(statementType(type)).toBe(read))

  test.each([
    [{ change_type_name: '充电消费' }, 'change_type_name', 'money', '充电消费'],
    [{ change_type_name: '' }, 'change_type_name', 'money', '充值'],
    [{}, '', 'amount', '提现'],
    [{}, '', 'totalmoney', '充值'],
  ])('row %j titled by %j with amount %j reads "%s"', (row, title, price, shown) => expect(recordTitle(row, title, price)).toBe(shown))
})
