// Car-charging backend: common questions of the customer-service page.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, call, catalogue, type NoFields } from './define'
import type { Id, Scalar } from './types'

export const commonProblemApiMeta = catalogue('car', {
  getAnswer: call<{ id?: Scalar }, { name: string; content: string }>('GET', '/app/common_problem/detail', 1),
  getQuestion: call<NoFields, Array<{ id: Id; name: string }>>('GET', '/app/common_problem/index', 1),
})

export const createCommonProblemApi = (clients: HttpClients) => bind(clients, commonProblemApiMeta)

export const {
  getAnswer,
  getQuestion,
} = createCommonProblemApi(mainClients)
