/**
 * The start page's first requests, sent by the app's first script (src/boot.ts) as soon as it
 * has arrived: it carries the request framing and nothing else, so the requests are answered
 * while the rest of the app's code is still on its way. The rest of the code takes each one
 * through its clients' reply rules once they exist (`sendStartRequests`).
 */
import { commonApiMeta } from '@/api/commonApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { passes, requestOf, type Entry } from '@/api/define'
import { getStorageSync } from '@/kit/storage'
import { fetchPictureAhead } from '@/kit/pictureAhead'
import { isRecord, replyCode } from '@/utils/request/types'
import { carFraming, cdFraming, hdFraming, sendFramed, type InFlight } from '@/utils/request/framing'
import { CHOOSER_LOGO, lineEntry, offeredTiles } from './line'

const FRAMINGS = { car: carFraming, hd: hdFraming, cd: cdFraming }

/** The launch adverts' place. */
export const START_ADVERTS = { position: 10 }

/** The adverts, the configuration and the line record, as the start page asks them. */
const START_REQUESTS: Record<StartRequestName, readonly [Entry, unknown]> = {
  adverts: [commonApiMeta.getSwipperList, START_ADVERTS],
  config: [hdUserApiMeta.getConfig, undefined],
  lines: [commonApiMeta.getSelectType, undefined],
}

export type StartRequestName = 'adverts' | 'config' | 'lines'

let early: Partial<Record<StartRequestName, InFlight>> | undefined

function sendEarly(entry: Entry, arg: unknown): InFlight {
  const { path, options } = requestOf(entry, arg)
  // no store yet: the battery-swap `from_type` is the store's first value, 0
  const request = sendFramed(FRAMINGS[entry.line], {}, path, options)
  // a failure is read when the request is taken; until then it is no unhandled rejection
  request.pending.catch(() => {})
  return request
}

/** A user without a line goes on to the chooser: its logo now, its tile pictures as the line record comes. */
function chooserPicturesAhead(lines: InFlight): void {
  if (lineEntry(getStorageSync('type'))) return
  fetchPictureAhead(CHOOSER_LOGO)
  lines.pending.then(
    ({ data: body }) => {
      const code = replyCode(body)
      if (!isRecord(body) || code === undefined || !passes(commonApiMeta.getSelectType.success, code) || !isRecord(body.data)) return
      for (const t of offeredTiles(body.data)) if (t.picture) fetchPictureAhead(t.picture)
    },
    () => {},
  )
}

export function sendEarlyRequests(): void {
  // offline the start page asks the user to try again, and a failed request would report first
  if (early || !navigator.onLine) return
  early = {}
  for (const name of ['adverts', 'config', 'lines'] as const) early[name] = sendEarly(...START_REQUESTS[name])
  chooserPicturesAhead(early.lines!)
}

/** The requests sent early, once; empty when none were (no first script, or offline). */
export function takeEarlyRequests(): Partial<Record<StartRequestName, InFlight>> {
  const taken = early ?? {}
  early = {}
  return taken
}

/** Test isolation: the next `sendEarlyRequests` sends again. */
export function forgetEarlyRequests(): void {
  early = undefined
}
