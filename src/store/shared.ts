/** What the store's modules share: reply checks and the keyed update of a user record. */
import { replyCode, type ApiReply } from '@/utils/request/types'

export type Fields = Record<string, unknown>

/** {type: 1, key, value}: writes one field instead of replacing the record. */
export interface KeyedUpdate {
  type: unknown
  key: string
  value: unknown
}

/**
 * The reply body when the call produced one, its code read as the clients read it
 * (a numeric text counts as that number). Nothing (a session end), an error value
 * or bytes give undefined, so an action tests presence before it reads `code`.
 */
export function replyOf(result: unknown): ApiReply | undefined {
  if (!result || typeof result !== 'object') return undefined
  if (result instanceof Error || result instanceof ArrayBuffer) return undefined
  const code = replyCode(result)
  if (code === undefined) return undefined
  return (result as ApiReply).code === code ? (result as ApiReply) : { ...(result as ApiReply), code }
}

export function isKeyed(arg: unknown): arg is KeyedUpdate {
  return !!arg && typeof arg === 'object' && !!(arg as { type?: unknown }).type && typeof (arg as { key?: unknown }).key === 'string'
}

/** A record read back from storage may be the empty text; a field write then starts from an empty record. */
export function writeField<T>(record: T, key: string, value: unknown): T {
  if (record && typeof record === 'object') {
    ;(record as Fields)[key] = value
    return record
  }
  return { [key]: value } as T
}

/** The keyed update rule of SETUSERINFO, SET_HDUSERINFO and SET_CDINFO. */
export function keyedUpdate<T>(record: T, arg: unknown): T {
  return isKeyed(arg) ? writeField(record, arg.key, arg.value) : (arg as T)
}
