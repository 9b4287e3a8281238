// Battery-swap backend: account, settings, documents, addresses, wallet, deposits, packages, cabinet operations, records, fault reports, coupons and points shop.
import { call, catalogue, type Fields, type NoFields } from './define'
import type {
  DocText,
  HdAddress,
  HdCouponInfo,
  HdSiteConfig,
  HdUserInfo,
  HdWalletInfo,
  Id,
  PageReply,
  PayOrder,
  Scalar,
  UserCpOrder,
} from './types'

/** The real-name verification form, sent whole. */
type RealNameForm = {
  /**
   * Each field of the form is optional, so even an empty form compiles and completeness must be
   * checked elsewhere. `getUserIdCard` gives a `name` and an `idnum` that fit the first two
   * fields.
   */
  name?: string
  idnum?: string
  front_url?: string
  back_url?: string
  /**
   * Fits the `id` that `getUserIdCard` returns, which links the form to that reading of the card.
   */
  ocr_idcard_record_id?: Id
  province?: Scalar
  city?: Scalar
  area?: Scalar
  /**
   * A second region beside `province`, `city` and `area`. The two groups are independent, so
   * filling one leaves the other unset.
   */
  use_province?: Scalar
  use_city?: Scalar
  use_area?: Scalar
  /**
   * Travels with the rest because the form is sent whole. The camel case is part of the key, so
   * renaming it would change what the server receives.
   */
  allCity?: string
  useCity?: string
  invitation_code?: string
  emergency_contact?: string
  emergency_contact_tel?: string
  cert_name?: string
  cert_no?: string
}

/**
 * The code is not uniform: `userRealNameAuth` passes 1, `rlAuth` passes 200 for much the same
 * form, and the two `userCpOrder` entries pass 0. Cabinet operations are started and then followed
 * up: `takeBattery`, `userTuiDian`, `userZuDian` and `userHuanDian` each give a `no`, which fits
 * the `order_no` of `userOpResult` and `userOpCompleteCheck`. With nothing remembered,
 * `getRemember` may give null, an empty string or an empty array. An empty array is truthy, so a
 * plain truth test does not catch every empty case.
 */
