/**
 * The start page's first requests, sent while the rest of the app's code is still being
 * evaluated instead of once the app has mounted. Each is handed to the start page once; any
 * later attempt (a retry, a second visit) asks again.
 */
import { commonApiMeta } from '@/api/commonApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { AppContext } from './context'

type Sent = {
  adverts?: ReturnType<typeof sendAdverts>
  config?: ReturnType<typeof sendConfig>
  lines?: Promise<unknown>
}

let sent: Sent = {}

const sendAdverts = (ctx: AppContext) => ctx.call(commonApiMeta.getSwipperList, { position: 10 })
const sendConfig = (ctx: AppContext) => ctx.call(hdUserApiMeta.getConfig)

/** Sends the adverts, the configuration and the line visibility; the store keeps the last as it comes. */
export function sendStartRequests(ctx: AppContext): void {
  // offline the start page asks the user to try again, and a failed request would report first
  if (!navigator.onLine) return
  sent = {
    adverts: sendAdverts(ctx),
    config: sendConfig(ctx),
    lines: ctx.store.dispatch('getSelectPageInfo', ctx.call(commonApiMeta.getSelectType)),
  }
}

/** The request sent at start, once; undefined when there is none (left, or not sent). */
export function takeStartRequest<K extends keyof Sent>(name: K): Sent[K] {
  const p = sent[name]
  delete sent[name]
  return p
}
