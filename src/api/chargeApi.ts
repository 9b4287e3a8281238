// Car-charging backend: a charging session from the scanned pile to settlement.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Scalar } from './types'

/**
 * Success codes vary from row to row on this one backend: 200, 1, 0, or a bound. parkCheck passes
 * on 0 only, so a reply with 1 or 200 fails there although it would pass elsewhere. Take the test
 * from the row and don't assume a common code.
 */
export const chargeApiMeta = catalogue('car', {
  charingSettlement: call<{ card_number?: Scalar }>('POST', '/app/charing_settle/settlement', 200),
  endCharging: call<{ card_number?: Scalar }>('POST', '/app/charge/end', 1),
  getCanUseCouponNum: call<{ pile_number?: Scalar }, { total: number }>('GET', '/app/user_coupon/canUseNum', { atLeast: 0 }),
  getChargeBaseMessage: call<{ card_number?: Scalar }, { pileType?: Scalar } & Fields>('GET', '/app/Charging/getChargeBaseMessage', {
    above: 0,
  }),
  getChargeInfo: call<
    { pile_number?: Scalar; gun?: Scalar; lng?: Scalar; lat?: Scalar },
    {
      /**
       * The test is atLeast 0, so code 0 passes. Code -9004 fails it, but is named deviceNotFound
       * to let callers treat that case apart.
       */
      name: string
      pile_info: { gun_name: string; pile_type: number; powerful: Scalar }
      current_price: { start: string; end: string; total_price: Scalar; vip_total_price: Scalar }
      parking_info: unknown
      station_price: unknown
    }
  >('GET', '/app/charge_start_info/index', { atLeast: 0 }, { codes: { deviceNotFound: -9004 } }),
  getChargeModel: call<NoFields, Array<{ sign: Scalar; signName: string; needSetMoney: unknown; balance: Scalar }>>(
    'GET',
    '/app/charge_account_model/index',
    1,
  ),
  getChargingDetail: call<
    { card_number?: Scalar },
    {
      /**
       * Any code above 0 passes, so both 1 (charging) and 10 (finished) count as success. A passed
       * test alone does not say whether the session is still running; compare the code with the
       * named ones.
       */
      soc: Scalar
      seconds: Scalar
      power: Scalar
      fee: Scalar
      current_output_vol: Scalar
      current_output_ele: Scalar
      plate_num: string
    }
  >('GET', '/app/charging/index', { above: 0 }, { codes: { charging: 1, finished: 10 } }),
  getChargingInfo: call<NoFields, { num: number; content: string }>('GET', '/app/charging_order/getStat', 200),
  getChargingOrderList: call<
    NoFields,
    Array<{
      /**
       * The same key, card_number, is what startCharging returns and what the calls on a running
       * session take.
       */
      card_number: string
      settlement_bth: number
      station_name: string
      pile_no: string
      pile_type_name: string
      power_yet: Scalar
      time_yet: Scalar
      exception_msg: string
      create_date: string
    }>
  >('GET', '/app/charging_order/getOrderList', 200),
  getEndResult: call<{ card_number?: Scalar }, { stopIsOk: boolean }>('GET', '/app/charge/getEndResult', null),
  getGunListByPileNumber: call<{ pileNumber?: Scalar }, Array<{ gun: Scalar; gunNumber: Scalar }>>(
    'GET',
    '/app/station/getGunListByPileNumber',
    1,
  ),
  getIshavegunandpile: call<{ pile?: Scalar; gun?: Scalar }>('GET', '/app/station/ishavegunandpile', 1),
  getUserCarNum: call<NoFields, { license: string }>('GET', '/app/user_default_vehicle/index', 1),
  parkCheck: call<{ mobile?: Scalar }, { is_tips: number; message: string; power: Scalar; time: Scalar }>(
    'GET',
    '/app/charge_order_finish_check/parkCheck',
    0,
  ),
  startCharging: call<
    {
      /**
       * The pile is called pile_number here, pileNumber in getGunListByPileNumber and pile in
       * getIshavegunandpile; nothing maps one to another.
       */
      pile_number?: Scalar
      gun?: Scalar
      chargeAccountModel?: Scalar
      /**
       * Text, unlike its Scalar neighbours: '12' compiles and the number 12 does not, which the
       * catalogue test pins.
       */
      money?: string
      couponId?: Scalar
      plateNum?: Scalar
      plateId?: Scalar
    },
    { card_number: string }
  >('POST', '/app/charge/start', 200),
})
