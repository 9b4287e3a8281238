// E-bike charging backend: user record, wallet and wallet logs, top-up, phone change, push client id, agreement texts.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { CarPayOrder, CdUserInfo, DocText, Id, Scalar } from './types'

/**
 * Most rows need no fields and pass on 200. getAbcTagTxt and updateCdAppCid have a null test, so
 * no code counts as failure for them. walletList and walletEnterpriseList use the third type
 * argument: total stands at the top level of the reply, beside data, and not inside it.
 */
export const cdUserApiMeta = catalogue('cd', {
  getAbcTagTxt: call<NoFields, { abcPayDiscount: string }>('GET', '/api/abcPayDiscountInfo', null),
  invoiceProtocol: call<NoFields, DocText>('GET', '/api/explanatoryNote/invoiceProtocol', 200),
  privacyProtocol: call<NoFields, DocText>('GET', '/api/explanatoryNote/privacyProtocol', 200),
  recharge: call<
    {
      /**
       * The success test of recharge is still 200 alone. Code 504 therefore fails it, but carries
       * the name refused in codes, so a caller can tell this answer from other failures without
       * writing the number again.
       */
      pay_type?: Scalar
      recharge_type?: Scalar
      money?: Scalar
      project_id?: Scalar
      accept?: Scalar
    },
    CarPayOrder
  >('POST', '/api/recharge', 200, { codes: { refused: 504 } }),
  rechargeList: call<NoFields, Array<{ id: Id; title: string; real_amount: Scalar; recharge_amount: Scalar }>>(
    'GET',
    '/api/rechargeList',
    200,
  ),
  rechargeProtocol: call<NoFields, DocText>('GET', '/api/explanatoryNote/rechargeProtocol', 200),
  updateCdAppCid: call<{ cid?: Scalar }>('POST', '/api/updateAppCid', null),
  updatePhone: call<{ phone?: Scalar; code?: Scalar; type?: Scalar }>('POST', '/api/user/updatePhone', 200),
  userInfo: call<NoFields, CdUserInfo>('GET', '/api/user/info', 200),
  userProtocol: call<NoFields, DocText>('GET', '/api/explanatoryNote/userProtocol', 200),
  userWallet: call<NoFields, { balance: Scalar; enterprise_balance: Scalar }>('GET', '/api/user/wallet', 200),
  walletEnterpriseList: call<{ pageNum?: Scalar; limit?: Scalar; pay_type?: Scalar }, { data: Fields[] }, { total: number }>(
    'GET',
    '/api/user/walletEnterpriseList',
    200,
  ),
  walletList: call<{ pageNum?: Scalar; limit?: Scalar; pay_type?: Scalar }, { data: Fields[] }, { total: number }>(
    'GET',
    '/api/user/walletList',
    200,
  ),
  withdrawalProtocol: call<NoFields, DocText>('GET', '/api/explanatoryNote/withdrawalProtocol', 200),
})
