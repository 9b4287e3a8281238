// Car-charging backend: fault reports on piles.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, call, catalogue, type NoFields } from './define'
import type { Id, Scalar } from './types'

export const repairApiMeta = catalogue('car', {
  addRepair: call<
    {
      pile_number?: Scalar
      contact_tel?: Scalar
      questions?: Scalar
      matter?: Scalar
      mark?: Scalar
      images?: Scalar
    }
  >('POST', '/app/repair/add', 1),
  getRepairQuestion: call<NoFields, Array<{ id: Id; title: string }>>('GET', '/app/repair/question', 1),
})

export const createRepairApi = (clients: HttpClients) => bind(clients, repairApiMeta)

export const {
  addRepair,
  getRepairQuestion,
} = createRepairApi(mainClients)
