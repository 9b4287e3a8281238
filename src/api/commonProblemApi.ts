// Car-charging backend: common questions of the customer-service page.
import { call, catalogue, type NoFields } from './define'
import type { Id, Scalar } from './types'

/**
 * Both rows pass on code 1 only. An id from getQuestion is what getAnswer takes.
 */
export const commonProblemApiMeta = catalogue('car', {
  getAnswer: call<{ id?: Scalar }, { name: string; content: string }>('GET', '/app/common_problem/detail', 1),
  getQuestion: call<NoFields, Array<{ id: Id; name: string }>>('GET', '/app/common_problem/index', 1),
})
