/*
 * Checks the pure helpers behind the record list with fixed dates and charges, without mounting a
 * page. The date cases centre on month ends, where counting back by months lands on a day that may
 * not exist.
 */
import { describe, expect, it } from 'vitest'
import { dateTime } from '@/utils/dateTime'
import { openingQuery, rangeError, shortcutRange, socChip } from './records'

/**
 * Takes the month as 1 to 12 and gives a local time, so the expected day does not depend on the
 * time zone.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h)

describe('record dates', () => {
  // 31 February runs on to 3 March in 2023 but to 2 March in the leap year 2024; January steps
  // back into December of the year before.
  it.each([
    [at(2023, 3, 31), '2023-03-03'],
    [at(2024, 3, 31), '2024-03-02'],
    [at(2023, 7, 15), '2023-06-15'],
    [at(2024, 1, 10), '2023-12-10'],
  ])('opens on %s with one month back from %s', (now, first) => {
    expect(openingQuery(now)).toEqual({ select_type: 2, month: '', time_type: 2, first_time: first, last_time: expect.any(String) })
    expect(openingQuery(now).last_time).toBe(dateTime(now.getTime(), 'YYYY-MM-DD'))
  })

  // The key 'month' means seven days: 31 August gives the 24th. Six months back is 31 February,
  // which becomes 3 March.
  it.each([
    ['month', 1, '2023-08-24'],
    ['oneMonth', 2, '2023-07-31'],
    ['threeMonth', 3, '2023-05-31'],
    ['sixMonth', 4, '2023-03-03'],
  ] as const)('shortcut %s sends time_type %s from %s', (key, type, first) => {
    expect(shortcutRange(key, at(2023, 8, 31))).toEqual({ time_type: type, first_time: first, last_time: '2023-08-31' })
  })

  it('refuses a range that ends before it starts, day by day', () => {
    expect(rangeError({ first_time: '2023-07-02', last_time: '2023-07-01' })).toBe('开始时间不能大于结束时间')
    expect(rangeError({ first_time: '2023-07-01', last_time: '2023-07-01' })).toBe('')
    expect(rangeError({ first_time: '2023-06-30', last_time: '2023-07-01' })).toBe('')
  })
})

describe('handed-back charge chip', () => {
  // Both limits belong to the lower colour: 50 is orange and 30 is red. Zero is a real charge and
  // shows red, while negative or absent values show no chip.
  it.each([
    [51, 'green'],
    [50, 'orange'],
    [31, 'orange'],
    [30, 'red'],
    [0, 'red'],
    [-1, ''],
    ['', ''],
    [undefined, ''],
  ])('%s is %s', (soc, colour) => expect(socChip(soc)).toBe(colour))
})
