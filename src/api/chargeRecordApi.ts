// Car-charging backend: finished and running charge orders.
import { call, catalogue, type Fields } from './define'
import type { Id, PageReply, Scalar } from './types'

/**
 * score_record_id may be absent from the detail, so check it before passing it to
 * getOrderFinishSettlement. That row has no success test, and its data is untyped.
 */
export const chargeRecordApiMeta = catalogue('car', {
  getOrderFinishDetail: call<{ id?: Scalar; type?: Scalar }, { score_record_id?: Id } & Fields>('GET', '/app/charge_record/detail', {
    above: 0,
  }),
  getOrderFinishSettlement: call<{ score_record_id?: Scalar }>('GET', '/app/charge_record/settlement', null),
  getorderList: call<
    { page?: Scalar; limit?: Scalar; status?: Scalar; type?: Scalar },
    PageReply<{ id: Id; card_number: string; order_status: number } & Fields>
  >('GET', '/app/charge_record/index', 1),
})
