// The endpoint modules of one script context. A module's code is fetched when one of its
// functions is first called, so the catalogue does not weigh on the app's start; a
// context's function sets are bound over that context's clients. Pages call rows
// through `useAppContext().call`; the whole table is `catalogueMeta` of './catalogue'.
import { RequestError, type HttpClients } from '@/utils/request/types'
import { bind, type Api } from './define'

// the one list of modules: each one's code, fetched when first needed
const loaders = {
  loginApi: () => import('./loginApi').then((m) => m.loginApiMeta),
  userApi: () => import('./userApi').then((m) => m.userApiMeta),
  chargeApi: () => import('./chargeApi').then((m) => m.chargeApiMeta),
  stationApi: () => import('./stationApi').then((m) => m.stationApiMeta),
  collectionApi: () => import('./collectionApi').then((m) => m.collectionApiMeta),
  chargeRecordApi: () => import('./chargeRecordApi').then((m) => m.chargeRecordApiMeta),
  paymentApi: () => import('./paymentApi').then((m) => m.paymentApiMeta),
  commonApi: () => import('./commonApi').then((m) => m.commonApiMeta),
  accountApi: () => import('./accountApi').then((m) => m.accountApiMeta),
  scoreGoodsApi: () => import('./scoreGoodsApi').then((m) => m.scoreGoodsApiMeta),
  repairApi: () => import('./repairApi').then((m) => m.repairApiMeta),
  greenAchievementApi: () => import('./greenAchievementApi').then((m) => m.greenAchievementApiMeta),
  vipGradeApi: () => import('./vipGradeApi').then((m) => m.vipGradeApiMeta),
  vehicleApi: () => import('./vehicleApi').then((m) => m.vehicleApiMeta),
  invoiceApi: () => import('./invoiceApi').then((m) => m.invoiceApiMeta),
  commonProblemApi: () => import('./commonProblemApi').then((m) => m.commonProblemApiMeta),
  userNotifyApi: () => import('./userNotifyApi').then((m) => m.userNotifyApiMeta),
  hdUserApi: () => import('./hdUserApi').then((m) => m.hdUserApiMeta),
  hdUserExtApi: () => import('./hdUserExtApi').then((m) => m.hdUserExtApiMeta),
  hdAccountApi: () => import('./hdAccountApi').then((m) => m.hdAccountApiMeta),
  hdStationApi: () => import('./hdStationApi').then((m) => m.hdStationApiMeta),
  hdMessageApi: () => import('./hdMessageApi').then((m) => m.hdMessageApiMeta),
  hdVipApi: () => import('./hdVipApi').then((m) => m.hdVipApiMeta),
  hdCodeApi: () => import('./hdCodeApi').then((m) => m.hdCodeApiMeta),
  hdAwardApi: () => import('./hdAwardApi').then((m) => m.hdAwardApiMeta),
  hdInvoiceApi: () => import('./hdInvoiceApi').then((m) => m.hdInvoiceApiMeta),
  cdLoginApi: () => import('./cdLoginApi').then((m) => m.cdLoginApiMeta),
  cdUserApi: () => import('./cdUserApi').then((m) => m.cdUserApiMeta),
  cdCreateOrderApi: () => import('./cdCreateOrderApi').then((m) => m.cdCreateOrderApiMeta),
  cdOrderApi: () => import('./cdOrderApi').then((m) => m.cdOrderApiMeta),
  cdStationOrderApi: () => import('./cdStationOrderApi').then((m) => m.cdStationOrderApiMeta),
  cdPaymentApi: () => import('./cdPaymentApi').then((m) => m.cdPaymentApiMeta),
  cdInvoiceApi: () => import('./cdInvoiceApi').then((m) => m.cdInvoiceApiMeta),
  cdMessageApi: () => import('./cdMessageApi').then((m) => m.cdMessageApiMeta),
  cdMaintainApi: () => import('./cdMaintainApi').then((m) => m.cdMaintainApiMeta),
  cdHelpApi: () => import('./cdHelpApi').then((m) => m.cdHelpApiMeta),
  cdServiceApi: () => import('./cdServiceApi').then((m) => m.cdServiceApiMeta),
}

/** Every module's table by module name. */
type Catalogue = { readonly [K in keyof typeof loaders]: Awaited<ReturnType<(typeof loaders)[K]>> }
type ModuleName = keyof Catalogue

