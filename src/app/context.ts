/**
 * A script context: its HTTP clients, endpoint modules, store and `func`. The web-view
 * pages share the main context; the battery-swap home creates one of its own, which
 * starts empty and shares only storage, `appGlobals` and the event channel.
 */
import { createApis, createHomeApis, type Apis, type HomeApis } from '@/api'
import { createHttpClients, mainHttp, mainRequestContext, type FramedClients, type RequestContext } from '@/utils/request'
import { createStore, type AppStore } from '@/store/createStore'
import { appGlobals } from './globals'
import { createCall, createCallRow, type Call, type CallRow } from './call'
import { createFunc, type Func } from '@/utils/utils'

export interface AppContext<A extends HomeApis = HomeApis> {
  readonly requestContext: RequestContext
  readonly http: FramedClients
  readonly api: A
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

function createContext<A extends HomeApis>(
  requestContext: RequestContext,
  http: FramedClients,
  api: A,
  makeFunc: (ctx: AppContext<A>) => Func,
): AppContext<A> {
  const store = createStore({ api })
  const call = createCall(http)
  attach(requestContext, store)
  let func: Func | undefined
  const ctx: AppContext<A> = {
    requestContext,
    http,
    api,
    store,
    call,
    callRow: createCallRow(call),
    // built on first use: the helpers may read the context they belong to
    get func() {
      return (func ??= makeFunc(ctx))
    },
  }
  return ctx
}

/** The web-view pages' context, over the main clients. */
export function createMainContext(): AppContext<Apis> {
  return createContext(mainRequestContext, mainHttp, createApis(mainHttp), createFunc)
}

/** A context of its own, as the battery-swap home builds when it is created. */
export function createHomeContext(): AppContext {
  const requestContext: RequestContext = {}
  const http = createHttpClients(requestContext)
  return createContext(requestContext, http, createHomeApis(http), createFunc)
}

/** A context that goes away: its store stops listening and its clients drop waiting calls. */
export function disposeContext(ctx: AppContext): void {
  ctx.store.dispose()
  ctx.http.car.reset()
  ctx.http.hd.reset()
  ctx.http.cd.reset()
}

let main: AppContext<Apis> | undefined

/** The main context, created on first use. */
export function mainContext(): AppContext<Apis> {
  return (main ??= createMainContext())
}

/** Test isolation: the next `mainContext()` builds a fresh one. */
export function resetMainContext(): void {
  main?.store.dispose()
  main = undefined
}
