/*
 * Checks how a raw reply becomes chart data: where the count axis ends, when the energy series and
 * right axis appear, and what an empty reply yields.
 */
import { describe, expect, it } from 'vitest'
import { axisMax, chartSpec } from './overview'

describe('overview chart', () => {
  it.each([
    [[0, 0, 0], 5],
    [[3, 9, 1], 14],
    [[], 5],
  ])('count axis of %j ends at %s', (pillars, max) => expect(axisMax(pillars)).toBe(max))

  it('draws counts alone for type 1 and energy on a right axis otherwise', () => {
    // The text '2' must come out as a number; the largest count is then 2, so the axis ends at 2 +
    // 5 = 7.
    const r = { date_list: ['07-01', '07-02'], num_pillar: ['2', 1], use_kwh_pillar: [1.5, 0.8] }
    expect(chartSpec({ ...r, type: 1 })).toEqual({
      labels: ['07-01', '07-02'],
      series: [{ label: '日租用次数', data: [2, 1], color: expect.any(String), axis: 'left' }],
      leftMax: 7,
      twoAxes: false,
    })
    const two = chartSpec({ ...r, type: 3 })
    expect(two.twoAxes).toBe(true)
    expect(two.series.map((s) => [s.label, s.axis, s.data])).toEqual([
      ['日租用次数', 'left', [2, 1]],
      ['日用电量', 'right', [1.5, 0.8]],
    ])
  })

  it('an empty reply gives an empty chart with a 0 to 5 axis', () => {
    expect(chartSpec({})).toMatchObject({ labels: [], leftMax: 5 })
  })
})
