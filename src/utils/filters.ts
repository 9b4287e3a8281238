/** Display filters installed on every page. */

type Numeric = number | string | null | undefined

function toNumber(value: Numeric): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Metres as "523m" below 1000, else kilometres with two decimals ("1.23km"); no value shows nothing. */
export function distance(value: Numeric): string {
  const n = toNumber(value)
  if (n === undefined) return ''
  const metres = Math.round(n)
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(2)}km`
}

/** A count as is below 10000, else ten-thousands with two decimals and "w" ("1.23w"). */
export function number(value: Numeric): string {
  const n = toNumber(value)
  if (n === undefined) return ''
  const whole = Math.round(n)
  return whole < 10000 ? String(whole) : `${(whole / 10000).toFixed(2)}w`
}

export const filters = { distance, number }
