// The endpoint modules by name. A module's code is fetched when one of its rows is first
// called by name (`callRow`), so the catalogue does not weigh on the app's start; the whole
// table at once is `catalogueMeta` of './catalogue'.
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

export { passes } from './define'
export type { Entry, Line, Plain, SuccessTest } from './define'
