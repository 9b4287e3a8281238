export type Enterprise = Partial<{
  enterprise_id: string | number
  enterprise_name: string
  contact_name: string
  contact_phone: string
  address: string
  is_online_buy: unknown
  is_show_zd_btn: unknown
}>

/** The user's enterprise, or null when the reply names none (a user outside any enterprise). */
export function readEnterprise(data: unknown): Enterprise | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const e = data as Enterprise
  const named = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && String(v) !== '' && String(v) !== '0'
  return named(e.enterprise_id) || named(e.enterprise_name) ? e : null
}
