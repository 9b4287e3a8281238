/**
 * Calls sent before the page that reads them is drawn (by the start page, or as a tap opens a
 * page), so that the network wait runs beside the page's code and mounting. The page takes the
 * answer once, when it would ask the very same fields while the answer is fresh; otherwise it
 * asks as it always does.
 */
import type { Entry } from '@/api/define'
import type { Call, CallArgs, CallResult } from './call'

/** older than this, the page asks again: what a list shows changes */
const FRESH_MS = 10_000

const sent = new Map<Entry, { key: string; at: number; result: Promise<CallResult<Entry>> }>()

/** The same fields give the same key whatever order they were written in. */
function keyOf(arg: unknown): string {
  if (arg === undefined) return ''
  return JSON.stringify(arg, (_k, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  )
}

/** Sends the call a page opening now would make; a later send of the same row replaces it. */
export function sendAhead<E extends Entry>(call: Call, entry: E, ...arg: CallArgs<E>): void {
  sent.set(entry, { key: keyOf(arg[0]), at: Date.now(), result: call(entry, ...arg) as Promise<CallResult<Entry>> })
}

/**
 * The answer sent ahead for this row and these fields, once: undefined when none was sent, or
 * it is stale or asked other fields. Taken or refused, it is gone, so a reload asks the backend.
 */
export function takeAhead<E extends Entry>(entry: E, ...arg: CallArgs<E>): Promise<CallResult<E>> | undefined {
  const s = sent.get(entry)
  if (!s) return undefined
  sent.delete(entry)
  return s.key === keyOf(arg[0]) && Date.now() - s.at < FRESH_MS ? (s.result as Promise<CallResult<E>>) : undefined
}

/** The answer sent ahead for this call when there is one (see takeAhead), else the call made now. */
export function takeAheadOrCall<E extends Entry>(call: Call, entry: E, ...arg: CallArgs<E>): Promise<CallResult<E>> {
  return takeAhead(entry, ...arg) ?? call(entry, ...arg)
}
