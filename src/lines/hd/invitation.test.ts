/*
 * Pins down the day arithmetic of the invitation lists and the decisions made from a reward row's
 * kind and issue state. The functions under test are pure, so each table row gives an input and
 * its result. Dates are built from local parts, which keeps the expected days the same in every
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import { GetDateStr, inviteDate, rewardGreyed, rewardQuestion, rewardRoad, rewardStateText } from './invitation'

describe('invitation dates', () => {
  // The span is 366 days, not a calendar year: 2025-03-01 goes back past 2024-03-01 to the leap
  // day, while 2024-03-01 lands on the same date because its span contains that leap day.
  it.each([
    ['2025-03-01', '2024-02-29'],
    ['2024-03-01', '2023-03-01'],
    ['2024-12-31', '2023-12-31'],
  ])('366 days before %s is %s', (today, start) => {
    const [y, m, d] = today.split('-').map(Number)
    // One minute before midnight shows that the time of day is dropped before days are counted.
    const day = new Date(y, m - 1, d, 23, 59)
    expect(GetDateStr(-366, day)).toBe(start)
    expect(GetDateStr(0, day)).toBe(today)
  })

  // Numbers below 1e12 are taken as seconds and multiplied by 1000, so the first two rows meet on
  // one day.
  it.each([
    [Math.floor(new Date(2024, 0, 5, 10).getTime() / 1000), '2024-01-05'],
    [new Date(2024, 0, 5, 10).getTime(), '2024-01-05'],
    ['2024-1-5 10:30:00', '2024-01-05'],
    ['2024-11-25', '2024-11-25'],
    ['', ''],
    [null, ''],
  ])('shows the invitation time %s as %s', (v, text) => expect(inviteDate(v)).toBe(text))
})

describe('reward choice', () => {
  it.each([
    ['cash not issued', { reward_type: 1, take_reward_status: 0 }, 'popup'],
    ['cash issued', { reward_type: 1, take_reward_status: 1 }, 'nothing'],
    ['coupon', { reward_type: 2, take_reward_status: 0 }, 'nothing'],
    ['none', { reward_type: null, take_reward_status: 0 }, 'modal'],
    ['empty text', { reward_type: '', take_reward_status: 0 }, 'modal'],
    ['0', { reward_type: 0, take_reward_status: 0 }, 'modal'],
  ])('%s leads to the %s', (_, row, road) => expect(rewardRoad(row)).toBe(road))

  it('asks with the tapped kind in straight quotes', () => {
    expect(rewardQuestion(1)).toBe('是否选择"现金"作为奖励，选择后不可更改')
    expect(rewardQuestion(2)).toBe('是否选择"优惠券"作为奖励，选择后不可更改')
  })

  it.each([
    [1, [false, true]],
    [2, [true, false]],
    [null, [false, false]],
    [0, [false, false]],
  ])('a row with kind %s greys [cash, coupon] = %j', (reward_type, grey) =>
    expect([rewardGreyed({ reward_type }, 1), rewardGreyed({ reward_type }, 2)]).toEqual(grey),
  )

  // `Number(null)` and `Number('')` are 0, so blanks must be caught first or they would read as
  // not issued.
  it.each([
    [0, '未发放'],
    [1, '已发放'],
    [2, ''],
    [null, ''],
    ['', ''],
  ])('issue state %s reads "%s"', (s, text) => expect(rewardStateText(s)).toBe(text))
})
