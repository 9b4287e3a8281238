const pad = (n: number) => String(n).padStart(2, '0')

/** A backend time stamp (seconds or milliseconds) as local year-month-day hours:minutes:seconds; other text as it is. */
export function stampText(v: unknown): string {
  const n = Number(v)
  if (v === '' || v === null || v === undefined) return ''
  if (!Number.isFinite(n)) return String(v)
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const channelText = (payType: unknown) => (Number(payType) === 1 ? '微信' : '支付宝')
