/** The overview's figures and its column chart's data. */

export const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x) || 0) : [])

/** The count axis ends 5 above the largest day; an empty series gets 0 to 5. */
export const axisMax = (pillars: readonly number[]): number => (pillars.length ? Math.max(0, ...pillars) : 0) + 5

export const COLOURS = { num: '#5290FD', kwh: '#FFB23F' } as const

/**
 * `series[0]` holds the counts on the left axis; `series[1]` exists exactly when `twoAxes` is
 * true, and the drawing code relies on that.
 */
export interface ChartSpec {
  labels: string[]
  series: Array<{ label: string; data: number[]; color: string; axis: 'left' | 'right' }>
  leftMax: number
  twoAxes: boolean
}

export function chartSpec(r: { type?: unknown; date_list?: unknown; num_pillar?: unknown; use_kwh_pillar?: unknown }): ChartSpec {
  const labels = Array.isArray(r.date_list) ? r.date_list.map(String) : []
  const num = numbers(r.num_pillar)
  // A missing type becomes NaN, which is not 1, so it also gets two axes; the text '1' gives one.
  const twoAxes = Number(r.type) !== 1
  const series: ChartSpec['series'] = [{ label: '日租用次数', data: num, color: COLOURS.num, axis: 'left' }]
  if (twoAxes) series.push({ label: '日用电量', data: numbers(r.use_kwh_pillar), color: COLOURS.kwh, axis: 'right' })
  // The left limit comes from the counts alone, so large energy values never stretch it.
  return { labels, series, leftMax: axisMax(num), twoAxes }
}

export const arrowPicture = (v: unknown): string => (Number(v) === 1 ? '/static/hd/nenghao1.png' : '/static/hd/nenghao2.png')
