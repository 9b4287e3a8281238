/*
 * Pins how `voiceTimes` reads play counts: numeric strings convert, and unusable values become 1.
 */
import { expect, test } from 'vitest'
import { voiceTimes } from './voice'

test.each([
  [-1, -1],
  ['-1', -1],
  [3, 3],
  ['2', 2],
  [1, 1],
  [0, 1],
  [undefined, 1],
  [null, 1],
  ['', 1],
  [-2, 1],
  ['x', 1],
])('play count %s plays %i times', (given, times) => expect(voiceTimes(given)).toBe(times))
