/*
 * Fixes the arithmetic and texts of a package purchase: payable price, points, ticker lines,
 * overdue offset, the order of the pay checks and the coupon ids of the order. Amounts are worked
 * out in whole cents and turned into two-decimal text at the end. The functions keep no state
 * between calls, so the tables can feed them plain literals.
 */
import { describe, expect, it } from 'vitest'
import { dayCouponIds, getMoney, overdueLine, payStep, rollList, scoreOf, scoreSuffix } from './purchase'

/**
 * The promoter entry sits second on purpose, as `baseCents` looks at index 1 alone. Its
 * `discount_money` plays no part: 80 delivered less a coupon of 10 gives 70.00, whatever the list
 * price.
 */
const promoter = (amount: unknown, origin: unknown) => ({
  origin_amount: origin,
  amount,
  discount_info_list: [
    { type: 'coupon_discount', name: '优惠券' },
    { type: 'promoter_discount', name: '推广优惠', discount_money: 20 },
  ],
})

describe('price', () => {
  // With a price of 100 and coupons of 120 the difference is -2000 cents, so the total becomes 0
  // and the offset shrinks to the base, 100.00. A promoter entry standing first is not recognised,
  // so that row starts from 100 instead of 80.
  it.each([
    ['list price less coupons', { origin_amount: 100, amount: 90 }, { money: 15 }, '85.00', '15.00'],
    ['coupons above the price are capped at 0 and offset the base', { origin_amount: 100 }, { money: 120 }, '0.00', '100.00'],
    ['coupons equal to the price', { origin_amount: '99.9' }, { money: 99.9 }, '0.00', '99.90'],
    ['no coupons', { origin_amount: '0.1' }, {}, '0.10', '0.00'],
    ['decimal sums stay exact', { origin_amount: 0.3 }, { money: 0.1 }, '0.20', '0.10'],
    ['the exact double of 1.005 rounds down', { origin_amount: 1.005 }, { money: 0 }, '1.00', '0.00'],
    ['a price that is not a number counts 0', { origin_amount: 'abc' }, { money: 5 }, '0.00', '0.00'],
    ['a promoter discount starts from the delivered amount', promoter(80, 100), { money: 10 }, '70.00', '10.00'],
    [
      'promoter discount only as the second entry',
      { origin_amount: 100, amount: 80, discount_info_list: [{ type: 'promoter_discount' }] },
      { money: 10 },
      '90.00',
      '10.00',
    ],
  ])('%s', (_, pkg, coupons, total, offset) => {
    expect(getMoney(pkg, coupons)).toMatchObject({ totalPrice: total, offsetMoney: offset })
  })

  it('no package is 0.00; the same promoter package priced twice gives the same amount', () => {
    expect(getMoney(null, { money: 10 })).toEqual({ totalPrice: '0.00', offsetMoney: '0.00', totalCents: 0 })
    // One object is priced twice to show that `getMoney` leaves its package unchanged; a discount
    // written back would lower the second result.
    const pkg = promoter(80, 100)
    expect(getMoney(pkg, { money: 10 }).totalPrice).toBe('70.00')
    expect(getMoney(pkg, { money: 10 }).totalPrice).toBe('70.00')
  })

  it('points are rounded down; nothing to pay earns none', () => {
    // 1230 cents at 2 points a yuan make 24.6, floored to 24. An empty multiplier converts to 0
    // and earns nothing.
    expect(scoreOf(1230, 2)).toBe(24)
    expect(scoreOf(1000, 1.1)).toBe(11)
    expect(scoreOf(0, 5)).toBe(0)
    expect(scoreOf(999, '')).toBe(0)
  })
})

