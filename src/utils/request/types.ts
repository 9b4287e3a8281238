import type { InFlight } from './framing'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What `call` hands to a row's line client. */
export interface RequestOptions {
  method?: HttpMethod
  /** The request's own fields. */
  data?: Record<string, unknown>
  /** Absent: the reply is JSON text; "arraybuffer": the reply bytes are handed back. */
  responseType?: 'arraybuffer'
  /** Normally filled by the client itself; only a replay brings its own. */
  query?: Record<string, unknown>
  /** Multipart form options of the upload rows. */
  contentType?: string | false
  dataType?: string
  processData?: boolean
}

/** Every backend reply body. */
export interface ApiReply<T = unknown> {
  code: number
  message: string
  data: T
  msg?: string
  [extra: string]: unknown
}

/**
 * A call that did not produce a reply to hand on: a second session end while the
 * login page opens, a battery-swap 401/403, a bad status, a reply that is no JSON
 * record (kind "status") or a transport failure.
 * Resolved, never thrown.
 */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly kind: 'session' | 'status' | 'transport' = 'transport',
    readonly status?: number,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/** reply, nothing (session ended / refused renewal / modal shown), or an error value. */
export type ClientResult<T = unknown> = ApiReply<T> | ArrayBuffer | undefined | RequestError

export interface HttpClient {
  request<T = unknown>(path: string, options?: RequestOptions): Promise<ClientResult<T>>
}

/** The three clients of one script context. */
export interface HttpClients {
  car: HttpClient
  hd: HttpClient
  cd: HttpClient
}

/** The line whose client ended the session, as the login page receives it. */
export type LoginMode = 'lj' | 'hd' | 'cd'

/**
 * What the clients of one script context need from it. Every hook is optional and
 * read when it is needed, so a store created after the clients can still attach.
 */
export interface RequestContext {
  /** the `user` store's SET_TOKEN, with "Bearer " + the renewed access token */
  setToken?(bearer: string): void
  /** `fromType` of the `HDuser` store, read at each battery-swap send; 0 without a store */
  fromType?(): unknown
  /** sets `isFirstLogin` of `appGlobals` (the register header of a battery-swap reply) */
  markFirstLogin?(): void
  /** a client has just cleared the user's storage and is sending the user to the login page */
  onSessionEnd?(mode: LoginMode): void
  /** relaunches a page; the kit's navigation by default */
  relaunch?(url: string): Promise<unknown>
}

/** A client with its own renewal state. */
export interface FramedClient extends HttpClient {
  readonly mode: LoginMode
  /** Takes a request framed for this client before it existed (the start requests) through its reply rules. */
  adopt(request: InFlight): Promise<ClientResult>
  /** Drops the renewal under way; waiting calls complete with nothing. */
  reset(): void
}

/** A JSON record: an object that is no list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A reply body's code as the clients read it: a number, or a text holding one.
 * Anything else (no body, no code, a non-numeric text) gives undefined.
 */
export function replyCode(body: unknown): number | undefined {
  if (!isRecord(body) || !('code' in body)) return undefined
  const c = (body as { code: unknown }).code
  if (typeof c === 'number') return Number.isFinite(c) ? c : undefined
  if (typeof c === 'string' && c.trim() !== '' && Number.isFinite(Number(c))) return Number(c)
  return undefined
}
