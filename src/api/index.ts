// The endpoint catalogue and the modules of one script context. Each module is named
// once, in `catalogueMeta`; a context's function sets are bound from it over that
// context's clients. Pages call rows through `useAppContext().call`.
import type { HttpClients } from '@/utils/request/types'
import { bind, type Api } from './define'
import { loginApiMeta } from './loginApi'
import { userApiMeta } from './userApi'
import { chargeApiMeta } from './chargeApi'
import { stationApiMeta } from './stationApi'
import { collectionApiMeta } from './collectionApi'
import { chargeRecordApiMeta } from './chargeRecordApi'
import { paymentApiMeta } from './paymentApi'
import { commonApiMeta } from './commonApi'
import { accountApiMeta } from './accountApi'
import { scoreGoodsApiMeta } from './scoreGoodsApi'
import { repairApiMeta } from './repairApi'
import { greenAchievementApiMeta } from './greenAchievementApi'
import { vipGradeApiMeta } from './vipGradeApi'
import { vehicleApiMeta } from './vehicleApi'
import { invoiceApiMeta } from './invoiceApi'
import { commonProblemApiMeta } from './commonProblemApi'
import { userNotifyApiMeta } from './userNotifyApi'
import { hdUserApiMeta } from './hdUserApi'
import { hdUserExtApiMeta } from './hdUserExtApi'
import { hdAccountApiMeta } from './hdAccountApi'
import { hdStationApiMeta } from './hdStationApi'
import { hdMessageApiMeta } from './hdMessageApi'
import { hdVipApiMeta } from './hdVipApi'
import { hdCodeApiMeta } from './hdCodeApi'
import { hdAwardApiMeta } from './hdAwardApi'
import { hdInvoiceApiMeta } from './hdInvoiceApi'
import { cdLoginApiMeta } from './cdLoginApi'
import { cdUserApiMeta } from './cdUserApi'
import { cdCreateOrderApiMeta } from './cdCreateOrderApi'
import { cdOrderApiMeta } from './cdOrderApi'
import { cdStationOrderApiMeta } from './cdStationOrderApi'
import { cdPaymentApiMeta } from './cdPaymentApi'
import { cdInvoiceApiMeta } from './cdInvoiceApi'
import { cdMessageApiMeta } from './cdMessageApi'
import { cdMaintainApiMeta } from './cdMaintainApi'
import { cdHelpApiMeta } from './cdHelpApi'
import { cdServiceApiMeta } from './cdServiceApi'

/** Every module's metadata (method, path, line, success test, encryption), by module name. */
export const catalogueMeta = {
  loginApi: loginApiMeta,
  userApi: userApiMeta,
  chargeApi: chargeApiMeta,
  stationApi: stationApiMeta,
  collectionApi: collectionApiMeta,
  chargeRecordApi: chargeRecordApiMeta,
  paymentApi: paymentApiMeta,
  commonApi: commonApiMeta,
  accountApi: accountApiMeta,
  scoreGoodsApi: scoreGoodsApiMeta,
  repairApi: repairApiMeta,
  greenAchievementApi: greenAchievementApiMeta,
  vipGradeApi: vipGradeApiMeta,
  vehicleApi: vehicleApiMeta,
  invoiceApi: invoiceApiMeta,
  commonProblemApi: commonProblemApiMeta,
  userNotifyApi: userNotifyApiMeta,
  hdUserApi: hdUserApiMeta,
  hdUserExtApi: hdUserExtApiMeta,
  hdAccountApi: hdAccountApiMeta,
  hdStationApi: hdStationApiMeta,
  hdMessageApi: hdMessageApiMeta,
  hdVipApi: hdVipApiMeta,
  hdCodeApi: hdCodeApiMeta,
  hdAwardApi: hdAwardApiMeta,
  hdInvoiceApi: hdInvoiceApiMeta,
  cdLoginApi: cdLoginApiMeta,
  cdUserApi: cdUserApiMeta,
  cdCreateOrderApi: cdCreateOrderApiMeta,
  cdOrderApi: cdOrderApiMeta,
  cdStationOrderApi: cdStationOrderApiMeta,
  cdPaymentApi: cdPaymentApiMeta,
  cdInvoiceApi: cdInvoiceApiMeta,
  cdMessageApi: cdMessageApiMeta,
  cdMaintainApi: cdMaintainApiMeta,
  cdHelpApi: cdHelpApiMeta,
  cdServiceApi: cdServiceApiMeta,
} as const

type Catalogue = typeof catalogueMeta
type ModuleName = keyof Catalogue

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

function bindModules<K extends ModuleName>(clients: HttpClients, names: readonly K[]): Pick<Apis, K> {
  const out: Partial<Record<ModuleName, unknown>> = {}
  for (const name of names) out[name] = bind(clients, catalogueMeta[name])
  return out as Pick<Apis, K>
}

/** All endpoint modules over one context's clients. */
export function createApis(clients: HttpClients): Apis {
  return bindModules(clients, Object.keys(catalogueMeta) as ModuleName[])
}

/** The battery-swap home's modules over its own clients. */
export function createHomeApis(clients: HttpClients): HomeApis {
  return bindModules(clients, HOME_MODULES)
}

export { isSuccess, passes } from './define'
export type { BytesResult, Entry, Line, Plain, Reply, Result, SuccessTest } from './define'
