/** Texts of the points log. */

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of a date. */
export const monthOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** A change's points: "10万+" above 99999. */
export const changeValue = (v: unknown): string => (Number(v) > 99999 ? '10万+' : String(v ?? ''))

/** A month's total: "100万+" above 999999. */
export const monthTotal = (v: unknown): string => (Number(v) > 999999 ? '100万+' : String(v ?? ''))

/** A change's time from its sixth character: month, day, hours and minutes (ten characters would cut the minutes short). */
export const changeTime = (v: unknown): string => String(v ?? '').slice(5, 16)

export interface PointsChange {
  id?: unknown
  change_type_name?: string
  title?: string
  create_time?: string
  order_no?: string
  order_id?: unknown
  type?: unknown
  value?: unknown
}

/** A row of the log: what it was, when, the package order behind it and the points, signed by kind. */
export function changeRow(c: PointsChange) {
  const type = Number(c.type)
  const name = String(c.change_type_name ?? '')
  return {
    what: c.title ? `${name}(${c.title})` : name,
    time: changeTime(c.create_time),
    orderNo: c.order_no ? String(c.order_no) : '',
    value: type === 1 ? `+${changeValue(c.value)}` : type === 0 ? changeValue(c.value) : '',
    earned: type === 1,
  }
}
