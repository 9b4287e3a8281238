/** Customer service and the usage help of the e-bike line. */

/** The help categories in tab order, with the `classify` each one asks for. */
export const HELP_TABS = [
  { name: '充电指南', classify: 1 },
  { name: '计费规则', classify: 2 },
  { name: '常见问题', classify: 3 },
  { name: '支付问题', classify: 4 },
] as const

export const classifyOf = (tab: number): number => (HELP_TABS[tab] ?? HELP_TABS[0]).classify

/**
 * Where the service QR picture is, shown and saved alike: a full web address as sent,
 * anything else a path on the e-bike backend.
 */
export function qrAddress(value: unknown, base: string): string {
  const v = typeof value === 'string' ? value.trim() : ''
  if (!v) return ''
  return /^https?:\/\//i.test(v) ? v : base + v
}
