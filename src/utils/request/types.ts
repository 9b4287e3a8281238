export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What an endpoint wrapper hands to its line's client. */
export interface RequestOptions {
  method?: HttpMethod
  /** The request's own fields. */
  data?: Record<string, unknown>
  /** Absent: the reply is JSON text; "arraybuffer": the reply bytes are handed back. */
  responseType?: 'arraybuffer'
  /** Normally filled by the client itself; only a replay brings its own. */
  query?: Record<string, unknown>
  /** Multipart form options of the upload wrappers. */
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
 * login page opens, a battery-swap 401/403, a bad status or a transport failure.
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
