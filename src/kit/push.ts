/**
 * Push messages: the client id, the icon badge, tap and receive events and local
 * notifications. A browser has no push service: it gives no client id and never
 * delivers a message. A native shell plugs its service in with `usePushBackend`.
 */

/** A push message as the service hands it over; `payload` may be a record or JSON text. */
export interface PushMessage {
  /** "receive" for a message that arrived while the app runs (iOS), "click" for a tapped one */
  type?: string
  title?: string
  content?: string
  payload?: unknown
}

export interface PushClientInfo {
  clientid: string
}

export interface LocalMessageOptions {
  title?: string
}

export interface PushBackend {
  /** rejects where the service gives no client id */
  getClientInfo(): Promise<PushClientInfo>
  setBadgeNumber(n: number): void
  /** a notification was tapped; returns the unsubscribe function */
  onClick(fn: (msg: PushMessage | string) => void): () => void
  /** a message arrived while the app runs (a message may come as JSON text) */
  onReceive(fn: (msg: PushMessage | string) => void): () => void
  /** posts a notification on the phone itself */
  createMessage(content: string, payload: string, options?: LocalMessageOptions): void
}

function browserPush(): PushBackend {
  return {
    getClientInfo: () => Promise.reject(new Error('push:fail the push service is not available')),
    setBadgeNumber: () => {},
    onClick: () => () => {},
    onReceive: () => () => {},
    createMessage: () => {},
  }
}

let backend: PushBackend | undefined
const be = () => (backend ??= browserPush())

export function usePushBackend(b: PushBackend): void {
  backend = b
}

export const getClientInfo = (): Promise<PushClientInfo> => be().getClientInfo()
export const setBadgeNumber = (n: number): void => be().setBadgeNumber(n)
export const onClick = (fn: (msg: PushMessage | string) => void): (() => void) => be().onClick(fn)
export const onReceive = (fn: (msg: PushMessage | string) => void): (() => void) => be().onReceive(fn)
export const createMessage = (content: string, payload: string, options?: LocalMessageOptions): void =>
  be().createMessage(content, payload, options)
