/**
 * One way to call an endpoint and read its answer: the catalogue row goes through a
 * context's client for the row's line, and the row's own success test sorts the
 * result into a typed success, a refusal, an undecryptable reply or no reply.
 */
import { passes, requestOf, type BytesRow, type Entry, type NoArgRow, type RecordRow, type ValueRow } from '@/api/define'
import { fetchRow, type Catalogue, type ModuleName } from '@/api'
import { decrypt, decryptAsync, loadCipher, opensNatively } from '@/utils/crypto'
import { RequestError, replyCode, type ApiReply, type HttpClient, type HttpClients } from '@/utils/request/types'
import type { FramedClients } from '@/utils/request/lines'
import type { InFlight } from '@/utils/request/framing'

type RowTypes<E> = E extends BytesRow
  ? [ArrayBuffer, unknown]
  : E extends NoArgRow<infer D, infer X>
    ? [D, X]
    : E extends ValueRow<never, infer D, infer X>
      ? [D, X]
      : E extends RecordRow<never, infer D, infer X>
        ? [D, X]
        : [unknown, unknown]

/** What a row's caller hands in: nothing, a bare value or a record of fields. */
export type CallArgs<E> = E extends BytesRow
  ? []
  : E extends NoArgRow<unknown, unknown>
    ? []
    : E extends ValueRow<infer V, unknown, unknown>
      ? [value: V]
      : E extends RecordRow<infer Q, unknown, unknown>
        ? [fields?: Q]
        : [arg?: unknown]

/** The reply body as it came, `data` still encrypted for an encrypted row. */
export type ReplyOf<E> = E extends BytesRow ? undefined : ApiReply<RowTypes<E>[0]> & RowTypes<E>[1]

/** A success's data: decrypted and parsed for an encrypted row, the bytes of a bytes row. */
export type DataOf<E> = E extends { readonly encrypted: true; readonly _plain?: infer P } ? P : RowTypes<E>[0]

export type CallResult<E> =
  | {
      readonly status: 'ok'
      readonly data: DataOf<E> | null | undefined
      readonly code: number
      readonly message: string
      readonly reply: ReplyOf<E>
    }
  /** a reply whose code fails the row's success test */
  | { readonly status: 'refused'; readonly code: number; readonly message: string; readonly reply: ReplyOf<E> }
  /** no reply (transport, status, session): the client has already told the user */
  | { readonly status: 'none'; readonly error?: RequestError }
  /** an encrypted row whose data could not be decrypted or parsed */
  | { readonly status: 'undecryptable'; readonly reply: ReplyOf<E> }

export { isRecord } from '@/utils/utils'

export type Call = <E extends Entry>(entry: E, ...arg: CallArgs<E>) => Promise<CallResult<E>>

function messageOf(reply: ApiReply): string {
  if (typeof reply.message === 'string' && reply.message !== '') return reply.message
  return typeof reply.msg === 'string' ? reply.msg : ''
}

/** The plain payload of an encrypted `data`, or undefined when it cannot be opened or parsed. */
export function openEncrypted(data: unknown): unknown {
  return parsePlain(decrypt(data as string))
}

function parsePlain(plain: string | undefined): unknown {
  if (plain === undefined || plain === '') return undefined
  try {
    const value: unknown = JSON.parse(plain)
    return value === null || value === '' ? undefined : value
  } catch {
    return undefined
  }
}

/** Sorts a client's result by the row's success test. */
export function readResult<E extends Entry>(entry: E, result: unknown): CallResult<E> {
  type R = CallResult<E>
  if (result instanceof RequestError) return { status: 'none', error: result }
  if (result === undefined || result === null) return { status: 'none' }
  if (entry.kind === 'bytes') {
    if (result instanceof ArrayBuffer) return { status: 'ok', data: result, code: 0, message: '', reply: undefined } as R
    return { status: 'none', error: new RequestError('the reply is not a picture', 'status') }
  }
  const code = replyCode(result)
  if (code === undefined) return { status: 'none', error: new RequestError('the reply has no code', 'status') }
  const reply = result as ApiReply
  const read = { code, message: messageOf(reply), reply } as { code: number; message: string; reply: ReplyOf<E> }
  if (!passes(entry.success, code)) return { status: 'refused', ...read }
  if (!entry.encrypted) return { status: 'ok', data: reply.data, ...read } as R
  const data = openEncrypted(reply.data)
  if (data === undefined) return { status: 'undecryptable', reply: read.reply }
  return { status: 'ok', data, ...read } as R
}

