import { usePushBackend, type LocalMessageOptions, type PushBackend, type PushClientInfo, type PushMessage } from '../push'
import { defineDouble } from './index'

type Listener = (msg: PushMessage | string) => void

/** A push service that the test drives: it hands out `clientId` and delivers what `tap` and `receive` send. */
export class PushDouble implements PushBackend {
  /** null: the service gives no client id */
  clientId: string | null = null
  badge: number | null = null
  local: Array<{ content: string; payload: string; options?: LocalMessageOptions }> = []
  private clicks = new Set<Listener>()
  private receives = new Set<Listener>()

  getClientInfo(): Promise<PushClientInfo> {
    return this.clientId === null ? Promise.reject(new Error('push:fail no client id')) : Promise.resolve({ clientid: this.clientId })
  }
  setBadgeNumber(n: number) {
    this.badge = n
  }
  onClick(fn: Listener) {
    this.clicks.add(fn)
    return () => void this.clicks.delete(fn)
  }
  onReceive(fn: Listener) {
    this.receives.add(fn)
    return () => void this.receives.delete(fn)
  }
  createMessage(content: string, payload: string, options?: LocalMessageOptions) {
    this.local.push({ content, payload, options })
  }
  /** the user taps a notification */
  tap(msg: PushMessage | string) {
    for (const l of [...this.clicks]) l(msg)
  }
  /** a message arrives while the app runs */
  receive(msg: PushMessage | string) {
    for (const l of [...this.receives]) l(msg)
  }
}

/** The push double of the running test. */
export const pushDouble = defineDouble(() => new PushDouble(), usePushBackend)
