// The endpoint rows: method, path, success test and encryption of each backend call,
// and the types its caller sends and receives. `call` of a script context sends a row.
import type { HttpClients, HttpMethod, RequestOptions } from '@/utils/request/types'

/** The backend a module talks to: car charging, battery swap, e-bike charging. */
export type Line = keyof HttpClients

/** A record of request fields, as the caller builds it. */
export type Fields = Record<string, unknown>

/** A call that takes a record but whose callers send no fields of their own. */
export type NoFields = Record<string, never>

/**
 * The reply codes that callers take as success: one code, any of several, any code
 * above (or at or above) a bound, any code but one, or `null` where callers use the
 * reply without testing its code.
 */
export type SuccessTest =
  number | readonly number[] | { readonly above: number } | { readonly atLeast: number } | { readonly not: number } | null

/** Further reply codes with a meaning of their own at the callers, by name. */
export type NamedCodes = Readonly<Record<string, number | readonly number[]>>

interface RowBase {
  readonly method: HttpMethod
  readonly path: string
  readonly success: SuccessTest
  readonly codes?: NamedCodes
  /** `data` arrives as Base64 text of the AES-256-CBC ciphertext of the payload's JSON. */
  readonly encrypted?: true
}

/** The common form: one record argument, sent as `data`. */
export interface RecordRow<Req extends Fields, D, X> extends RowBase {
  readonly kind: 'record'
  /** Multipart form upload: the client must not serialise the body itself. */
  readonly multipart?: true
  readonly _types?: (req: Req) => [D, X]
}

/** No argument and no `data`. */
export interface NoArgRow<D, X> extends RowBase {
  readonly kind: 'none'
  readonly _types?: () => [D, X]
}

/** No argument; the reply is handed back as bytes. */
export interface BytesRow extends RowBase {
  readonly kind: 'bytes'
}

/** A bare value argument, sent as the record { [key]: value }. */
export interface ValueRow<V, D, X> extends RowBase {
  readonly kind: 'value'
  readonly key: string
  readonly _types?: (value: V) => [D, X]
}

/** An encrypted call also names the shape its `data` decrypts to. */
export interface Encrypted<P> {
  readonly encrypted: true
  readonly _plain?: P
}

/** Any row: `never` takes the place of every request type (rows take their arguments contravariantly). */
export type AnyRow = RecordRow<never, unknown, unknown> | NoArgRow<unknown, unknown> | BytesRow | ValueRow<never, unknown, unknown>

type Table = Record<string, AnyRow>

/** A table row as the catalogue holds it: the row, its name and its line. */
export type Entry<R extends AnyRow = AnyRow, L extends Line = Line, N extends string = string> = R & {
  readonly line: L
  readonly name: N
}

export type Catalogue<T extends Table, L extends Line> = {
  readonly [K in keyof T & string]: Entry<T[K], L, K>
}

/** The shape an encrypted row's `data` decrypts to. */
export type Plain<R> = R extends Encrypted<infer P> ? P : never

// Row builders take their types only from their explicit arguments (NoInfer), never
// from the table they stand in, so an omitted request type stays the open record.
interface Extra {
  codes?: NamedCodes
}

/** A row of the common form: `call<Request, ReplyData, TopLevelFields>(method, path, success)`. */
export function call<Req extends Fields = Fields, D = unknown, X = unknown>(
  method: HttpMethod,
  path: string,
  success: SuccessTest,
  extra: Extra = {},
): RecordRow<NoInfer<Req>, NoInfer<D>, NoInfer<X>> {
  return { kind: 'record', method, path, success, ...extra }
}

/** A row that takes no argument and sends no `data`. */
export function noArg<D = unknown, X = unknown>(
  method: HttpMethod,
  path: string,
  success: SuccessTest,
  extra: Extra = {},
): NoArgRow<NoInfer<D>, NoInfer<X>> {
  return { kind: 'none', method, path, success, ...extra }
}

/** A row without argument whose reply is raw bytes (a picture), not a reply body. */
export function bytes(method: HttpMethod, path: string): BytesRow {
  return { kind: 'bytes', method, path, success: null }
}

/** A row whose argument is a bare value, sent as the one field `key`. */
export function wrapValue<V, D = unknown, X = unknown>(
  key: string,
  method: HttpMethod,
  path: string,
  success: SuccessTest,
  extra: Extra = {},
): ValueRow<NoInfer<V>, NoInfer<D>, NoInfer<X>> {
  return { kind: 'value', key, method, path, success, ...extra }
}

/** A multipart upload row. */
export function multipart<Req extends Fields = Fields, D = unknown>(
  method: HttpMethod,
  path: string,
  success: SuccessTest,
): RecordRow<NoInfer<Req>, NoInfer<D>, unknown> {
  return { kind: 'record', method, path, success, multipart: true }
}

/** A row whose reply `data` is encrypted text that decrypts to P. */
export function encrypted<Req extends Fields, P, X = unknown>(
  method: HttpMethod,
  path: string,
  success: SuccessTest,
): RecordRow<NoInfer<Req>, string, NoInfer<X>> & Encrypted<NoInfer<P>> {
  return { kind: 'record', method, path, success, encrypted: true }
}

/** Stamps a module's table with its line and each row's name; the result is the module's metadata. */
export function catalogue<L extends Line, T extends Table>(line: L, table: T): Catalogue<T, L> {
  const out: Record<string, Entry> = {}
  for (const [name, row] of Object.entries(table)) out[name] = Object.freeze({ ...row, line, name })
  return Object.freeze(out) as Catalogue<T, L>
}

/** Whether `code` passes a row's success test; an untested row passes every code. */
export function passes(test: SuccessTest, code: number): boolean {
  if (test === null) return true
  if (typeof test === 'number') return code === test
  if (Array.isArray(test)) return test.includes(code)
  if ('above' in test) return code > test.above
  if ('atLeast' in test) return code >= test.atLeast
  if ('not' in test) return code !== test.not
  return false
}

const MULTIPART: Pick<RequestOptions, 'contentType' | 'dataType' | 'processData'> = {
  contentType: false,
  dataType: 'json',
  processData: false,
}

/**
 * A row's request as its line's client takes it, from what the caller built: no defaults, no
 * mapping. A row without argument sends no fields, whatever it is given.
 */
export function requestOf(entry: AnyRow, arg?: unknown): { path: string; options: RequestOptions } {
  const { method, path } = entry
  switch (entry.kind) {
    case 'bytes':
      return { path, options: { method, responseType: 'arraybuffer' } }
    case 'none':
      return { path, options: { method } }
    case 'value':
      return { path, options: { method, data: { [entry.key]: arg } } }
    case 'record': {
      const extra = entry.multipart ? MULTIPART : {}
      return { path, options: arg === undefined ? { method, ...extra } : { method, data: arg as Fields, ...extra } }
    }
  }
}
