// Battery-swap backend: commissions, certification centre, package freezing, enterprise days, energy packs, swap figures and benefits.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { CouponPopup, Id, PageReply, PayOrder, Scalar } from './types'

/** One recorded birthday wish. */
export interface BirthdayClip {
  /** the speaker's picture */
  image: string
  name: string
  /** the clip's length, as a text */
  time: string
  /** the clip's audio address */
  voice: string
}

/** The birthday record: the home popup's picture and multipliers, and the birthday pages' greeting, wishes and gift. */
export interface BirthdayData {
  birthday_img: string
  birthday_score: Scalar
  birthday_draw_num: Scalar
  nickname: string
  /**
   * Typed as text, like `first_rent`, so it needs parsing before any date arithmetic.
   */
  register_time: string
  /** empty while the user has never rented */
  first_rent: string
  /**
   * With no wishes recorded an array can be empty, so check the length before taking a first clip.
   */
  voice: BirthdayClip[]
  /** the gift picture's address */
  birthday_benefit: string
}

/**
 * The third argument varies: the coupon requests `makeCoupon`, `queryCouponInfo` and
 * `receiveCoupon`, the withdrawal and both freeze requests pass 1, while most others pass 200.
 * Copying an entry without checking it would therefore carry over the wrong code. Freezing and
 * unfreezing also name 1000 as `confirmAgain`, which is neither success nor an ordinary failure:
 * the user is asked first, and `packageUnfreeze` has `is_confirm` for the repeated request.
 */