export const hdUserApiMeta = catalogue('hd', {
  getHdUserInfo: call<NoFields, HdUserInfo>('GET', '/v1/api/user/mine', 200),
  getHdUserInfo2: call<
    NoFields,
    {
      /**
       * `getHDinfo` in the account catalogue requests the same path, but with the type
       * `HdUserInfo` and null instead of 200. A change in this reply therefore has to be followed
       * in both places.
       */
      auth_status: number
      is_pay: number
      /**
       * Being `unknown`, it needs a comparison with a definite value, whereas `auth_status` and
       * `is_pay` can be used as numbers directly.
       */
      is_password: unknown
      phone: string
      nickname: string
      use_address: unknown
    } & Fields
  >('GET', '/v1/api/user/info', 200),
  updateNickname: call<{ nickname?: Scalar }>('POST', '/v1/api/user/updateNickname', 200),
  updateEmergencyContact: call<{ emergency_contact?: Scalar; emergency_contact_tel?: Scalar }>(
    'POST',
    '/v1/api/user/updateEmergencyContact',
    200,
  ),
  setReminders: call<{ low_battery_indicator?: Scalar }>('POST', '/v1/api/user/lowBatteryIndicator', 200),
  updateUserVideoPlay: call<{ video_is_open?: Scalar }>('POST', '/v1/api/user/updateUserVideoPlay', 200),
  updateHdAppCid: call<{ cid?: Scalar }>('POST', '/v1/api/user/updateAppCid', null),
  logout: call<NoFields>('GET', '/v1/api/logout', null),
  getGhtcBtnShow: call<NoFields>('GET', '/v1/api/findUser', null),
  getPackageTipPopup: call<
    NoFields,
    {
      /**
       * Decides whether the popup appears. The texts below are required in the type either way, so
       * their presence says nothing about showing it.
       */
      is_show: Scalar
      type: number
      title: string
      sub_title: string
      content: string
      tips: string
      /**
       * Separate from `is_show`, because the popup can appear without an amount. Test it before
       * printing `overdue_money`.
       */
      is_show_money: Scalar
      overdue_money: Scalar
    }
  >('GET', '/v1/api/userPackageAlertMessage', 200),
  getConfig: call<NoFields, HdSiteConfig>('GET', '/v1/api/config', 200),
  queryPlaceArea: call<{ lon?: Scalar; lat?: Scalar }, { province: string; city: unknown; code: Scalar }>('GET', '/v1/api/getCode', 200),
  getUserIdCard: call<{ image_url?: Scalar }, { name: string; idnum: string; id: Id }>('POST', '/v1/api/userIDCardOcr/index', 200),
  verifyUserIdCard: call<{ image_url?: Scalar }>('POST', '/v1/api/userIDCardOcr/national_emblem', 200),
  userRealNameAuth: call<RealNameForm>('POST', '/v1/api/userRealNameAuth/index', 1),
  rlAuth: call<RealNameForm & Fields, { web_url: string }>('POST', '/v1/api/userRlRealNameAuth/index', 200),
  getYhAgreement: call<NoFields, DocText>('GET', '/v1/api/userProtocol', 200),
  getYsAgreement: call<NoFields, DocText>('GET', '/v1/api/privacyProtocol', 200),
  getZdAgreement: call<NoFields, DocText>('GET', '/v1/api/rentProtocol', 200),
  getYjAgreement: call<NoFields, DocText>('GET', '/v1/api/depositProtocol', 200),
  getCzAgreement: call<NoFields, DocText>('GET', '/v1/api/rechargeProtocol', 200),
  getProtocol: call<{ id?: Scalar }, DocText>('GET', '/v1/api/getProtocol', 200),
  getRefundDepositProtocol: call<NoFields, string>('GET', '/v1/api/refundDepositProtocol', 200),
  userAddressList: call<NoFields, HdAddress[]>('GET', '/v1/api/userAddress/index', 200),
  addressDetail: call<{ id?: Scalar }, HdAddress>('GET', '/v1/api/userAddress/detail', 200),
  addressDefault: call<NoFields, HdAddress>('GET', '/v1/api/userAddress/addressDefault', 200),
  addAddress: call<{
    /**
     * No id is sent here, so this request can only create an address. Changing one goes through
     * `editAddress`, which accepts any part of an `HdAddress`.
     */
    name?: Scalar
    tel?: Scalar
    province?: Scalar
    city?: Scalar
    area?: Scalar
    address?: Scalar
    is_default?: Scalar
  }>('POST', '/v1/api/userAddress/add', 200),
  editAddress: call<Partial<HdAddress> & Fields>('POST', '/v1/api/userAddress/edit', 200),
  delAddress: call<{ id?: Scalar }>('GET', '/v1/api/userAddress/delete', 200),
  getWalletInfo: call<NoFields, HdWalletInfo>('GET', '/v1/api/user/wallet', 200),
  getTransactionRecord: call<{ page?: Scalar }, PageReply>('GET', '/v1/api/transaction/record', 200),
  getDepositConfig: call<NoFields, Array<{ id: Id; money: Scalar } & Fields>>('GET', '/v1/api/getDepositConfig', 200),
  getUserDepositInfo: call<NoFields, { deposit: Scalar }>('GET', '/v1/api/wallet/userDepositInfo', 200),
  getUserDepositList: call<
    NoFields,
    Array<{
      deposit_type: number
      deposit_title: string
      deposit: Scalar
      deposit_time: Scalar
      is_unfreeze: number
      /**
       * Fits the `record_id` of `zfbUnfreeze`, which acts on one deposit. `refundDeposit` sends no
       * fields and so cannot single one out.
       */
      record_id: Id
    }>
  >('GET', '/v1/api/wallet/userDepositList', 200),
  payDeposit: call<{ deposit_id?: Scalar; amount?: Scalar; accept?: Scalar; pay_type?: Scalar }, PayOrder>(
    'POST',
    '/v1/api/wallet/deposit',
    200,
    { codes: { realNameNeeded: 5001 } },
  ),
  refundDeposit: call<NoFields>('GET', '/v1/api/wallet/refundDeposit', 200),
  zfbUnfreeze: call<{ record_id?: Scalar }>('POST', '/v1/api/wallet/zfbUnfreeze', 200),
  getRefundRecord: call<{ page?: Scalar }, PageReply>('GET', '/v1/api/wallet/refundList', 200),
  openAppAliMiaYa: call<NoFields>('GET', '/v1/api/AppAliMiaYa/open', null),
  queryAppAliMiaYa: call<NoFields>('GET', '/v1/api/AppAliMiaYa/query', null),
  buyPackage: call<
    {
      /**
       * Code 6001 is named `stopPackageFirst`, so a purchase has a third outcome besides success
       * and plain failure. On success `isPay` comes beside `payMessage`, and `recordId` fits the
       * `record_id` of `getBuyConponIsShow`.
       */
      package_id?: Scalar
      pay_type?: Scalar
      /**
       * Cash coupons and day coupons go in separate fields. Each is one `Scalar`, so several ids
       * have to be joined into a single value first.
       */
      coupon_ids?: Scalar
      /**
       * `getCanUseDayCouponNum` returns `dayCouponIds` as one string, which fits here without
       * being rebuilt from the coupon list.
       */
      day_coupon_ids?: Scalar
      zfb_auth_order?: Scalar
      lat?: Scalar
      lon?: Scalar
    },
    { isPay: boolean; payMessage: PayOrder; recordId: Id; score: Scalar; prize_draw_num: Scalar }
  >('POST', '/v1/api/package/addRecord', 200, { codes: { stopPackageFirst: 6001 } }),
  changePackagePay: call<{ pay_type?: Scalar; package_cate_id?: Scalar }, PayOrder>('GET', '/v1/api/changePackagePay', 200),
  getOrderList: call<{ page?: Scalar }, PageReply<{ id: Id } & Fields>>('GET', '/v1/api/user/packageList', 200),
  getUserpackagePayDetail: call<
    { id?: Scalar },
    {
      title: string
      order_no: string
      ctime: Scalar
      package_money: Scalar
      coupon_offset_money: Scalar
      promoter_discount_money: Scalar
      /**
       * Stands beside the package price and the two reductions. Show it as sent: the type promises
       * no rule by which the other three add up to it.
       */
      amount: Scalar
      pay_type: number
    }
  >('GET', '/v1/api/user/getUserpackagePayDetail', 200),
  getSelectCouponNumber: call<{ money?: Scalar; package_id?: Scalar; package_cate_id?: Scalar }, Scalar | null>(
    'GET',
    '/v1/api/user/getCashCouponNumber',
    200,
  ),
  getSelectCouponList: call<{ money?: Scalar; package_id?: Scalar }, HdCouponInfo[]>('GET', '/v1/api/user/getCashCoupon', 200),
  getCanUseDayCouponNum: call<{ package_id?: Scalar; package_cate_id?: Scalar }, { num: Scalar; totalDays: Scalar; dayCouponIds: string }>(
    'GET',
    '/v1/api/getCanUseDayCouponNum',
    200,
  ),
  getCanUseDayCouponList: call<{ package_id?: Scalar }, HdCouponInfo[]>('GET', '/v1/api/getCanUseDayCouponList', 200),
  getOverdueInfo: call<
    NoFields,
    {
      /**
       * May be absent, and `payOverdue` takes it as optional too, so the compiler does not warn
       * when a payment is sent without a bill number.
       */
      overdue_bill_no?: string
      is_overdue: Scalar
      overdue_type: Scalar
      overdue_day: Scalar
      overdue_hours: Scalar
      /**
       * For display only as far as paying goes: `payOverdue` has no amount field and names the
       * bill instead.
       */
      overdue_money: Scalar
      overdue_unit_price: Scalar
      is_free: Scalar
      is_enterprise: Scalar
      user_package_cate_id: Id
      user_package_type: Scalar
    } & Fields
  >('GET', '/v1/api/userOverdueInfo', 200),
  getOverdueRecord: call<{ page?: Scalar }, PageReply>('GET', '/v1/api/overdue/list', 200),
  payOverdue: call<{ pay_type?: Scalar; openid?: Scalar; overdue_bill_no?: Scalar }, PayOrder>('POST', '/v1/api/overdue/pay', 200),
  getPackageList: call<{ page?: Scalar }, PageReply>('GET', '/v1/api/packageList', 200),
  getUserEffectPack: call<NoFields>('GET', '/v1/api/user/getUserEffectPack', null),
  opCanUseCate: call<NoFields, Array<{ name: string; spec: string; is_default: number }>>('GET', '/v1/api/opCanUseCate', 200),
  takeBattery: call<
    {
      /**
       * The reply's `no` is the order number by which the operation is followed, so keep it until
       * `userOpResult` reports the end.
       */
      cabinet_no?: Scalar
      is_hurry?: Scalar
      spec?: Scalar
      /**
       * Belongs with the `confirmOffer` codes. As -8001 and -8002 are listed under both
       * `confirmOffer` and `refused`, a reply of -8001 matches both: test `confirmOffer` first, or
       * the offer is handled as a plain refusal. -8003 stands under `noBattery` alone, so checking
       * `refused` does not cover it.
       */
      is_confirm?: Scalar
      /**
       * `getTakeMode` lists a `mode` and a `spec` in each row, so this field and `hurry_mode_spec`
       * should be filled from the same row.
       */
      hurry_mode?: Scalar
      hurry_mode_spec?: Scalar
    },
    { no: string; type: number }
  >('GET', '/v1/api/op/take', 200, {
    codes: {
      noBattery: -8003,
      confirmOffer: [-8001, -8002],
      refused: [-1000, -9001, -1001, -1002, -1004, -1003, -1100, -1009, -2001, -9101, -8005, -8001, -8002, -7001],
    },
  }),
  userOpResult: call<{ order_no?: Scalar }, { is_finish: number; is_success: number; id: Id; coding: string }>(
    'GET',
    '/v1/api/op/result',
    null,
  ),
  userOpCompleteCheck: call<
    { order_no?: Scalar },
    {
      /**
       * Reported apart from the outcome itself, which `userOpResult` gives through `is_finish` and
       * `is_success`.
       */
      is_swallow: number
      /**
       * The same key that `updateUserVideoPlay` sends, so the user's setting comes back with the
       * check and decides about the video below.
       */
      video_is_open: number
      tipVideoUrl: string
      tipVideoPlayTimes: number
      cabinet_no: string
    }
  >('GET', '/v1/api/userOpCompleteCheck', 200),
  userTuiDian: call<{ cabinet_no?: Scalar }, { no: string }>('POST', '/v1/api/op/td', 200, { codes: { refused: [-9103, -1009] } }),
  ishaveCabinetNo: call<{ cabinet_no?: Scalar }>('GET', '/v1/api/ishaveCabinetNo', 200),
  userZuDian: call<{ cabinet_no?: Scalar; spec?: Scalar }, { no: string }>('POST', '/v1/api/op/zd', 200),
  userHuanDian: call<{ cabinet_no?: Scalar; spec?: Scalar }, { no: string }>('POST', '/v1/api/op/hd', 200),
  batteryConfirm: call<{ video?: Scalar }>('POST', '/v1/api/battery/changeConfirm', 200),
  getCabinetNo: call<NoFields>('GET', '/v1/api/getCabinetNo', null),
  getBatteryStatus: call<
    NoFields,
    {
      coding: string
      /**
       * A `Scalar`, so convert it to a number before comparing it with a threshold; as strings,
       * "9" sorts above "10".
       */
      soc: Scalar
      spec: string
      status: Scalar
      /**
       * `unknown` forces no particular test, but `exception_msg` is a required string, so take the
       * decision from this flag and not from whether the message exists.
       */
      is_exception: unknown
      exception_msg: string
      location: unknown
    } & Fields
  >('GET', '/v1/api/userBatteryStatus/index', 200),
  getUserCpOrder: call<
    {
      page?: Scalar
      limit?: Scalar
      select_type?: Scalar
      /**
       * A month and the pair `first_time` and `last_time` both narrow the list by time. The types
       * allow all of them at once, so clear the ones not in use when the filter changes.
       */
      month?: Scalar
      time_type?: Scalar
      first_time?: Scalar
      last_time?: Scalar
    },
    PageReply<UserCpOrder>
  >('GET', '/v1/api/userCpOrder/list', 0),
  getUserCpOrderDetail: call<{ id?: Scalar }, UserCpOrder>('GET', '/v1/api/userCpOrder/detail', 0),
  getChangeRecord: call<NoFields>('GET', '/v1/api/battery/changeRecord', null),
  getRemember: call<NoFields, { is_remember: unknown; battery_spec: Scalar; is_usable: Scalar } | null | '' | []>(
    'GET',
    '/v1/api/getRemember',
    200,
  ),
  remember: call<{ is_remember?: boolean; battery_spec?: Scalar; is_usable?: Scalar }>('POST', '/v1/api/remember', null),
  getRepairProblemSelect: call<{ type?: Scalar }, Array<{ id: Id; name: string }>>('GET', '/v1/api/getRepairProblemSelect', 200),
  addRepair: call<{
    repair_part?: Scalar
    coding?: Scalar
    coding2?: Scalar
    /**
     * `getRepairProblemSelect` gives the `id` and `name` of a problem. Take this and
     * `repair_problem` from the same row, or the report contradicts itself.
     */
    repair_problem_id?: Scalar
    repair_problem?: Scalar
    repair_problem_other?: Scalar
    description?: Scalar
    /**
     * Holds one `Scalar`, so an array of pictures does not fit as it is.
     */
    repair_before_image?: Scalar
  }>('POST', '/v1/api/repair/add', 200),
  getRepairList: call<{ page?: Scalar; repair_schedule?: Scalar }, PageReply>('GET', '/v1/api/repair/list', 200),
  getRepairDetail: call<
    { id?: Scalar },
    {
      /**
       * A number here, while `addRepair` accepts a `Scalar` for the same key.
       */
      repair_part: number
      repair_problem: string
      repair_problem_other: string
      description: string
      /**
       * The key by which `getRepairList` filters, so a list tab and the detail page should read
       * its values alike.
       */
      repair_schedule: number
      ctime: Scalar
    } & Fields
  >('GET', '/v1/api/repair/detail', 200),
  getCouponList: call<{ page?: Scalar; status?: Scalar }, PageReply<HdCouponInfo>>('GET', '/v1/api/user/couponList', 200),
  useDayCoupon: call<{ coupon_id?: Scalar }>('POST', '/v1/api/user/useCoupon', 200),
  getGoodsList: call<
    {
      page?: Scalar
      limit?: Scalar
      /**
       * This and `good_type` return as plain numbers in `getGoodsDetail`, so filter values and
       * detail checks need to stay in step.
       */
      exchange_type?: Scalar
      good_type?: Scalar
      score_order?: Scalar
      score_range?: Scalar
      is_new?: Scalar
      my_can?: Scalar
      uid?: Scalar
    },
    PageReply
  >('GET', '/v1/api/scoreGoods/index', 200),
  getGoodsDetail: call<
    { id?: Scalar; source?: Scalar; award_id?: Scalar },
    {
      /**
       * Passed to `buyScoreGoods` as `score_goods_id`, not as `id`.
       */
      id: Id
      score: Scalar
      /**
       * True only for the moment of the reply. Others can buy in between, so a purchase may still
       * fail after a positive stock was shown.
       */
      stock: Scalar
      good_type: number
      exchange_type: number
      logistics: number
    } & Fields
  >('GET', '/v1/api/scoreGoods/detail', 200),
  getGoodsImages: call<{ id?: Scalar }, Array<{ image_url: string }>>('GET', '/v1/api/scoreGoods/images', 200),
  buyScoreGoods: call<
    {
      score_goods_id?: Scalar
      /**
       * `getGoodsDetail` takes `source` and `award_id` as well. Carry both over unchanged so that
       * the purchase concerns the same item the user was shown.
       */
      source?: Scalar
      award_id?: Scalar
      pay_type?: Scalar
      openid?: Scalar
      /**
       * An address is sent by its id alone, so it has to be saved through `addAddress` before it
       * can be used here.
       */
      user_address_id?: Scalar
    },
    { id: Id; paymentResult: PayOrder }
  >('POST', '/v1/api/userScoreGoods/buy', 200),
  continuePay: call<{ pay_type?: Scalar; openid?: Scalar; id?: Scalar }, { id: Id; paymentResult: PayOrder }>(
    'POST',
    '/v1/api/userScoreGoods/continuePay',
    200,
  ),
  cancelOrder: call<{ id?: Scalar }>('POST', '/v1/api/userScoreGoods/cancelOrder', 200),
  buyRecord: call<{ page?: Scalar; limit?: Scalar; status?: Scalar }, Fields[], { total_fee: number }>(
    'GET',
    '/v1/api/userScoreGoods/buyRecord',
    200,
  ),
  buyRecordDetail: call<
    { id?: Scalar },
    {
      /**
       * The order's id, which `continuePay` and `cancelOrder` take. It differs from the goods id,
       * and `buyScoreGoods` already returns it for a new order.
       */
      id: Id
      no: string
      status: number
      /**
       * Gives the status as text, so a label need not be derived from `status`; keep the number
       * for decisions.
       */
      status_title: string
      good_type: number
      logistics: number
      /**
       * Delivery has a state of its own, so `status` alone does not tell how far the parcel is.
       */
      logistics_status: number
      expressage_no: string
      consignee: string
      mobile: string
      address: string
      total: Scalar
      /**
       * Required in the type, yet an order that still awaits `continuePay` has not been paid, so
       * do not rely on a real time here.
       */
      pay_time: Scalar
      create_time: Scalar
    }
  >('GET', '/v1/api/userScoreGoods/buyRecordDetail', 200),
  scoreList: call<
    { page?: Scalar; limit?: Scalar; type?: Scalar; month?: Scalar },
    {
      /**
       * The rows come with the month's figures in one object, so this reply is not typed as a
       * `PageReply` like the other paged lists.
       */
      list: Array<{
        title: string
        value: Scalar
        type: Scalar
        change_type_name: string
        create_time: Scalar
        order_no: string
        order_id: Id
      }>
      total: number
      year: Scalar
      month: Scalar
      /**
       * Use `obtain` and `expend` as sent. Adding up `list` would cover just the page that was
       * loaded.
       */
      obtain: Scalar
      expend: Scalar
    }
  >('GET', '/v1/api/useScoreLog/scoreList', 200),
  getScoreLog: call<NoFields>('GET', '/v1/api/useScoreLog/index', null),
})
