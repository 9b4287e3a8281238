/*
 * Checks how raw order fields become what the order pages show: duration texts, status labels with
 * their colour and target, time stamps, and the finished order taken from a reply.
 */
import { expect, test } from 'vitest'
import { chargingTime, finishedOrderOf, formatStamp, orderTarget, statusColour, statusText } from './chargeOrder'

// Digits are read by position, not by unit: a third run such as the seconds is ignored, and a lone
// "45分" fills the hours.
test.each([
  ['3小时25分', '3', '25'],
  ['0小时7分12秒', '0', '7'],
  ['12:05', '12', '05'],
  ['45分', '45', ''],
  ['', '', ''],
  [undefined, '', ''],
])('the duration %s reads as %s hours and %s minutes', (text, hours, minutes) => {
  expect(chargingTime(text)).toEqual({ hours, minutes })
})

// Status 5 reads as finished because the rules test for 3 and above. New and settling orders open
// nothing.
test.each([
  [0, '新建', undefined, undefined],
  [1, '充电中', '#3BE49A', '/pages/chargeDetails/chargeDetails?card_number=LJ9'],
  [2, '结算中', '#E4A33B', undefined],
  [3, '充电完成', '#E4473B', '/pages/orderFinishDetail/orderFinishDetail?id=7&type=2'],
  [5, '充电完成', '#E4473B', '/pages/orderFinishDetail/orderFinishDetail?id=7&type=2'],
])('status %i: %s in %s, opening %s', (order_status, text, colour, target) => {
  expect([statusText(order_status), statusColour(order_status), orderTarget({ id: 7, card_number: 'LJ9', order_status }, 2)]).toEqual([
    text,
    colour,
    target,
  ])
})

test('time stamps in seconds and in milliseconds read the same; none is empty', () => {
  // Built in local time and formatted in local time, so the expected text holds in every time
  // zone.
  const at = new Date(2026, 2, 2, 9, 5, 7).getTime()
  // Values below 1e12 are taken as seconds: this moment is about 1.77e9 in seconds and 1.77e12 in
  // milliseconds.
  expect(formatStamp(at / 1000)).toBe('2026-03-02 09:05:07')
  expect(formatStamp(at)).toBe('2026-03-02 09:05:07')
  expect([formatStamp(''), formatStamp(null), formatStamp('x')]).toEqual(['', '', ''])
})

test('a finished order shows only with its station; a period list that is no list is empty', () => {
  expect(finishedOrderOf({ stationName: 'x' })).toBeNull()
  expect(finishedOrderOf(null)).toBeNull()
  expect(finishedOrderOf({ station_id: 9001, price_time_period: 'x' })).toEqual({ station_id: 9001, price_time_period: [] })
})
