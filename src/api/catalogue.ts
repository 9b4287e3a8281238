// Every endpoint row at once, for what needs the whole table (its checks). The app itself
// reaches a module through `createApis`, which fetches the module's code on first use.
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
