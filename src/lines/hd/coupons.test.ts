/*
 * Exercises the coupon choice as the page uses it: a query text is parsed, the reply becomes rows,
 * and taps change those rows and rebuild the record. The remaining tables cover expiry by calendar
 * date and the list's wording, button and stamps. Dates are passed in, so no case depends on the
 * day it runs.
 */
import { describe, expect, it, test } from 'vitest'
import type { HdCouponInfo } from '@/api/types'
import {
  choiceOf,
  endsToday,
  parseChoice,
  quotaUnit,
  ruleText,
  rowsOf,
  showsToday,
  stampOf,
  summaryText,
  toggle,
  usableNow,
} from './coupons'

/**
 * `stacked` 0 makes a coupon that cannot be combined with another of its sort; 1 makes one that is
 * never blocked.
 */
const coupon = (id: number, stacked: number, quota = 10): HdCouponInfo => ({
  id,
  title: `券${id}`,
  type: 1,
  quota,
  status: 1,
  end_time: '2027-01-31 23:59:59',
  is_can_stacked: stacked,
  type_day_cate: 0,
})

/**
 * One word per row in list order: the id, "+" when chosen, "x" when disabled.
 */
const state = (rows: ReturnType<typeof rowsOf>) => rows.map((r) => `${r.id}${r.isSelected ? '+' : ''}${r.disabled ? 'x' : ''}`).join(' ')

describe('stacking rule', () => {
  it('lets one non-stackable coupon in at a time and never blocks stackable ones', () => {
    const rows = rowsOf([coupon(1, 0), coupon(2, 0), coupon(3, 1)], parseChoice(''))
    // These are the row objects themselves, not copies. `toggle` compares by identity and changes
    // them in place, so `rows` shows each tap.
    const [a, b, c] = rows
    expect(state(rows)).toBe('1 2 3')
    toggle(rows, a, 1)
    expect(state(rows)).toBe('1+ 2x 3')
    // A tap on a disabled coupon returns null and leaves the rows as they were.
    expect(toggle(rows, b, 1)).toBeNull()
    toggle(rows, c, 1)
    expect(state(rows)).toBe('1+ 2x 3+')
    toggle(rows, a, 1)
    expect(state(rows)).toBe('1 2 3+')
    toggle(rows, b, 1)
    expect(state(rows)).toBe('1x 2+ 3+')
  })

  it('puts passed-in coupons first and keeps the later of two non-stackable ones enabled', () => {
    // The order of `ids` does not matter: chosen rows keep reply order, 2 then 4. Coupon 4 is the
    // last chosen non-stackable one, so 2 is disabled yet stays chosen, 3 is disabled too, and
    // stackable 1 stays free.
    const rows = rowsOf([coupon(1, 1), coupon(2, 0), coupon(3, 0), coupon(4, 0)], parseChoice('{"ids":[4,2]}'))
    expect(state(rows)).toBe('2+x 4+ 1 3x')
  })
})

describe('choice record', () => {
  it('sums face values beyond the price, ids in list order', () => {
    const rows = rowsOf([coupon(7, 1, 10), coupon(8, 1, 20), coupon(9, 1, 50)], parseChoice(undefined))
    let choice = choiceOf(rows, 1)
    // Tapped as 9, 7, 8, yet the ids come out as 7, 8, 9 because each tap rebuilds the record from
    // the rows. The money is 10 + 20 + 50 = 80.
    for (const r of [rows[2], rows[0], rows[1]]) choice = toggle(rows, r, 1)!
    expect(choice).toEqual({ number: 3, money: 80, day: 0, ids: [7, 8, 9] })
    expect(summaryText(1, choice)).toBe('已选择 3 张，可抵扣 80 元')
  })

  it('counts day coupons in days', () => {
    const rows = rowsOf([{ ...coupon(1, 1, 3), type: 2 }], parseChoice('{}'))
    const choice = toggle(rows, rows[0], 2)!
    expect(choice).toEqual({ number: 1, money: 0, day: 3, ids: [1] })
    expect(summaryText(2, choice)).toBe('已选择 1 张，可增加 3 天')
  })

  // A parsed record is kept untouched, `offsetMoney` included; broken text and non-records fall
  // back to the empty choice.
  it.each([
    [
      'a record, kept with its extra fields',
      '{"number":1,"money":5,"ids":[3],"offsetMoney":5}',
      { number: 1, money: 5, ids: [3], offsetMoney: 5 },
    ],
    ['bad JSON', '{ids:', { number: 0, money: 0, day: 0, ids: undefined }],
    ['a list', '[1,2]', { number: 0, money: 0, day: 0, ids: undefined }],
    ['nothing', undefined, { number: 0, money: 0, day: 0, ids: undefined }],
  ])('parses %s', (_n, text, expected) => {
    expect(parseChoice(text)).toEqual(expected)
  })

  // '{}' is a valid record without counts, so the summary itself has to turn the missing fields
  // into 0.
  it('summarises an empty passed record as zeros', () => {
    expect(summaryText(1, parseChoice('{}'))).toBe('已选择 0 张，可抵扣 0 元')
  })
})

describe('expiry', () => {
  // Months count from 0, so this is 31 January at 09:00. An end at midnight that morning still
  // counts as today, since only the date is compared.
  const today = new Date(2027, 0, 31, 9, 0, 0)
  it.each([
    ['2027-01-31 00:00:00', true],
    ['2027-01-31 23:59:59', true],
    ['2027-01-31', true],
    ['2027-02-01 00:00:00', false],
    ['', false],
  ])('%s ends today: %s', (end, expected) => {
    expect(endsToday(end, today)).toBe(expected)
  })
})

describe('the coupon list rules', () => {
  const today = new Date(2026, 11, 27, 15, 0, 0)
  // The second row does end today, but the mark belongs to the unused tab alone.
  test.each([
    [1, '2026-12-27 23:59:59', true],
    [3, '2026-12-27 00:00:00', false],
    [1, '2026-12-28 00:00:00', false],
    [1, '', false],
  ])('on the tab of status %i a coupon ending %j shows 今日到期: %s', (tab, end, shows) =>
    expect(showsToday({ end_time: end }, tab, today)).toBe(shows),
  )

  // The null row matters because `Number(null)` is 0, which would otherwise pass as category 0.
  test.each([
    [2, 1, 0, true],
    ['2', '1', '0', true],
    [1, 1, 0, false],
    [2, 2, 0, false],
    [2, 3, 0, false],
    [2, 1, 1, false],
    [2, 1, null, false],
  ])('type %j, status %j, type_day_cate %j: 立即使用 %s', (type, status, cate, shows) =>
    expect(usableNow({ type, status, type_day_cate: cate } as never)).toBe(shows),
  )

  // Only type 2 reads as a day coupon; type 3 takes the cash wording and unit.
  test.each([
    [0, 2, '使用规则（不可叠加）(天数延长券)', '天'],
    [1, 1, '使用规则（可叠加）(代金券)', '元'],
    [0, 3, '使用规则（不可叠加）(代金券)', '元'],
  ])('is_can_stacked %i, type %i: %s with %s', (stacked, type, text, unit) => {
    expect(ruleText({ is_can_stacked: stacked, type })).toBe(text)
    expect(quotaUnit({ type })).toBe(unit)
  })

  test('the stamps of used and expired coupons', () => {
    expect([1, 2, 3].map((status) => stampOf({ status }))).toEqual([
      undefined,
      '/static/hd/myCoupon-used.png',
      '/static/hd/myCoupon-guoqi.png',
    ])
  })
})
