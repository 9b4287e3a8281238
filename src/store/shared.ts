/** What the store's modules share: the keyed update of a user record. */

export type Fields = Record<string, unknown>

/** {type: 1, key, value}: writes one field instead of replacing the record. */
export interface KeyedUpdate {
  type: unknown
  key: string
  value: unknown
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
