/** Rules of the e-bike home that are not the map's. */
import type { Id } from '@/api/types'

/**
 * Whether the home offers the rider's unfinished order in place of the scanner: only a
 * personal rider (enterprise id 0) has one to reach from here; a missing id counts as an
 * enterprise rider.
 */
export function showsUnfinishedOrder(user: { enterprise_id?: unknown } | null | undefined, orderId: Id | null | undefined): boolean {
  const e = user?.enterprise_id
  const personal = e !== undefined && e !== null && e !== '' && Number(e) === 0
  return personal && orderId !== null && orderId !== undefined && orderId !== ''
}

/** The first unfinished order's id, or null when there is none. */
export function firstOrderId(data: unknown): Id | null {
  if (!Array.isArray(data) || !data.length) return null
  const id = (data[0] as { id?: Id } | null)?.id
  return id === undefined || id === null ? null : id
}