export const MODULE_NAMES = Object.keys(loaders) as ModuleName[]

/** The function sets of every module, as one context binds them. */
export type Apis = { readonly [K in ModuleName]: Api<Catalogue[K]> }

/** The ten modules the battery-swap home carries in its own context. */
export const HOME_MODULES = [
  'userApi',
  'commonApi',
  'accountApi',
  'hdUserApi',
  'hdUserExtApi',
  'hdAccountApi',
  'hdStationApi',
  'hdMessageApi',
  'cdUserApi',
  'cdMessageApi',
] as const satisfies readonly ModuleName[]

export type HomeApis = Pick<Apis, (typeof HOME_MODULES)[number]>

type Fn = (...args: unknown[]) => Promise<unknown>

// the tables fetched so far, shared by every context
const fetched: Partial<Record<ModuleName, Catalogue[ModuleName]>> = {}
const fetching: Partial<Record<ModuleName, Promise<Catalogue[ModuleName]>>> = {}

function fetchModule<K extends ModuleName>(name: K): Promise<Catalogue[K]> {
  const known = fetched[name]
  if (known) return Promise.resolve(known as Catalogue[K])
  const pending = (fetching[name] ??= loaders[name]().then(
    (meta) => (fetched[name] = meta),
    (e: unknown) => {
      delete fetching[name]
      throw e
    },
  ))
  return pending as Promise<Catalogue[K]>
}

/** Fetches every module's code now (tests, and whoever wants no first-call wait). */
export async function preloadCatalogue(): Promise<void> {
  await Promise.all(MODULE_NAMES.map(fetchModule))
}

/**
 * A module's function set before its code is there: a function fetches the module on
 * its first call and hands over to the bound one; once the code is in, calls go straight
 * through. Like the clients, it resolves with an error value when the code cannot be fetched.
 */
function lazyModule<K extends ModuleName>(clients: HttpClients, name: K): Api<Catalogue[K]> {
  let api: Record<string, Fn> | undefined
  const bound = (): Record<string, Fn> | undefined => {
    const meta = fetched[name]
    return (api ??= meta ? (bind(clients, meta) as unknown as Record<string, Fn>) : undefined)
  }
  const functions = new Map<string, Fn>()
  return new Proxy({} as Api<Catalogue[K]>, {
    get(_target, fn) {
      // not a thenable, and no symbol lookups
      if (typeof fn !== 'string' || fn === 'then') return undefined
      let f = functions.get(fn)
      if (!f) {
        const run = (set: Record<string, Fn>, args: unknown[]) => {
          const real = set[fn]
          if (!real) return Promise.reject(new TypeError(`${name} has no function ${fn}`))
          return real(...args)
        }
        f = (...args: unknown[]) => {
          const set = bound()
          if (set) return run(set, args)
          return fetchModule(name).then(
            () => run(bound()!, args),
            (e: unknown) => {
              console.error(`${name} could not be fetched`, e)
              return new RequestError(`${name} could not be fetched`)
            },
          )
        }
        functions.set(fn, f)
      }
      return f
    },
  })
}

function bindModules<K extends ModuleName>(clients: HttpClients, names: readonly K[]): Pick<Apis, K> {
  const out: Partial<Record<ModuleName, unknown>> = {}
  for (const name of names) out[name] = lazyModule(clients, name)
  return out as Pick<Apis, K>
}

/** Fetches a module's code ahead of its first call; a failure is left for that call to meet. */
export function prefetchModule(name: ModuleName): void {
  fetchModule(name).catch(() => {})
}

/** One row of a module by name, the module's code fetched if it is not there yet. */
export async function fetchRow<K extends ModuleName, N extends keyof Catalogue[K] & string>(module: K, name: N): Promise<Catalogue[K][N]> {
  const meta = await fetchModule(module)
  return meta[name]
}

export type { Catalogue, ModuleName }

/** All endpoint modules over one context's clients. */
export function createApis(clients: HttpClients): Apis {
  return bindModules(clients, MODULE_NAMES)
}

/** The battery-swap home's modules over its own clients. */
export function createHomeApis(clients: HttpClients): HomeApis {
  return bindModules(clients, HOME_MODULES)
}

export { isSuccess, passes } from './define'
export type { BytesResult, Entry, Line, Plain, Reply, Result, SuccessTest } from './define'
