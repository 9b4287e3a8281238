// Builds the endpoint modules of one script context. Pages import the main context's
// functions from the modules themselves (`@/api/userApi`); a context of its own, such
// as the battery-swap home, builds its set here over its own clients.
import type { HttpClients } from '@/utils/request/types'
import { createLoginApi, loginApiMeta } from './loginApi'
import { createUserApi, userApiMeta } from './userApi'
import { createChargeApi, chargeApiMeta } from './chargeApi'
import { createStationApi, stationApiMeta } from './stationApi'
import { createCollectionApi, collectionApiMeta } from './collectionApi'
import { createChargeRecordApi, chargeRecordApiMeta } from './chargeRecordApi'
import { createPaymentApi, paymentApiMeta } from './paymentApi'
import { createCommonApi, commonApiMeta } from './commonApi'
import { createAccountApi, accountApiMeta } from './accountApi'
import { createScoreGoodsApi, scoreGoodsApiMeta } from './scoreGoodsApi'
import { createRepairApi, repairApiMeta } from './repairApi'
import { createGreenAchievementApi, greenAchievementApiMeta } from './greenAchievementApi'
import { createVipGradeApi, vipGradeApiMeta } from './vipGradeApi'
import { createVehicleApi, vehicleApiMeta } from './vehicleApi'
import { createInvoiceApi, invoiceApiMeta } from './invoiceApi'
import { createCommonProblemApi, commonProblemApiMeta } from './commonProblemApi'
import { createUserNotifyApi, userNotifyApiMeta } from './userNotifyApi'
import { createHdUserApi, hdUserApiMeta } from './hdUserApi'
import { createHdUserExtApi, hdUserExtApiMeta } from './hdUserExtApi'
import { createHdAccountApi, hdAccountApiMeta } from './hdAccountApi'
import { createHdStationApi, hdStationApiMeta } from './hdStationApi'
import { createHdMessageApi, hdMessageApiMeta } from './hdMessageApi'
import { createHdVipApi, hdVipApiMeta } from './hdVipApi'
import { createHdCodeApi, hdCodeApiMeta } from './hdCodeApi'
import { createHdAwardApi, hdAwardApiMeta } from './hdAwardApi'
import { createHdInvoiceApi, hdInvoiceApiMeta } from './hdInvoiceApi'
import { createCdLoginApi, cdLoginApiMeta } from './cdLoginApi'
import { createCdUserApi, cdUserApiMeta } from './cdUserApi'
import { createCdCreateOrderApi, cdCreateOrderApiMeta } from './cdCreateOrderApi'
import { createCdOrderApi, cdOrderApiMeta } from './cdOrderApi'
import { createCdStationOrderApi, cdStationOrderApiMeta } from './cdStationOrderApi'
import { createCdPaymentApi, cdPaymentApiMeta } from './cdPaymentApi'
import { createCdInvoiceApi, cdInvoiceApiMeta } from './cdInvoiceApi'
import { createCdMessageApi, cdMessageApiMeta } from './cdMessageApi'
import { createCdMaintainApi, cdMaintainApiMeta } from './cdMaintainApi'
import { createCdHelpApi, cdHelpApiMeta } from './cdHelpApi'
import { createCdServiceApi, cdServiceApiMeta } from './cdServiceApi'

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

/** All endpoint modules over one context's clients. */
export function createApis(clients: HttpClients) {
  return {
    loginApi: createLoginApi(clients),
    userApi: createUserApi(clients),
    chargeApi: createChargeApi(clients),
    stationApi: createStationApi(clients),
    collectionApi: createCollectionApi(clients),
    chargeRecordApi: createChargeRecordApi(clients),
    paymentApi: createPaymentApi(clients),
    commonApi: createCommonApi(clients),
    accountApi: createAccountApi(clients),
    scoreGoodsApi: createScoreGoodsApi(clients),
    repairApi: createRepairApi(clients),
    greenAchievementApi: createGreenAchievementApi(clients),
    vipGradeApi: createVipGradeApi(clients),
    vehicleApi: createVehicleApi(clients),
    invoiceApi: createInvoiceApi(clients),
    commonProblemApi: createCommonProblemApi(clients),
    userNotifyApi: createUserNotifyApi(clients),
    hdUserApi: createHdUserApi(clients),
    hdUserExtApi: createHdUserExtApi(clients),
    hdAccountApi: createHdAccountApi(clients),
    hdStationApi: createHdStationApi(clients),
    hdMessageApi: createHdMessageApi(clients),
    hdVipApi: createHdVipApi(clients),
    hdCodeApi: createHdCodeApi(clients),
    hdAwardApi: createHdAwardApi(clients),
    hdInvoiceApi: createHdInvoiceApi(clients),
    cdLoginApi: createCdLoginApi(clients),
    cdUserApi: createCdUserApi(clients),
    cdCreateOrderApi: createCdCreateOrderApi(clients),
    cdOrderApi: createCdOrderApi(clients),
    cdStationOrderApi: createCdStationOrderApi(clients),
    cdPaymentApi: createCdPaymentApi(clients),
    cdInvoiceApi: createCdInvoiceApi(clients),
    cdMessageApi: createCdMessageApi(clients),
    cdMaintainApi: createCdMaintainApi(clients),
    cdHelpApi: createCdHelpApi(clients),
    cdServiceApi: createCdServiceApi(clients),
  }
}

/** The ten modules the battery-swap home carries in its own context. */
export function createHomeApis(clients: HttpClients) {
  return {
    userApi: createUserApi(clients),
    commonApi: createCommonApi(clients),
    accountApi: createAccountApi(clients),
    hdUserApi: createHdUserApi(clients),
    hdUserExtApi: createHdUserExtApi(clients),
    hdAccountApi: createHdAccountApi(clients),
    hdStationApi: createHdStationApi(clients),
    hdMessageApi: createHdMessageApi(clients),
    cdUserApi: createCdUserApi(clients),
    cdMessageApi: createCdMessageApi(clients),
  }
}

export type Apis = ReturnType<typeof createApis>
export type HomeApis = ReturnType<typeof createHomeApis>

export { isSuccess, passes } from './define'
export type { BytesResult, Entry, Line, Plain, Reply, Result, SuccessTest } from './define'
