export type Facts = { typeName: string; enterprise_name: string; battery_no: string }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The scanned battery's facts, or null when the reply names no rental type: nothing to rent then. */
export function readFacts(data: unknown): Facts | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const typeName = text(d.typeName)
  return typeName ? { typeName, enterprise_name: text(d.enterprise_name), battery_no: text(d.battery_no) } : null
}
