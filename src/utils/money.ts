/** Amounts in yuan as the backends send them, added up in whole cents so no float noise reaches a total. */

/**
 * Yuan as whole cents, rounded to nearest on the value's exact decimal expansion
 * (toFixed rounds exactly, so 1.005 gives 100); 0 for anything that is not a number.
 */
export function toCents(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return 0
  const n = Number(v)
  if (!Number.isFinite(n)) return 0
  const [int, frac] = Math.abs(n).toFixed(2).split('.')
  const c = Number(int) * 100 + Number(frac)
  return n < 0 ? -c : c
}

/** Cents written as yuan with exactly two decimals. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const c = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

/** The sum of yuan amounts, in cents. */
export const sumCents = (amounts: Iterable<unknown>): number => {
  let c = 0
  for (const a of amounts) c += toCents(a)
  return c
}
