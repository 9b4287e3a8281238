// E-bike charging backend: cabinet by serial number, charging durations, forecast amount, order creation, operating instructions.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { DocText, Id, Scalar } from './types'

/**
 * Only code 200 passes for these rows. The type arguments give the request first and the reply
 * data second; they are not checked against what arrives at run time.
 */
export const cdCreateOrderApiMeta = catalogue('cd', {
  cabinetInfoBySerial: call<
    { serial?: Scalar },
    {
      cabinet_info: { id: Id; type: Scalar; price: Scalar }
      /**
       * Beside the typed status, any other field of a bin reads as unknown and has to be narrowed
       * before use.
       */
      bins: Array<{ status: number } & Fields>
    }
  >('GET', '/api/Cabinet/cabinetInfoBySerial', 200),
  createOrder: call<{ cabinet_id?: Scalar; bin_id?: Scalar; hour?: Scalar; pay_type?: Scalar; source?: Scalar }, { order_id: Id }>(
    'POST',
    '/api/order/createOrder',
    200,
  ),
  getChooseTime: call<NoFields, Array<{ id: Id; title: string; hour: Scalar }>>('GET', '/api/order/getChooseTime', 200),
  getOrderForecastAmount: call<{ cabinet_id?: Scalar; time?: Scalar }, { total_amount: Scalar }>(
    'POST',
    '/api/order/getOrderForecastAmount',
    200,
  ),
  operatingInstructions: call<NoFields, DocText>('GET', '/api/explanatoryNote/operatingInstructions', 200),
})
