import type { DataOf } from '@/app/call'
import type { hdUserExtApiMeta } from '@/api/hdUserExtApi'

export type PackageCate = DataOf<typeof hdUserExtApiMeta.getPackageListCate>[number]

/** The categories of a reply: only records with an id can be opened. */
export function readCates(data: unknown): PackageCate[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is PackageCate => !!c && typeof c === 'object' && !Array.isArray(c) && (c as { id?: unknown }).id != null)
}
