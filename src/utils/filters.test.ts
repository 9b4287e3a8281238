/*
 * Pins the display texts of distances and counts, above all where the unit changes.
 */
import { describe, expect, it } from 'vitest'
import { distance, number } from './filters'

describe('distance', () => {
  // Rounding comes before the choice of unit: 999.5 becomes 1000 and shows as "1.00km", never
  // "1000m".
  it.each([
    [0, '0m'],
    [523.2, '523m'],
    [999.4, '999m'],
    [999.5, '1.00km'],
    [999.6, '1.00km'],
    [1234, '1.23km'],
    [15678, '15.68km'],
    ['800', '800m'],
  ])('%s shows as %s', (metres, text) => {
    expect(distance(metres)).toBe(text)
  })

  it.each([undefined, null, '', 'abc'])('%s shows nothing rather than NaNkm', (v) => {
    expect(distance(v as never)).toBe('')
  })
})

describe('number', () => {
  // The same order holds here: 9999.5 rounds to 10000 and so shows as "1.00w".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [9999.4, '9999'],
    [9999.5, '1.00w'],
    [12345, '1.23w'],
    [1234567, '123.46w'],
  ])('%s shows as %s', (n, text) => {
    expect(number(n)).toBe(text)
  })

  it('shows nothing for no value', () => {
    expect(number(undefined)).toBe('')
  })
})
