// Car-charging backend: the car-charging user record, enterprise state, account log-off and applications.
import { call, catalogue, type NoFields } from './define'
import type { CarUserInfo, Scalar } from './types'

/**
 * Serves the user record, log-off and application forms on the `car` client, where the success
 * test varies by row. Code 1 is the usual one: a user record answered with code 200 is refused.
 * The enterprise check accepts both 1000 and 1001, so callers must look at the code itself to tell
 * them apart, and the email code row sets no test.
 */
export const userApiMeta = catalogue('car', {
  getApplyCorporateAccount: call<{
    type?: Scalar
    name?: Scalar
    area_id?: Scalar
    address?: Scalar
    username?: Scalar
    fmobile?: Scalar
    accept?: Scalar
  }>('POST', '/app/enterprise_apply/index', 1),
  getEmailCode: call<{ email?: Scalar }>('POST', '/app/user_email/getEmailCode', null),
  getFoundationPiles: call<{
    type?: Scalar
    username?: Scalar
    phone?: Scalar
    address?: Scalar
    number?: Scalar
    build_pile_type?: Scalar
    build_reason?: Scalar
    mark?: Scalar
    cell_name?: Scalar
    xiaoqu?: Scalar
    property_telephone?: Scalar
    accept?: Scalar
  }>('POST', '/app/build_pile_apply/index', 1),
  getIsEnterpriseUser: call<NoFields>('GET', '/app/user/isEnterpriseUser', [1000, 1001]),
  getUserInfo: call<NoFields, CarUserInfo>('GET', '/app/user/message', 1),
  getUserLogOffMobileCode: call<NoFields>('GET', '/app/user/getUserLogOffMobileCode', 1),
  userLogOff: call<{ mobile_code?: Scalar }>('POST', '/app/user/userLogOff', { above: 0 }),
})
