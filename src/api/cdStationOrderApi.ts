// E-bike charging backend: map stations, station pop-up, charging orders, settlement, charging tip.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { DocText, Scalar } from './types'

/**
 * getStationDialogInfo calls the same path as getStationDetail of cdOrderApi, yet accepts every
 * code where that row insists on 200. Paths are sent exactly as written, including the capital in
 * /api/Order/orderSettlement.
 */
export const cdStationOrderApiMeta = catalogue('cd', {
  chargeTip: call<NoFields, DocText>('GET', '/api/explanatoryNote/chargeTip', 200),
  getStationDialogInfo: call<{ id?: Scalar }, Fields>('GET', '/api/station/stationDetail', null),
  orderList: call<{ pageNum?: Scalar; pay_type?: Scalar }, { orderlist: Fields[]; total_num: number }>('GET', '/api/order/orderlist', 200),
  orderSettlement: call<{ orderid?: Scalar }>('POST', '/api/Order/orderSettlement', 200),
  stationList: call<{ lon?: Scalar; lat?: Scalar }, { data: Fields[] }>('GET', '/api/station/stationList', 200),
})
