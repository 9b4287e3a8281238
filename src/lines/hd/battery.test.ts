/*
 * Checks the masked battery code and the charge level on both sides of each threshold.
 */
import { describe, expect, it } from 'vitest'
import { maskCode, socLevel } from './battery'

describe('battery view', () => {
  // Short codes overlap: seven characters appear whole before the stars, and their last five again
  // after.
  it.each([
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHI******LMNOP'],
    ['ABCDEFGHIJKLMN', 'ABCDEFGHI******JKLMN'],
    ['ABCDEFG', 'ABCDEFG******CDEFG'],
    ['ABC', 'ABC******ABC'],
  ])('masks %s as %s', (code, masked) => expect(maskCode(code)).toBe(masked))

  // Anything below 1, unreadable values included, is level 0.
  it.each([
    [75, 4],
    [74, 3],
    [50, 3],
    [49, 2],
    [25, 2],
    [24, 1],
    [1, 1],
    [0.5, 0],
    [0, 0],
    ['80', 4],
    ['', 0],
    [null, 0],
    ['x', 0],
  ])('charge %s is level %s', (soc, level) => expect(socLevel(soc)).toBe(level))
})
