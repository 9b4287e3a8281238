import dayjs from 'dayjs'

/**
 * A backend time as "YYYY-MM-DD HH:mm:ss": a count of seconds or of milliseconds since
 * the epoch (told apart by size), or a date text; nothing for an empty or unreadable value.
 */
export function dateTime(value: unknown, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return ''
  const n = typeof value === 'number' ? value : /^\d+$/.test(String(value).trim()) ? Number(String(value).trim()) : NaN
  const d = Number.isFinite(n) ? dayjs(n < 1e12 ? n * 1000 : n) : dayjs(String(value))
  return d.isValid() ? d.format(format) : String(value)
}
