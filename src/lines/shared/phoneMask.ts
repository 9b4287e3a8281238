/** First three characters, "****", then from the eighth on: an 11-digit phone shows its first three and last four digits. */
export function maskPhone(phone: unknown): string {
  const p = phone === null || phone === undefined ? '' : String(phone)
  if (!p) return ''
  return p.slice(0, 3) + '****' + p.slice(7)
}
