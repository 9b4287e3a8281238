/**
 * Where a start request's reply leads, for the start page and the emergency page: the
 * progress page, the emergency choice, the refusal modal or a plain message.
 */
import { MESSAGE_REFUSALS, START_REFUSALS, type RefusalInfo } from '@/lines/hd/refusals'

export type StartOutcome =
  | { to: 'progress'; no: string; type: unknown }
  | { to: 'emergency' }
  | { to: 'refusal'; code: number; info: RefusalInfo }
  | { to: 'message'; text: string }
  /** no reply: the client has told the user */
  | { to: 'none' }

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export const NO_BATTERY = -8003

/** A success that names no operation order has started nothing the progress page could follow. */
export const NOT_STARTED = '操作未能开始，请稍后再试'

/** The order number of a started operation's data, or null when it names none. */
export function startedOrder(data: unknown): string | null {
  const no = record(data).no
  return (typeof no === 'string' || typeof no === 'number') && String(no).trim() !== '' ? String(no) : null
}

/** The reply as `call` sorts it; only the fields read here. */
export type StartResult =
  | { status: 'ok'; data: unknown }
  | { status: 'refused'; code: number; message: string; reply: { data?: unknown } }
  | { status: 'none' | 'undecryptable' }

export function startOutcome(r: StartResult): StartOutcome {
  if (r.status === 'ok') {
    const no = startedOrder(r.data)
    if (no === null) return { to: 'message', text: NOT_STARTED }
    return { to: 'progress', no, type: record(r.data).type }
  }
  if (r.status !== 'refused') return { to: 'none' }
  if (r.code === NO_BATTERY) return { to: 'emergency' }
  if (START_REFUSALS.includes(r.code)) {
    const info: RefusalInfo = { ...record(r.reply.data) }
    if (MESSAGE_REFUSALS.includes(r.code)) info.message = r.message
    return { to: 'refusal', code: r.code, info }
  }
  return { to: 'message', text: r.message }
}