describe('ticker lines', () => {
  const none = { today: false }
  // A usable birthday multiplier comes first, with VIP added inside the brackets; a zero one, or
  // another day, leaves VIP alone.
  it.each([
    ['no multiplier', 0, none, ''],
    ['VIP only', 2, none, '×2'],
    ['empty VIP', '', none, ''],
    ['birthday only', 0, { today: true, score: 3 }, '×3'],
    ['birthday and VIP', 1.5, { today: true, score: 3 }, '×(3+1.5)'],
    ['birthday with a zero multiplier falls back to VIP', 2, { today: true, score: 0 }, '×2'],
    ['a birthday record but not today', 2, { today: false, score: 3 }, '×2'],
  ])('suffix: %s', (_, vip, birthday, suffix) => {
    expect(scoreSuffix(vip, birthday)).toBe(suffix)
  })

  it('builds the points line and the raffle line with the birthday draws', () => {
    // Multiplier and draws are judged separately: the zero birthday score drops out of "×2", yet
    // the birthday draw still adds "+1".
    expect(rollList({ score: 30, vipBit: 2, draws: 2, birthday: { today: true, score: 0, draws: 1 } })).toEqual([
      { type: 'score', content: '支付成功可获得30×2积分' },
      { type: 'raffle', content: '支付成功可获得2+1次抽奖次数' },
    ])
    // Birthday draws only extend an existing raffle line, so without base draws there is no line
    // at all.
    expect(rollList({ score: 0, vipBit: 2, draws: 0, birthday: { today: true, draws: 1 } })).toEqual([])
    // without a birthday record the birthday parts are left out
    expect(rollList({ score: 0, vipBit: 0, draws: 3, birthday: { today: true } })).toEqual([
      { type: 'raffle', content: '支付成功可获得3次抽奖次数' },
    ])
  })
})

describe('overdue offset line', () => {
  // Up to 12 overdue hours, or under 72 with a package of at least 30 days, no overdue days are
  // deducted: 30 + 4 leaves 34. Otherwise they are: 7 - 5 leaves 2. With 3 - 5 + 3 the coupons tip
  // the sum to 1, and the line stays red because the package alone falls short.
  it.each([
    [30, 50, 2, 4, '该套餐可【全额抵扣】逾期，抵扣后剩余34天', false],
    [7, 100, 5, 0, '该套餐可【全额抵扣】逾期，抵扣后剩余2天', false],
    [3, 100, 5, 0, '该套餐不足以抵扣逾期天数，购买后依旧逾期2天', true],
    [3, 100, 5, 3, '该套餐可【全额抵扣】逾期，抵扣后剩余1天', true],
    [3, 12, 5, 0, '该套餐可【全额抵扣】逾期，抵扣后剩余3天', false],
    [30, 72, 40, 0, '该套餐不足以抵扣逾期天数，购买后依旧逾期10天', true],
    [3, 100, 5, 2, '该套餐不足以抵扣逾期天数，购买后依旧逾期0天', true],
  ])('R %s, H %s, D %s, E %s', (R, H, D, E, text, red) => {
    expect(overdueLine(R, H, D, E)).toEqual({ text, red })
  })
})

describe('pay checks', () => {
  // A state that passes every check, from which each case spreads its changes. `as const` keeps
  // `mode` the literal 1; a plain number would not fit the parameter type.
  const ready = { verified: true, agreed: true, depositMode: false, cashDeposit: false, picked: true, highEle: false, mode: 1 as const }
  // Several rows fail more than one check at once, so the step returned proves the order. Deposit
  // mode decides before the package is looked at, and `cashDeposit` has no effect outside it.
  it.each([
    ['real name first, before everything else', { ...ready, verified: false, agreed: false, picked: false }, 'realName'],
    ['then the agreement', { ...ready, agreed: false, picked: false }, 'agreement'],
    ['deposit mode without a cash option', { ...ready, depositMode: true, picked: false }, 'noDeposit'],
    ['deposit mode with a cash option, no package needed', { ...ready, depositMode: true, cashDeposit: true, picked: false }, 'paySheet'],
    ['purchase mode without a package', { ...ready, picked: false, cashDeposit: true }, 'noPackage'],
    ['a high-consumption duration purchase reads the notice', { ...ready, highEle: true }, 'highNotice'],
    ['a high-consumption count card goes straight to the sheet', { ...ready, highEle: true, mode: 2 as const }, 'paySheet'],
  ])('%s', (_, s, step) => {
    expect(payStep(s)).toBe(step)
  })
})

it('day coupon ids of the order: numbers, empty text, or absent', () => {
  expect(dayCouponIds({ ids: ['3', 5] })).toEqual([3, 5])
  // An empty id list is a known choice of none and gives '', whereas a missing list gives
  // undefined; callers can tell the two apart.
  expect(dayCouponIds({ number: 0, ids: [] })).toBe('')
  expect(dayCouponIds({})).toBeUndefined()
  expect(dayCouponIds(null)).toBeUndefined()
})
