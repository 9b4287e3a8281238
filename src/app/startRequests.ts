/**
 * The start page's first requests, sent as soon as the app's code runs rather than once the app
 * has mounted, or taken over from the first script that sent them before (earlyRequests.ts).
 * Each is handed to the start page once; any later attempt (a retry, a second visit) asks again.
 */
import { commonApiMeta } from '@/api/commonApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { Entry } from '@/api/define'
import type { InFlight } from '@/utils/request/framing'
import { adoptCall, type CallResult } from './call'
import type { AppContext } from './context'
import { START_ADVERTS, takeEarlyRequests } from './earlyRequests'

type Sent = {
  adverts?: Promise<CallResult<typeof commonApiMeta.getSwipperList>>
  config?: Promise<CallResult<typeof hdUserApiMeta.getConfig>>
  lines?: Promise<unknown>
}

let sent: Sent = {}

/** The request the first script sent, read through this context's clients; else sent now. */
function takeOver<E extends Entry>(ctx: AppContext, entry: E, inFlight: InFlight | undefined, send: () => Promise<CallResult<E>>) {
  return inFlight ? adoptCall(ctx.http, entry, inFlight) : send()
}

/** Sends the adverts, the configuration and the line visibility; the store keeps the last as it comes. */
export function sendStartRequests(ctx: AppContext): void {
  const early = takeEarlyRequests()
  // offline the start page asks the user to try again, and a failed request would report first
  if (!early.adverts && !navigator.onLine) return
  const { getSwipperList, getSelectType } = commonApiMeta
  const { getConfig } = hdUserApiMeta
  sent = {
    adverts: takeOver(ctx, getSwipperList, early.adverts, () => ctx.call(getSwipperList, START_ADVERTS)),
    config: takeOver(ctx, getConfig, early.config, () => ctx.call(getConfig)),
    lines: ctx.store.dispatch(
      'getSelectPageInfo',
      takeOver(ctx, getSelectType, early.lines, () => ctx.call(getSelectType)),
    ),
  }
}

/** The request sent at start, once; undefined when there is none (left, or not sent). */
export function takeStartRequest<K extends keyof Sent>(name: K): Sent[K] {
  const p = sent[name]
  delete sent[name]
  return p
}
