/**
 * A script context: its HTTP clients, its `call`, store and `func`. The web-view
 * pages share the main context; the battery-swap home creates one of its own, which
 * starts empty and shares only storage, `appGlobals` and the event channel.
 */
import { createHttpClients, mainHttp, mainRequestContext, type FramedClients, type RequestContext } from '@/utils/request'
import { createStore, type AppStore } from '@/store/createStore'
import { appGlobals } from './globals'
import { createCall, createCallRow, type Call, type CallRow } from './call'
import { createFunc, type Func } from '@/utils/utils'

export interface AppContext {
  readonly requestContext: RequestContext
  readonly http: FramedClients
  readonly store: AppStore
  /** the shared helpers of this context */
  readonly func: Func
  /** calls a catalogue row through this context's clients and sorts the answer by the row's success test */
  readonly call: Call
  /** `call` of a row named by module and name, whose module's code is fetched on first use */
  readonly callRow: CallRow
}

/** Hooks the clients call: the renewal's token, `from_type`, the register header and the session end. */
function attach(rc: RequestContext, store: AppStore): void {
  rc.setToken = (bearer) => store.user.SET_TOKEN(bearer)
  rc.fromType = () => store.HDuser.fromType
  rc.markFirstLogin = () => {
    appGlobals.isFirstLogin = true
  }
  rc.onSessionEnd = () => store.clearUserRecords()
}

function createContext(requestContext: RequestContext, http: FramedClients): AppContext {
  const call = createCall(http)
  const callRow = createCallRow(call)
  const store = createStore({ callRow })
  attach(requestContext, store)
  let func: Func | undefined
  const ctx: AppContext = {
    requestContext,
    http,
    store,
    call,
    callRow,
    // built on first use: the helpers may read the context they belong to
    get func() {
      return (func ??= createFunc(ctx))
    },
  }
  return ctx
}

/** The web-view pages' context, over the main clients. */
export function createMainContext(): AppContext {
  return createContext(mainRequestContext, mainHttp)
}

/** A context of its own, as the battery-swap home builds when it is created. */
export function createHomeContext(): AppContext {
  const requestContext: RequestContext = {}
  return createContext(requestContext, createHttpClients(requestContext))
}

/** A context that goes away: its store stops listening and its clients drop waiting calls. */
export function disposeContext(ctx: AppContext): void {
  ctx.store.dispose()
  ctx.http.car.reset()
  ctx.http.hd.reset()
  ctx.http.cd.reset()
}

let main: AppContext | undefined

/** The main context, created on first use. */
export function mainContext(): AppContext {
  return (main ??= createMainContext())
}

/** Test isolation: the next `mainContext()` builds a fresh one. */
export function resetMainContext(): void {
  main?.store.dispose()
  main = undefined
}
