// E-bike charging backend: cabinet details, order details, opening the port door, stopping a charge, unfinished orders, nearby stations, station details, withdrawal.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, PageReply, Scalar } from './types'

/**
 * getOrderTime shares its path with getChooseTime of cdCreateOrderApi, but has no success test and
 * leaves its data unknown. openDoor is untested as well: code 500 passes just as 200 does, so a
 * caller that needs to know whether the door opened must look at the reply itself. The request key
 * is orderid here, whereas createOrder returns order_id; names are sent as written, so the caller
 * has to convert.
 */
export const cdOrderApiMeta = catalogue('cd', {
  getCabinetInfo: call<
    { cabinetid?: Scalar },
    {
      title: string
      serial_number: string
      price: Scalar
      ele_price: Scalar
      parking_price: Scalar
      /**
       * Typed unknown, so the compiler forces a check of the shape before use.
       */
      match_condition: unknown
      other_description: unknown
      bins: Fields[]
    }
  >('GET', '/api/Cabinet/info', 200),
  getOrderInfo: call<{ orderid?: Scalar }, Fields>('GET', '/api/order/getOrderinfo', 200),
  getOrderTime: call('GET', '/api/order/getChooseTime', null),
  getStationByList: call<{ lat?: Scalar; lon?: Scalar; name?: Scalar; page?: Scalar; limit?: Scalar }, PageReply>(
    'GET',
    '/api/station/stationByList',
    200,
  ),
  getStationDetail: call<{ id?: Scalar }, Fields>('GET', '/api/station/stationDetail', 200),
  getUnfinishedOrder: call<NoFields, Array<{ id: Id } & Fields>>('GET', '/api/order/getUnfinishedOrder', 200),
  openDoor: call<{ orderid?: Scalar }>('POST', '/api/order/opendoor', null),
  stopCharge: call<{ orderid?: Scalar }>('POST', '/api/order/stopCharge', 200),
  withdrawal: call<{
    type?: Scalar
    reason?: Scalar
    openid?: Scalar
    nickname?: Scalar
    money?: Scalar
    realname?: Scalar
  }>('POST', '/api/withdrawal', 200),
})
