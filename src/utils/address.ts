/**
 * An address from its region parts and street: blank parts are left out, and so is a part
 * equal to the one before it, which a municipality's province and city are ("天津市天津市").
 */
export function joinAddress(parts: readonly unknown[]): string {
  const out: string[] = []
  for (const p of parts) {
    const t = typeof p === 'string' || typeof p === 'number' ? String(p).trim() : ''
    if (t && t !== out.at(-1)) out.push(t)
  }
  return out.join('')
}