/** readResult, an encrypted success opened by the browser's own cipher where it has one. */
export async function readResultAsync<E extends Entry>(entry: E, result: unknown): Promise<CallResult<E>> {
  if (!entry.encrypted) return readResult(entry, result)
  const read = readResult({ ...entry, encrypted: undefined }, result)
  if (read.status !== 'ok') return read as CallResult<E>
  const data = parsePlain(await decryptAsync(read.reply?.data as string))
  if (data === undefined) return { status: 'undecryptable', reply: read.reply } as CallResult<E>
  return { ...read, data } as CallResult<E>
}

/** Hands a row's request to its line's client as the caller built it. */
function send(client: HttpClient, entry: Entry, arg?: unknown): Promise<unknown> {
  const { path, options } = requestOf(entry, arg)
  return client.request(path, options)
}

/** The `call` of one context's clients. */
export function createCall(clients: HttpClients): Call {
  return (entry, ...arg) => settle(entry, () => send(clients[entry.line], entry, arg[0]))
}

/** A row's request that was framed and sent before these clients existed, read as `call` reads its own. */
export function adoptCall<E extends Entry>(clients: FramedClients, entry: E, request: InFlight): Promise<CallResult<E>> {
  return settle(entry, () => clients[entry.line].adopt(request))
}

async function settle<E extends Entry>(entry: E, sending: () => Promise<unknown>): Promise<CallResult<E>> {
  // fetched beside the request where the browser cannot open the reply itself
  const cipher =
    entry.encrypted && !opensNatively()
      ? loadCipher().then(
          () => true,
          () => false,
        )
      : undefined
  let result: unknown
  try {
    result = await sending()
  } catch (e) {
    // the clients resolve their failures; a throw is a fault worth seeing, yet still no reply
    console.error(`${entry.name} failed`, e)
    result = new RequestError(e instanceof Error ? e.message : String(e))
  }
  if (cipher && !(await cipher)) {
    const read = readResult({ ...entry, encrypted: undefined }, result)
    return read.status === 'ok' ? ({ status: 'undecryptable', reply: read.reply } as CallResult<E>) : read
  }
  return readResultAsync(entry, result)
}

/**
 * `call` of a row named by its module and name, for what runs on the way to the first
 * screen (the start page, the store, `func`): the module's code is fetched on the first
 * call instead of with the caller.
 */
export type CallRow = <K extends ModuleName, N extends keyof Catalogue[K] & string>(
  module: K,
  name: N,
  ...arg: CallArgs<Catalogue[K][N]>
) => Promise<CallResult<Catalogue[K][N]>>

export function createCallRow(call: Call): CallRow {
  return async (module, name, ...arg) => {
    let entry: Entry
    try {
      entry = (await fetchRow(module, name)) as unknown as Entry
    } catch (e) {
      console.error(`${module} could not be fetched`, e)
      return { status: 'none', error: new RequestError(`${module} could not be fetched`) }
    }
    if (!entry) return { status: 'none', error: new RequestError(`${module} has no row ${name}`) }
    return (call as (e: Entry, ...a: unknown[]) => Promise<never>)(entry, ...arg)
  }
}

/** Whether `code` is the row's named code `name` (`codes: { loggedOff: -104 }`). */
export function isNamedCode(entry: Entry, name: string, code: number): boolean {
  const named = entry.codes?.[name]
  if (named === undefined) return false
  return typeof named === 'number' ? named === code : named.includes(code)
}
