/*
 * Checks the lookup of a member's grade by level and the growth figures towards the next one, with
 * missing or zero values included.
 */
import { describe, expect, test } from 'vitest'
import { currentGrade, gradeProgress } from './membership'

describe('the current grade', () => {
  const g = (level: number, name: string) => ({ grade_level: level, grade_name: name })
  test.each([
    ['levels 1 to 3, the member at 2', [g(1, '青铜'), g(2, '黄金'), g(3, '铂金')], 2, '黄金'],
    ['no grade of the level', [g(1, '青铜'), g(3, '铂金')], 2, undefined],
    ['two grades of one level: the first', [g(2, '甲'), g(2, '乙')], '2', '甲'],
    ['not a list', null, 2, undefined],
  ])('%s', (_, grades, level, name) => {
    expect(currentGrade(grades, level)?.grade_name).toBe(name)
  })
})

describe('the growth towards the next grade', () => {
  test.each([
    // value, limit, to go, per cent, figures
    [600, 1000, 400, 60, '600/1000'],
    [0, 500, 500, 0, '0/500'],
    [1200, 1000, 0, 100, '1200/1000'],
    [300, 0, 0, 100, '300/0'],
    [undefined, 1000, 1000, 0, '0/1000'],
    [600, undefined, 0, 100, '600/0'],
  ])('%s of %s', (value, limit, toGo, percent, figures) => {
    // A value of 1200 against 1000 would be 120 per cent and -200 to go, so both are clamped,
    // while the figures keep the raw 1200.
    const p = gradeProgress({ grade_level: 2, grade_lower_limit_value: limit }, value)
    expect(p).toEqual({ toGo, percent, figures, nextLevel: 3 })
    // The minus sign in the pattern also catches a negative count.
    expect(`${p.toGo}${p.percent}${p.figures}`).not.toMatch(/NaN|Infinity|-/)
  })
})
