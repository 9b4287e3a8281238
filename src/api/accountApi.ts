// Car-charging backend: addresses, agreements, regions, avatar and e-mail, balance and its logs, recharge, withdrawal, check-in, coupons, redeem codes, VIP purchase, unread count.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { CarAddress, CarPayOrder, Id, PageReply, Scalar } from './types'

/**
 * In each `call`, the first type argument lists the fields sent and the second types the reply; an
 * entry without the second, such as `addAddress`, falls back to the default in `call`. Key names
 * do not reveal the verb: `getEmailCode` is a POST, while `cdkExchange` is a GET. The last
 * argument differs too (1, `{ above: 0 }` or null), so choose it per endpoint when copying an
 * entry.
 */
export const accountApiMeta = catalogue('car', {
  addAddress: call<{
    /**
     * Every field is optional, so the compiler accepts an address with parts left out; callers
     * must check completeness themselves. `editAddress` takes its fields from `CarAddress`, so a
     * field added here does not reach it.
     */
    name?: Scalar
    phone?: Scalar
    city?: Scalar
    area_id?: Scalar
    address?: Scalar
    label?: Scalar
    is_default?: Scalar
  }>('POST', '/app/user_address/add', 1),
  cdkExchange: call<{ code?: Scalar }>('GET', '/app/cdk/', { above: 0 }),
  deleteAddress: call<{ id?: Scalar }>('POST', '/app/user_address/del', 1),
  editAddress: call<Partial<CarAddress> & Fields>('POST', '/app/user_address/edit', 1),
  editUserAvatar: call<{ avatar?: Scalar }>('POST', '/app/user/editAvatar', 1),
  getAbocTag: call<NoFields, string>('GET', '/app/tag/getAbocTag', 1),
  getAddressById: call<{ id?: Scalar }, CarAddress>('GET', '/app/user_address/getById', 1),
  getAddressList: call<{ page?: Scalar; limit?: Scalar }, PageReply<CarAddress>>('GET', '/app/user_address/index', 1),
  getAgreement: call<{ type?: Scalar }, { description: string }>('GET', '/app/agreement/index', 1),
  getAreaList: call<NoFields, Array<{ id: Id; pid: Id; name: string; level: number }>>('GET', '/app/area/index', 1),
  getBillDetails: call<{ page?: Scalar; limit?: Scalar }, PageReply<{ created: string; change_type_name: string } & Fields>>(
    'GET',
    '/app/user_account_log/index',
    1,
  ),
  getDefaultAddress: call<NoFields, CarAddress>('GET', '/app/user_address/getDefault', 1),
  getEmailCode: call<{ email?: Scalar }>('POST', '/app/user_email/getEmailCode', 1),
  getRecharge: call('GET', '/app/recharge/index', null),
  getRechargeRecord: call<{ page?: Scalar; limit?: Scalar }, PageReply<{ createtime: string } & Fields>>(
    'GET',
    '/app/recharge_log/index',
    1,
  ),
  getSignData: call<{ offset?: Scalar }, { list: Array<{ date: string; is_sign: Scalar }> }>('GET', '/app/sign/index', 1),
  getSignInRules: call<NoFields>('GET', '/app/sign/signnum', 1),
  getSignInfo: call<NoFields>('GET', '/app/sign/stat', 1),
  getTopUpItem: call<
    NoFields,
    Array<{
      /**
       * The reply is a plain array, not a `PageReply`, and the request takes no page or limit.
       */
      id: Id
      title: string
      recharge_amount: Scalar
      real_amount: Scalar
      /**
       * `Scalar` also types text such as `name`, so compare this explicitly: the string '0' is
       * truthy in JavaScript.
       */
      is_discount: Scalar
      discount_title: string
      discount_desc: string
    }>
  >('GET', '/app/recharge_list/index', 1),
  getUnreadNum: call<NoFields, number>('GET', '/app/user_notify/unreadNum', { above: 0 }),
  getUsableYouHui: call('GET', '/app/discount/index', null),
  getUserCoupon: call<{ page?: Scalar; limit?: Scalar; type?: Scalar; pile_number?: Scalar }, PageReply>(
    'GET',
    '/app/user_coupon/index',
    1,
  ),
  getWithdraw: call<{
    /**
     * Despite its key, this entry sends a POST; the withdrawal reads are the GET entries on
     * `/app/withdrawal_log`.
     */
    type?: Scalar
    money?: Scalar
    reason?: Scalar
    realname?: Scalar
    openid?: Scalar
    nickname?: Scalar
  }>('POST', '/app/withdrawal/index', { above: 0 }),
  getWithdrawDetails: call<{ id?: Scalar }, Fields>('GET', '/app/withdrawal_log/get', 1),
  getWithdrawRecord: call<{ page?: Scalar; limit?: Scalar }, PageReply<{ created_at: string } & Fields>>(
    'GET',
    '/app/withdrawal_log/index',
    1,
  ),
  isFirstWithdrawal: call<NoFields, { isNeedConfirm: number; confirmMessage: string }>('GET', '/app/withdrawal/isNeedConfirm', {
    above: 0,
  }),
  isSign: call<NoFields>('GET', '/app/sign/todayIsSign', 1),
  recharge: call<
    {
      /**
       * `getRecharge` uses this same path with GET, so the path alone does not identify an entry.
       * The reply type is shared with `userVipOpen`, so changing `CarPayOrder` affects both.
       */
      pay_type?: Scalar
      recharge_type?: Scalar
      project_id?: Scalar
      /**
       * The type accepts `money` and `project_id` together, or neither, so it cannot catch a wrong
       * combination.
       */
      money?: Scalar
      accept?: Scalar
    },
    CarPayOrder
  >('POST', '/app/recharge/index', 1),
  sign: call<NoFields>('POST', '/app/sign/sign', 1),
  userEmail: call<{ email?: Scalar; code?: Scalar }>('POST', '/app/user_email/index', 1),
  userVipOpen: call<{ vip_package_id?: Scalar; pay_type?: Scalar }, CarPayOrder>('POST', '/app/user_vip_open/index', 1),
})
