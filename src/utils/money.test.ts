/*
 * Checks yuan amounts turned into whole cents: 0.1 + 0.2 is slightly above 0.3 as a float, yet
 * must give exactly 30.
 */
import { describe, expect, it } from 'vitest'
import { sumCents, toCents, yuanText } from './money'

describe('money in cents', () => {
  it('cents never carry float noise', () => {
    expect(toCents(0.1 + 0.2)).toBe(30)
    expect(toCents('12.3')).toBe(1230)
    expect(toCents(-4.35)).toBe(-435)
  })

  it('a sum of yuan texts and numbers comes out exact, with two decimals', () => {
    expect(yuanText(sumCents([12.3, '4.56']))).toBe('16.86')
    // null and 'x' add nothing: 10 + 20 cents read "0.30".
    expect(yuanText(sumCents(['0.1', 0.2, null, 'x']))).toBe('0.30')
    expect(yuanText(sumCents([]))).toBe('0.00')
  })
})