export const hdUserExtApiMeta = catalogue('hd', {
  getCommissionInfo: call<NoFields, { amount: Scalar; coupon_money_list: Scalar[] }>('GET', '/v1/api/userInvite/info', 200),
  getAccountChangeRecord: call<{ page?: Scalar }, PageReply<{ money: Scalar; relation_type_name: string; ctime: Scalar }>>(
    'GET',
    '/v1/api/userInvite/amountLog',
    200,
  ),
  makeCoupon: call<{ money?: Scalar }>('POST', '/v1/api/userInvite/createCdk', 1),
  getMakeCouponRecord: call<
    { page?: Scalar; type?: Scalar },
    PageReply<{
      id: Id
      /**
       * `queryCouponInfo` and `receiveCoupon` take this value under another key, `cdk_code`.
       */
      coupon_code: string
      money: Scalar
      desc: string
      ctime: Scalar
      status: number
    }>
  >('GET', '/v1/api/userInvite/getCdkList', 200),
  queryCouponInfo: call<{ cdk_code?: Scalar }, { money: Scalar; desc: string; coupon_code: string; ctime: Scalar }>(
    'GET',
    '/v1/api/userInvite/queryCdk',
    1,
  ),
  receiveCoupon: call<{ cdk_code?: Scalar }>('GET', '/v1/api/userInvite/exchangeCdk', 1),
  getUserInviteWithdrawalRule: call<
    NoFields,
    {
      money: Scalar
      tx_money_sy: Scalar
      /**
       * The rule text and the alert text are separate strings, so one cannot stand in for the
       * other.
       */
      withdrawal_rule_message: string
      withdrawal_alert_message: string
    }
  >('GET', '/v1/api/userInviteWithdrawalRule', 200),
  userInviteWithdrawal: call<
    { openid?: string; money?: Scalar; time?: number; source?: Scalar; sign?: string },
    { withdrawal_no: string; apply_date: Scalar; mark: string; memo: string }
  >('GET', '/v1/api/userInviteWithdrawal', 1),
  getUserInviteWithdrawalRecord: call<
    { page?: Scalar },
    PageReply<{
      money: Scalar
      no: string
      ctime: Scalar
      /**
       * Has meaning once the transfer has gone through; until then rely on `status_name` and
       * `ctime`.
       */
      transfer_success_time: Scalar
      status_name: string
    }>
  >('GET', '/v1/api/userInviteWithdrawalRecord', 200),
  getAuthCenterList: call<
    NoFields,
    Array<{
      /**
       * Sent as `oid_auth_id` to `getAuthDetailInfo`, `authApply` and `takeAuthCoupon`.
       */
      id: Id
      name: string
      a_name: string
      sub_title: string
      image2: string
      status: number
    }>
  >('GET', '/v1/api/oidAuth/list', 200),
  getAuthDetailInfo: call<
    { oid_auth_id?: Scalar },
    {
      status: number
      /**
       * Reading a property of this or of `realNameInfo` does not compile until the value has been
       * narrowed, which also guards against an absent record.
       */
      authInfo: unknown
      realNameInfo: unknown
      settingInfo: {
        a_name: string
        annex_tip: string
        success_text: string
        desc_content: string
        b_image2: string
      }
      /**
       * `takeAuthCoupon` sends only the certification's id, so a single coupon from this list
       * cannot be claimed by itself.
       */
      couponList: Array<{
        name: string
        sub_title: string
        money: Scalar
        type: number
        status: number
      }>
    }
  >('GET', '/v1/api/oidAuth/info', null),
  authApply: call<{ oid_auth_id?: Scalar; annex?: string[]; mark?: Scalar }>('POST', '/v1/api/oidAuth/apply', 200),
  takeAuthCoupon: call<{ oid_auth_id?: Scalar }>('POST', '/v1/api/oidAuth/takeCoupon', 200),
  getPackageFreezeInfo: call<
    NoFields,
    {
      /**
       * Tells which of `packageFreeze` and `packageUnfreeze` applies. Fetch it again after either
       * call, as this reply does not change by itself.
       */
      isFreeze: number
      /**
       * Amounts of time here are `Scalar` values, while `autoUnfreezeTime` and
       * `maxAutoUnfreezeTime` are strings, so the two kinds cannot be subtracted without
       * converting them.
       */
      packageSyHours: Scalar
      syTimes: Scalar
      free_times: Scalar
      syHours: Scalar
      autoUnfreezeTime: string
      freezeTimeHoursYet: Scalar
      maxAutoUnfreezeTime: string
      ruleMessage: string
    }
  >('GET', '/v1/api/userPackageFreeze/query', 200),
  packageFreeze: call<NoFields>('GET', '/v1/api/userPackageFreeze/freeze', 1, { codes: { confirmAgain: 1000 } }),
  packageUnfreeze: call<{ is_confirm?: Scalar }>('GET', '/v1/api/userPackageFreeze/unfreeze', 1, { codes: { confirmAgain: 1000 } }),
  getPackageFreezeRecord: call<{ page?: Scalar; limit?: Scalar }, PageReply<{ title: string; freeze_date: string; unfreeze_date: string }>>(
    'GET',
    '/v1/api/userPackageFreeze/record',
    200,
  ),
  userPackageEnd: call<{ confirm_msg?: Scalar }>('GET', '/v1/api/userPackageEnd', 200),
  getPackageListCate: call<
    { lat?: Scalar; lon?: Scalar },
    Array<{ id: Id; theme: unknown; name: string; desc: string; back_image: string }>
  >('GET', '/v1/api/packageListCate', 200),
  getPackageListNew: call<
    { type?: Scalar; package_type?: Scalar },
    {
      cate_info: {
        /**
         * One string in spite of the plural name, so indexing it gives a character and not a
         * picture.
         */
        battery_images: string
        package_alert_title: string
        package_alert_message_new: string
        package_alert_button: string
        package_alert_time: Scalar
      } & Fields
      list: Fields[]
      use_tips: unknown
      is_high_ele_user: Scalar
      high_ele_warning: unknown
      high_ele_warning_title: unknown
      score: Scalar
      /**
       * Has to be narrowed before use. `getOverdueInfo` gives overdue details with their fields
       * spelled out.
       */
      overdueInfo: unknown
      userVipScoreBit: unknown
      timePackageShowTab: unknown
    }
  >('GET', '/v1/api/userBuyPackageList', 200),
  userIsPayDeposit: call<
    NoFields,
    {
      /**
       * Decide by this number and not by `deposit_list`, which is required in the type whether or
       * not a deposit was paid.
       */
      user_is_deposit: number
      is_only_zfb_mia: number
      deposit_list: Array<{
        id: Id
        money: Scalar
        deposit: Scalar
        deposit_title: string
        deposit_type: number
        deposit_time: Scalar
        title: string
      }>
      deposit_desc: string
      zfb_desc: string
      deposit_score: Scalar
    }
  >('GET', '/v1/api/userIsPayDeposit', 200),
  getBuyConponIsShow: call<{ record_id?: Scalar }, CouponPopup>('GET', '/v1/api/user/buyConponIsShow', 200),
  enterpriseIsCanBuy: call<NoFields>('GET', '/v1/api/myEnterprise/isCanBuy', 200),
  getEnterprisePackageList: call<
    { enterprise_id?: Scalar },
    {
      list: Array<{
        /**
         * Each row has two ids. `enterpriseBuyDay` takes `package_cate_id` under that name and an
         * `enterprise_amount_id` besides, so mixing them up still compiles because both are `Id`.
         */
        id: Id
        package_cate_id: Id
        name: string
        show_voltage: Scalar
        price: Scalar
        /**
         * `enterpriseBuyDay` sends the chosen `day` but no price, so changing `day_price` on the
         * client does not alter the order sent.
         */
        daypack_list: Array<{ day: number; day_price: Scalar }>
      }>
      title: string
      content: string
      /**
       * A string and not an array, so it has to be split before it can be looped over.
       */
      no_list: string
    }
  >('GET', '/v1/api/myEnterprise/getPackageCate', 200),
  enterpriseBuyDay: call<{ pay_type?: Scalar; enterprise_amount_id?: Id; package_cate_id?: Id; day?: Scalar }, PayOrder>(
    'POST',
    '/v1/api/myEnterprise/buyPackageDay',
    200,
  ),
  getUserElePackageList: call<NoFields, Array<{ id: Id; ele_num: Scalar; money: Scalar }>>('GET', '/v1/api/userElePackageList', 200),
  userElePackageBuy: call<{ pay_type?: Scalar; openid?: Scalar; ele_package_id?: Scalar }, PayOrder>(
    'GET',
    '/v1/api/userElePackageBuy',
    200,
  ),
  userElePackageBuyRecord: call<
    { page?: Scalar; limit?: Scalar },
    PageReply<{ no: string; ele_num: Scalar; amount: Scalar; pay_type: number; c_time: Scalar }>
  >('GET', '/v1/api/userElePackageBuyRecord', 200),
  userOpenDoor: call<{ cabinet_coding?: Scalar }, { door?: Scalar; battery: unknown; message: string }>(
    'POST',
    '/v1/api/swallow/openCabinetDoor',
    null,
  ),
  getTakeMode: call<
    { cabinet_no?: Scalar },
    {
      /**
       * A field of the reply type itself, so the rows lie one level deeper than in entries typed
       * as a bare array.
       */
      data: Array<{ mode: number; spec: string; specName: string; soc: Scalar }>
      videoUrl: string
      opType: unknown
    }
  >('GET', '/v1/api/op/takeMode', 200),
  UserOverviewList: call<
    NoFields,
    {
      type: number
      date_list: unknown
      /**
       * This, `date_list` and `use_kwh_pillar` are separate `unknown` values. Check that each is
       * an array before pairing them for a chart.
       */
      num_pillar: unknown
      use_kwh_pillar: unknown
      /**
       * Convert this and `num_last` to numbers before comparing them.
       */
      num: Scalar
      num_last: Scalar
      num_arrow: unknown
      use_kwh: Scalar
      /**
       * Spelled with a capital K, unlike `use_kwh` above. Keys are case-sensitive, so changing the
       * spelling here alone would make the lookup give undefined.
       */
      use_Kwh_last: Scalar
      use_kwh_arrow: unknown
      time_range: unknown
      time_range_last: unknown
      message: string
    }
  >('GET', '/v1/api/UserOverview/list', 200),
  getBirthdayInfo: call<NoFields, { is_birthday: Scalar; data: BirthdayData }>('GET', '/v1/api/birthday/index', 200),
  getRegisterConponIsShow: call<NoFields, CouponPopup>('GET', '/v1/api/user/registerConponIsShow', 200),
  vipManager: call<NoFields, { name: string; contact_phone: string; QR_code: string; description: string }>(
    'GET',
    '/v1/api/user/vipManager',
    200,
  ),
})
