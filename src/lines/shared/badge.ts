/** The text of an unread count's badge: "99+" above 99, none for 0 or nothing. */
export function badgeText(n: unknown): string | undefined {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return undefined
  return v > 99 ? '99+' : String(v)
}
