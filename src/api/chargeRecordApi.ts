// Car-charging backend: finished and running charge orders.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, call, catalogue, type Fields } from './define'
import type { Id, PageReply, Scalar } from './types'

export const chargeRecordApiMeta = catalogue('car', {
  getOrderFinishDetail: call<
    { id?: Scalar; type?: Scalar },
    { score_record_id?: Id } & Fields
  >('GET', '/app/charge_record/detail', { above: 0 }),
  getOrderFinishSettlement: call<{ score_record_id?: Scalar }>('GET', '/app/charge_record/settlement', null),
  getorderList: call<
    { page?: Scalar; limit?: Scalar; status?: Scalar; type?: Scalar },
    PageReply<{ id: Id; card_number: string; order_status: number } & Fields>
  >('GET', '/app/charge_record/index', 1),
})

export const createChargeRecordApi = (clients: HttpClients) => bind(clients, chargeRecordApiMeta)

export const {
  getOrderFinishDetail,
  getOrderFinishSettlement,
  getorderList,
} = createChargeRecordApi(mainClients)
