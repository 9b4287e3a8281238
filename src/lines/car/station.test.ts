/*
 * Checks how station records become the card's distance, price, connector counts and map centre.
 * The cases mix numbers, numeric texts, JSON text and absent values, since the readers accept them
 * all. A missing value has to end in a displayable default or in undefined, never in an exception.
 */
import { describe, expect, test } from 'vitest'
import { detailPrice, distanceText, pileGunStatOf, placeCentre, priceLine, siteOf } from './station'

describe('the card rules', () => {
  // 999.6 must round to 1000 before the unit is picked, or it would show as "1000m" instead of
  // "1.00km".
  test.each([
    [999.6, '1.00km'],
    [1234, '1.23km'],
    [12, '12m'],
    [12.4, '12m'],
    [0, '0m'],
    ['', ''],
    [undefined, ''],
  ])('%s metres show as "%s"', (juli, text) => expect(distanceText(juli)).toBe(text))

  // An empty member price leaves the vip field out, and origin appears only when the discount flag
  // is set.
  test.each([
    ['no price', { total_price: 0 }, { price: '--' }],
    ['an empty price', { total_price: '' }, { price: '--' }],
    ['a plain price', { total_price: '1.20', is_discount: 0, vip_total_price: '' }, { price: '1.20' }],
    [
      'a discount',
      { total_price: '0.96', origin_total_price: '1.20', is_discount: 1, discount_desc: '服务费8折' },
      { price: '0.96', origin: '1.20', discountDesc: '服务费8折' },
    ],
    ['a member price', { total_price: '1.20', vip_total_price: '1.05' }, { price: '1.20', vip: '1.05' }],
  ])('the price line of %s', (_, price, line) => expect(priceLine(price)).toEqual(line))
})

test('connector counts come from a record or its JSON text, and nothing else', () => {
  const stat = { dc: { free: 1, total: 2 }, ac: { free: 0, total: 1 } }
  expect(pileGunStatOf(stat)).toEqual(stat)
  expect(pileGunStatOf(JSON.stringify(stat))).toEqual(stat)
  expect(pileGunStatOf('not json')).toBeUndefined()
  expect(pileGunStatOf(undefined)).toBeUndefined()
  // A bare record is filled up so that the card can read its labels and price without checks,
  // while absent counts stay undefined.
  expect(siteOf({ id: 1, name: 'A' })).toMatchObject({
    station_label_name_list: [],
    currentPrice: { total_price: '' },
    pileGunStat: undefined,
  })
})

test('a place is centred on the longitude before the comma and the latitude after it', () => {
  expect(placeCentre({ location: '117.37,39.07' })).toEqual({ lng: '117.37', lat: '39.07' })
  expect(placeCentre({ location: '' })).toBeUndefined()
})

// An empty array is truthy, so the reader has to test for an array explicitly.
test('the details price is absent for an empty list', () => {
  expect(detailPrice({ current_price: [] })).toBeUndefined()
  expect(detailPrice({ current_price: { total_price: '1', start: '08:00', end: '12:00' } })).toMatchObject({ start: '08:00' })
})
