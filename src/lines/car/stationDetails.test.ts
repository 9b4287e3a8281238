/*
 * Checks what the station details page derives from its replies: the fee block, gun tiles, pile
 * lists, connector counts, favourite state and price rows. Many inputs are deliberately malformed,
 * because the helpers must turn an odd reply into something that can be drawn. The price rows come
 * from a separate module and are tested with one full period whose fields are overridden case by
 * case.
 */
import { describe, expect, test } from 'vitest'
import { favouriteAfter, favouriteOf, feeBlock, gunCountsOf, gunView, isHalfRow, pilesOf, type Gun } from './stationDetails'
import { priceRows, type PricePeriod } from './pricePeriod'

describe('fee block', () => {
  const price = { start: '08:00:00', end: '12:00:00', total_price: '1.20', origin_total_price: '1.50', is_discount: 1, vip_total_price: '' }
  // No price field and an empty list differ: the first hides the block, the second shows "--". A
  // price of 0 is displayed as "0" here, whereas priceLine on the list card turns it into "--".
  // The period needs both times and is cut to hours and minutes.
  test.each([
    ['no price at all: no block', {}, undefined],
    ['no price in force: "--" without a period', { current_price: [] }, { price: '--' }],
    [
      'a price with its period and the struck list price',
      { current_price: price },
      { price: '1.20', origin: '1.50', period: '08:00-12:00' },
    ],
    ['a price of 0 is shown; no end, no period', { current_price: { ...price, total_price: 0, end: '' } }, { price: '0', origin: '1.50' }],
    ['an empty price is "--"', { current_price: { ...price, total_price: '', is_discount: 0 } }, { price: '--', period: '08:00-12:00' }],
  ])('%s', (_, detail, block) => {
    expect(feeBlock(detail as never)).toEqual(block)
  })
})

// The charge level replaces the status name only when isShowSoc is set, as the two rows of status
// 2 show. A status outside the known ones, such as 5, reads 未知 even though the reply names it.
test.each([
  [{ status: 0, statusName: '空闲' }, 'free', '空闲'],
  [{ status: 1, statusName: '已插枪' }, 'busy', '已插枪'],
  [{ status: 2, statusName: '充电中', isShowSoc: 1, soc: '56%' }, 'busy', '56%'],
  [{ status: 2, statusName: '充电中', isShowSoc: 0, soc: '56%' }, 'busy', '充电中'],
  [{ status: 3, statusName: '故障' }, 'busy', '故障'],
  [{ status: -1, statusName: '离线' }, 'offline', '离线'],
  [{ status: 5, statusName: '维护中' }, 'busy', '未知'],
])('gun %o shows a %s tile with "%s"', (g, tone, text) => {
  expect(gunView({ gunName: 'A', ...g } as Gun)).toEqual({ tone, text })
})

test('piles of an odd reply become lists of guns; a status that is no number is unknown; under three guns is half a row', () => {
  // The text "x" is no record and is dropped, leaving two piles; a gunList that is not a list
  // becomes an empty one.
  const piles = pilesOf([{ pileNumber: 1100001, gunList: [{ gunName: 'A', status: '' }, null] }, 'x', { gunList: 'none' }])
  expect(piles).toHaveLength(2)
  // Number("") is 0, which would mean a free gun, so an empty status has to be caught before any
  // conversion.
  expect(gunView(piles[0].gunList[0]).text).toBe('未知')
  expect(piles[0].pileNumber).toBe('1100001')
  expect(piles[1].gunList).toEqual([])
  expect(pilesOf(null)).toEqual([])
  expect([1, 2, 3].map((n) => isHalfRow({ gunList: Array(n) }))).toEqual([true, true, false])
})

test('the counts come from the JSON text of the query, and text that is not JSON gives none', () => {
  expect(gunCountsOf('{"dc":{"free":1,"total":4},"ac":{"free":"2","total":3}}')).toEqual({
    dc: { free: 1, total: 4 },
    ac: { free: 2, total: 3 },
  })
  // a missing side keeps its numbers empty
  expect(gunCountsOf('{"dc":{"free":1,"total":4}}')).toEqual({ dc: { free: 1, total: 4 } })
  // "[1]" is valid JSON but no record, so it gives no counts, just like text that fails to parse.
  for (const bad of ['{dc:', 'undefined', '', '[1]', undefined]) expect(gunCountsOf(bad)).toEqual({})
})

test('the favourite check reads only its two texts; a tap holds only when the backend answers 1', () => {
  expect(favouriteOf('已被收藏！', false)).toBe(true)
  expect(favouriteOf('未被收藏！', true)).toBe(false)
  // Any other text leaves the state passed as second argument unchanged. The next check shows the
  // match is exact: without the closing "！" the text is not recognised.
  expect(favouriteOf('请求成功', true)).toBe(true)
  expect(favouriteOf('已被收藏', false)).toBe(false)

  // The second argument is the state the tap asked for. Code 1 confirms it; a code of 0, a
  // refusal, no answer or null returns its opposite, which is the state before the tap.
  expect(favouriteAfter({ status: 'ok', code: 1 }, true)).toBe(true)
  expect(favouriteAfter({ status: 'ok', code: 0 }, true)).toBe(false)
  expect(favouriteAfter({ status: 'refused', code: 0 }, false)).toBe(true)
  expect(favouriteAfter({ status: 'none' }, true)).toBe(false)
  expect(favouriteAfter(null, false)).toBe(true)
})

describe('price rows', () => {
  // The list total 1.50 and the station total 1.20 differ, so a row that takes the wrong field
  // shows up in the result.
  const base: PricePeriod = {
    start: '08:00:00',
    end: '12:00:00',
    total_price: '1.20',
    power_price: '0.80',
    service_price: '0.40',
    origin_total_price: '1.50',
    origin_power_price: '0.80',
    origin_service_price: '0.70',
  }
  // Each row is cut down to label, total, struck and highlight, in that order, so index 3 below is
  // the highlight.
  const view = (p: Partial<PricePeriod>) => priceRows({ ...base, ...p }).map((r) => [r.label, r.total, r.struck, r.highlight])

  test('without discount or member price only the list price shows, unlabelled and not struck', () => {
    // Being the current period is not enough for a highlight: the lone list price stays plain.
    expect(view({ is_current: 1 })).toEqual([['', '1.50', false, false]])
  })
  test('a member price without discount: "会员专享" and the struck "原价"; the member row lights up in the current period', () => {
    expect(view({ vip_total_price: '1.00', is_current: 1 })).toEqual([
      ['会员专享', '1.00', false, true],
      ['原价', '1.50', true, false],
    ])
  })
  test('a discount alone lights the station row; another period lights nothing', () => {
    expect(view({ is_discount: 1, is_current: 1 })).toEqual([
      ['场站优惠价', '1.20', false, true],
      ['原价', '1.50', true, false],
    ])
    // With both a discount and a member price there are three rows, and without is_current none of
    // them lights up.
    expect(view({ is_discount: 1, vip_total_price: '1.00' }).map((r) => r[3])).toEqual([false, false, false])
  })
})
