// Car-charging backend: fault reports on piles.
import { call, catalogue, type NoFields } from './define'
import type { Id, Scalar } from './types'

/**
 * Pairs a plain array of question ids and titles with a POST whose report fields are all optional
 * to the compiler; code 1 means success.
 */
export const repairApiMeta = catalogue('car', {
  addRepair: call<{
    pile_number?: Scalar
    contact_tel?: Scalar
    questions?: Scalar
    matter?: Scalar
    mark?: Scalar
    images?: Scalar
  }>('POST', '/app/repair/add', 1),
  getRepairQuestion: call<NoFields, Array<{ id: Id; title: string }>>('GET', '/app/repair/question', 1),
})
