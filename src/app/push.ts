/** Push registration and the handling of push messages. */
import { createMessage, getClientInfo, onClick, onReceive, setBadgeNumber, type PushMessage } from '@/kit/push'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { push } from '@/kit/navigation'
import { buildUrl } from '@/kit/url'

/** What a notice message carries: `type` 1 is a notice, `id` names it, `content` is the notification text. */
export interface PushPayload {
  type?: unknown
  id?: unknown
  content?: unknown
  [k: string]: unknown
}

type Parsed = Record<string, unknown> | undefined

/** A record, or JSON text of a record; text that is not valid JSON is no usable message. */
function asRecord(v: unknown): Parsed {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** Opens the notice a message names; any other message does nothing. */
export function listenerAndroid(raw: PushMessage | string): void {
  const msg = asRecord(raw)
  const payload = msg?.payload
  // a payload given as text is not a notice
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return
  const data: PushPayload = { ...(payload as PushPayload) }
  if (data.type !== 1) return
  push(buildUrl('pages/newsInfo/newsInfo', { id: data.id })).catch((e: unknown) =>
    console.error('notice page did not open:', e instanceof Error ? e.message : e),
  )
}

/** A message that arrived while the app runs: iOS shows it as a local notification, Android opens it at once. */
export function handleReceived(raw: PushMessage | string): void {
  const msg = asRecord(raw)
  if (!msg) return
  const platform = getSystemInfoSync().platform
  if (platform === 'ios') {
    if (msg.type !== 'receive') return
    const payload = asRecord(msg.payload)
    if (!payload) return
    createMessage(payload.content == null ? '' : String(payload.content), JSON.stringify(payload))
  } else if (platform === 'android') {
    listenerAndroid(msg as PushMessage)
  }
}

/** Registers for push: the client id goes to storage `cid`, the badge to 0, and the listeners are set for the run. */
export function getPush(): void {
  getClientInfo().then(
    (info) => {
      if (info?.clientid) setStorageSync('cid', info.clientid)
    },
    // no push service here: nothing to store
    () => {},
  )
  setBadgeNumber(0)
  onClick((msg) => listenerAndroid(msg))
  onReceive(handleReceived)
}

/**
 * The push client id. The browser's push service has none; the id the launch stored
 * from an earlier answer of the service stands in for it.
 */
export async function pushClientId(): Promise<string> {
  try {
    return (await getClientInfo()).clientid ?? ''
  } catch {
    const kept = getStorageSync('cid')
    return typeof kept === 'string' ? kept : ''
  }
}
