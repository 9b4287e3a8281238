/**
 * Where a start request's reply leads, for the start page and the emergency page: the
 * progress page, the emergency choice, the refusal modal or a plain message.
 */
import { MESSAGE_REFUSALS, START_REFUSALS, type RefusalInfo } from '@/lines/hd/refusals'

export type StartOutcome =
  | { to: 'progress'; no: unknown; type: unknown }
  | { to: 'emergency' }
  | { to: 'refusal'; code: number; info: RefusalInfo }
  | { to: 'message'; text: string }
  /** no reply: the client has told the user */
  | { to: 'none' }

export const NO_BATTERY = -8003

/** The reply as `call` sorts it; only the fields read here. */
export type StartResult =
  | { status: 'ok'; data: unknown }
  | { status: 'refused'; code: number; message: string; reply: { data?: unknown } }
  | { status: 'none' | 'undecryptable' }

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export function startOutcome(r: StartResult): StartOutcome {
  if (r.status === 'ok') {
    const d = record(r.data)
    return { to: 'progress', no: d.no, type: d.type }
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
