/*
 * Tests the table builder and the success rule without any client: catalogue must add line and
 * name to a row and freeze it, and passes must judge a code by each form of test.
 */
import { describe, expect, it } from 'vitest'
import { passes, type SuccessTest } from '@/api'
import { call, catalogue } from './define'

describe('a table', () => {
  it('stamps each row with its line and name, and freezes it', () => {
    const meta = catalogue('cd', { ping: call<{ n?: number }, { pong: number }>('GET', '/api/ping', { atLeast: 0 }) })
    expect(meta.ping).toMatchObject({ line: 'cd', name: 'ping', method: 'GET', path: '/api/ping', success: { atLeast: 0 } })
    expect(Object.isFrozen(meta.ping)).toBe(true)
  })
})

describe('success tests', () => {
  // The cases sit on the boundaries: 0 fails above 0 but passes atLeast 0, and null lets even -5
  // through.
  it.each<[SuccessTest, number, boolean]>([
    [1, 1, true],
    [1, 200, false],
    [200, 200, true],
    [0, 0, true],
    [0, 200, false],
    [[1000, 1001], 1001, true],
    [[1000, 1001], 1, false],
    [{ above: 0 }, 2, true],
    [{ above: 0 }, 0, false],
    [{ atLeast: 0 }, 0, true],
    [{ atLeast: 0 }, -9004, false],
    [{ not: -1 }, 3, true],
    [{ not: -1 }, -1, false],
    [null, -5, true],
  ])('%j with code %i: %s', (test, code, expected) => {
    expect(passes(test, code)).toBe(expected)
  })
})
