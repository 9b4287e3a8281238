/**
 * The main script context's clients, shared by every web-view page. The store and
 * the application record attach their hooks to `mainRequestContext` once they exist.
 */
import { createHttpClients } from './lines'
import { resetSession } from './session'
import type { RequestContext } from './types'

export const mainRequestContext: RequestContext = {}

export const mainHttp = createHttpClients(mainRequestContext)

/** Test isolation: the main clients forget renewals, and the session its relaunch or modal, left by an earlier test. */
export function resetMainHttp(): void {
  resetSession()
  mainHttp.car.reset()
  mainHttp.hd.reset()
  mainHttp.cd.reset()
}
