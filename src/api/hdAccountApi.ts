// Battery-swap backend: login, password, phone change, invitations, customer service, enterprise and other-platform orders.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { DocText, HdUserInfo, Id, PageReply, Scalar } from './types'

/**
 * Declares the account side of the `hd` backend as one table, in which a key ties an HTTP method,
 * a path and a third argument (a number or null) to the types of the request fields and the reply.
 * The entries hold no logic and do not call one another, so a sequence runs through the values
 * they carry: the `Id` from `addUpdatePhoneOrder` fits the `order_id` of `updatePhoneNew`. Codes
 * with an outcome of their own are named under `codes`, such as 5001 to 5004 for
 * `enterpriseScanQRCode`. The types vanish at compile time, so they check callers but not what the
 * server sends.
 */
export const hdAccountApiMeta = catalogue('hd', {
  doLogin: call<{ mobile?: Scalar; password?: Scalar; code?: Scalar; type?: Scalar; cid?: Scalar }, { token: string }>(
    'POST',
    '/v1/api/login',
    200,
  ),
  resetPassword: call<{ phone?: Scalar; code?: Scalar; password?: Scalar; confirm_password?: Scalar }>(
    'POST',
    '/v1/api/forgetPassword',
    200,
  ),
  updatePassword: call<{ passwordOld?: Scalar; password?: Scalar; passwordConfirm?: Scalar }>('POST', '/v1/api/user/updatePassword', 200),
  getHDinfo: call<NoFields, HdUserInfo>('GET', '/v1/api/user/info', null),
  updateSex: call<{ sex?: Scalar }>('POST', '/v1/api/user/updateSex', 200),
  updateAddress: call<{ province?: Scalar; city?: Scalar; area?: Scalar; region?: Scalar; address?: Scalar }>(
    'POST',
    '/v1/api/user/updateAddress',
    200,
  ),
  findUpdatePhoneOther: call<{ phone?: Scalar }>('GET', '/v1/api/user/findUpdatePhoneOther', 200),
  addUpdatePhoneOrder: call<NoFields, Id>('GET', '/v1/api/user/addUpdatePhoneOrder', 200),
  updatePhoneNew: call<{ phone?: Scalar; code?: Scalar; order_id?: Scalar }>('POST', '/v1/api/user/updatePhoneNew', 200, {
    codes: { otherAccount: -1 },
  }),
  userLogOff: call<{ phone?: Scalar; message?: Scalar }>('POST', '/v1/api/user/checkIsFastLogout', 200),
  updatePhone: call<{ real_name?: string; id_card?: string } & Fields>('POST', '/v1/api/user/updatePhone', 200),
  logoutProtocol: call<NoFields, { content: string }>('GET', '/v1/api/logoutProtocol', 200),
  logout: call<{ phone?: Scalar; code?: Scalar }>('POST', '/v1/api/user/logout', 200),
  scanCodeBindInvitationCode: call<{ invite_code?: Scalar; is_promoter_code?: Scalar; is_confirm_change_bind?: Scalar }>(
    'POST',
    '/v1/api/userBindInviteCode/index',
    null,
    { codes: { confirmChange: 100 } },
  ),
  bindInvitationCode: call<{ invitation_code?: Scalar }>('POST', '/v1/api/userRebindInvite/rebind', 200),
  bindButtonIsShow: call('POST', '/v1/api/userRebindInvite/buttonIsShow', null),
  getInviterInfo: call<NoFields, { invitation_code: string }>('GET', '/v1/api/user/inviterInfo', 200),
  getInviterList: call('GET', '/v1/api/user/inviterList', null),
  getInviteUserList: call<
    {
      /**
       * Pages are chosen by number alone: this request has no page-size field, unlike
       * `getOrderList` with its `limit`.
       */
      page?: Scalar
      type?: Scalar
      /**
       * Start and end are separate optional fields, so a range with only one end set still
       * compiles, and nothing here checks that the start comes first.
       */
      start_time?: Scalar
      end_time?: Scalar
      invite_search_time?: Scalar
      search_mobile?: Scalar
    },
    PageReply<{
      /**
       * Matches the `id` that `selectReward` takes along with the chosen `reward_type`.
       */
      id: Id
      invite_user_mobile: string
      invite_time: Scalar
      reward_type: Scalar
      /**
       * A plain number, unlike the `Scalar` reward type above, so comparing it with a string
       * literal does not compile.
       */
      take_reward_status: number
    }>
  >('GET', '/v1/api/inviteUser/myInviteUserList', 200),
  selectReward: call<{ id?: Scalar; reward_type?: Scalar }>('POST', '/v1/api/inviteUser/chooseRewardType', 200),
  getRuleMessage: call<NoFields, { message: string; wechatQRCode: string }>('GET', '/v1/api/inviteUser/ruleMessage', 200),
  cdkExchange: call<{ cdk_code?: Scalar }>('POST', '/v1/api/cdk/exchange', 200),
  scanQRTakeCoupon: call<{ aid?: Scalar }>('GET', '/v1/api/scanQRTakeCoupon', null),
  customerServiceInfo: call<NoFields, { serviceTelephone: string; wechatQRCode: string }>('GET', '/v1/api/customerServiceInfo', 200),
  quickCustomerServiceList: call<NoFields, Array<{ id: Id; title: string; icon: string; type: number; content: string }>>(
    'GET',
    '/v1/api/quickCustomerServiceList',
    200,
  ),
  quickCustomerServiceInfo: call<{ id?: Scalar }, DocText>('GET', '/v1/api/quickCustomerServiceInfo', 200),
  customerServiceNewList: call<
    { page?: Scalar; list_rows?: Scalar },
    PageReply<{ id: Id; icon: string; title: string; son: Array<{ id: Id; title: string }> }>
  >('GET', '/v1/api/customerServiceNewList', 200),
  customerServiceNewInfo: call<{ id?: Scalar }, DocText>('GET', '/v1/api/customerServiceNewInfo', 200),
  customerService: call('GET', '/v1/api/customerService', null),
  aboutUs: call<NoFields, { content: string }>('GET', '/v1/api/about', 200),
  introduction: call<NoFields, DocText>('GET', '/v1/api/introduction', 200),
  getEnterpriseInfo: call<
    NoFields,
    {
      /**
       * The request sends no fields, so the caller cannot choose an enterprise. The value fits the
       * `enterprise_id` that `getEnterprisePackageList` takes.
       */
      enterprise_id: Id
      enterprise_name: string
      contact_name: string
      contact_phone: string
      address: string
      /**
       * Typed `unknown`, so compare it with an explicit value. A bare truth test compiles, but the
       * string "0" would pass it as true.
       */
      is_online_buy: unknown
      is_show_zd_btn: unknown
    }
  >('GET', '/v1/api/myEnterprise/info', 200),
  enterpriseScanQRCode: call<{ code?: Scalar }>('POST', '/v1/api/EnterpriseScanQRCode', 200, {
    codes: { toEnterprise: 5001, toRealName: 5002, toWallet: 5003, toDeposit: 5004 },
  }),
  scanBatteryQRCodeGetMsg: call<{ battery_no?: Scalar }, { battery_no: string; typeName: string; enterprise_name: string }>(
    'GET',
    '/v1/api/myEnterprise/scanBatteryQRCodeGetMsg',
    200,
  ),
  rentBattery: call<
    { battery_no?: Scalar },
    {
      battery_no: string
      type_name: string
      enterprise_name: string
      /**
       * Read this together with `is_finish`: as the two flags are separate, an operation without
       * success may be either still running or already over.
       */
      is_success: Scalar
      is_finish: Scalar
      c_date: Scalar
    }
  >('GET', '/v1/api/myEnterprise/zd', 200),
  getOrder: call<NoFields, { msg?: string } & Fields>('GET', '/v1/api/mtOrder/getOrder', 200),
  getOrderList: call<
    { page?: Scalar; limit?: Scalar },
    PageReply<{
      /**
       * The value for `mtOrderActive`, which takes an `id` and not the `relation_order_no` string
       * beside it.
       */
      id: Id
      relation_order_no: string
      relation_order_time: Scalar
      relation_type: unknown
      package_cate: unknown
      show_voltage: Scalar
      rent_time: Scalar
    }>
  >('GET', '/v1/api/mtOrder/getOrderList', 200),
  mtOrderActive: call<{ id?: Scalar }>('POST', '/v1/api/mtOrder/active', 200),
  changePackageList: call<
    NoFields,
    {
      package_name: string
      sy_days: Scalar
      list: Array<{
        id: Id
        name: string
        desc: string
        money: Scalar
        crossed_price: Scalar
        count_down: unknown
        disabled: unknown
        /**
         * One row carries three amounts, `money`, `crossed_price` and this one. No formula ties
         * them together here, so take each as sent instead of working one out from the others.
         */
        pay_money: Scalar
        get_score: Scalar
      }>
    }
  >('GET', '/v1/api/changePackageList', null),
  getUserPackageAndBattery: call<
    { user_id?: Id },
    {
      /**
       * Optional, so test for it before reading the battery or package details. The fields outside
       * it stay required in the type even when it is absent.
       */
      info?: {
        battery_coding: string
        battery_soc: Scalar
        status: Scalar
        expire_time: Scalar
        overdue_days: Scalar
        package_name: string
      }
      /**
       * Sits outside `info`, so it can be present while the `battery_soc` it belongs with is not.
       */
      battery_soc_update_date: Scalar
      is_have_exception: unknown
      exception_msg: string
    }
  >('GET', '/v1/api/userPackage/info', null),
  isSubscribe: call<{ mobile?: Scalar }, { isShow: number }>('GET', '/v1/api/userBindOpenid/isSubscribe', 200),
  getOpenidByCode: call<{ code?: Scalar }, string>('GET', '/v1/api/wxTemplateMessage/getOpenidByCode', 200),
  getUserInfoByOpenid: call('GET', '/v1/api/wxTemplateMessage/getUserInfoByOpenid', null),
  userBindOpenid: call('GET', '/v1/api/userBindOpenid/bind', null),
})
