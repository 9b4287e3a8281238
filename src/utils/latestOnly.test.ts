/*
 * Starting b makes a's reply stale; reset also advances the counter, so even the newest number
 * stops counting.
 */
import { expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

it('a reply counts only while no later request of its kind started', () => {
  const seq = latestOnly()
  const a = seq.next()
  const b = seq.next()
  expect([seq.current(a), seq.current(b)]).toEqual([false, true])
  seq.reset()
  expect(seq.current(b)).toBe(false)
})
