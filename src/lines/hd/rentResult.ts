/** The rental result travels as JSON text; anything unreadable is an empty result. */
export interface RentResult {
  type_name?: unknown
  enterprise_name?: unknown
  battery_no?: unknown
  is_success?: unknown
  is_finish?: unknown
  c_date?: unknown
}

export function parseResult(info: unknown): RentResult {
  if (typeof info !== 'string' || info === '') return {}
  try {
    const v = JSON.parse(info) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as RentResult) : {}
  } catch {
    return {}
  }
}
