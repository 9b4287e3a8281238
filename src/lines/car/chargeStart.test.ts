/*
 * Checks the charge start page's rules as plain functions on hand-made account models, coupons and
 * prices: which account is chosen first, which amounts keep the pay sheet open, and what the foot
 * bar shows.
 */
import { describe, expect, test } from 'vitest'
import { amountProblem, couponText, defaultModel, footPrice, formatAmount, type ChargeModel } from './chargeStart'

/**
 * An account that takes no amount unless the case says so; the overrides come last and win.
 */
const m = (sign: number | string, more: Partial<ChargeModel> = {}): ChargeModel => ({
  sign,
  signName: `账户${sign}`,
  balance: '50.00',
  needSetMoney: false,
  ...more,
})

describe('the default pay account', () => {
  // Only the first model that is not personal is looked at. With signs 0 and 2 that is the credit
  // model, so 2 is never tried, and without a personal account nothing is chosen while
  // chargeAccountModel stays 1.
  test.each([
    ['the first other than personal', [m(1), m(2)], { sign: 2, chargeAccountModel: 2, payTitle: '账户2' }],
    ['the personal account alone, title kept', [m(1)], { sign: 1, chargeAccountModel: 1, payTitle: undefined }],
    ['the personal one when the credit model comes first', [m(0), m(2), m(1)], { sign: 1, chargeAccountModel: 1, payTitle: undefined }],
    ['none: the credit model first and no personal one', [m(0), m(2)], { sign: undefined, chargeAccountModel: 1, payTitle: undefined }],
    ['an empty sign counts as the credit model', [m(''), m(1)], { sign: 1, chargeAccountModel: 1, payTitle: undefined }],
    ['none for an empty list', [], { sign: undefined, chargeAccountModel: 1, payTitle: undefined }],
  ])('%s', (_, models, want) => {
    const c = defaultModel(models)
    expect({ sign: c.current?.sign, chargeAccountModel: c.chargeAccountModel, payTitle: c.payTitle }).toEqual(want)
  })
})

describe('the amount checks, in order', () => {
  // The balance is text, as the backend may send it; it is compared as a number but shown
  // unchanged as 50.00.
  const needs = m(1, { needSetMoney: true, balance: '50.00' })
  // Zero, blank and unreadable text share one message because 0 and NaN are both falsy. That test
  // runs before the sign test, which -5 reaches. An amount equal to the balance passes.
  test.each([
    ['60', '预充金额不能超过当前账户余额50.00'],
    ['0', '请输入预充金额'],
    ['', '请输入预充金额'],
    ['abc', '请输入预充金额'],
    ['-5', '请输入正确的预充金额'],
    ['50', undefined],
    ['20', undefined],
  ])('%j gives %j', (money, problem) => {
    expect(amountProblem(needs, money)).toBe(problem)
  })

  // Without a required amount the check ends before the money is read, so even a blank or 999
  // gives no problem.
  test('an account without an amount, or none chosen, never stops the sheet', () => {
    expect(amountProblem(m(2), '')).toBeUndefined()
    expect(amountProblem(undefined, '999')).toBeUndefined()
  })

  test.each([
    ['', '0.00'],
    ['12', '12.00'],
    ['3.456', '3.46'],
    ['x', '0.00'],
  ])('the left field %j reads %j', (text, shown) => {
    expect(formatAmount(text)).toBe(shown)
  })
})

// The id decides, not the count: 501 shows its coupon though none is counted as usable.
test.each([
  ['a chosen coupon, whatever the count', 501, { allowance: 5 }, 0, '券-5元'],
  ['no coupon and none usable', '', {}, 0, '暂无可用优惠券'],
  ['no coupon and some usable', '', {}, 3, '可用3张'],
])('the coupon label: %s', (_, id, coupon, count, text) => {
  expect(couponText(id, coupon, count)).toBe(text)
})

// The member flag says that the member price is the one shown, not that the user is a member, so
// it is false for a member whose pile has no such price.
test.each([
  ['a member where there is a member price', 1, { total_price: '1.20', vip_total_price: '1.00' }, { price: '1.00', member: true }],
  ['a non-member', 0, { total_price: '1.20', vip_total_price: '1.00' }, { price: '1.20', member: false }],
  ['a member without a member price', 1, { total_price: '1.20', vip_total_price: '' }, { price: '1.20', member: false }],
])('the foot-bar price for %s', (_, vip, price, want) => {
  expect(footPrice(price, vip)).toEqual(want)
})
