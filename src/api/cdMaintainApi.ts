// E-bike charging backend: fault reports, applications for a cabinet at a place.
import { call, catalogue, type Fields } from './define'
import type { PageReply, Scalar } from './types'

/**
 * The two lists are typed differently: applyList uses the shared PageReply, while maintainList
 * spells out list and total_num.
 */
export const cdMaintainApiMeta = catalogue('cd', {
  applyList: call<{ page?: Scalar; list_rows?: Scalar; type?: Scalar }, PageReply>('GET', '/api/apply/list', 200),
  applyStation: call<{ type?: Scalar; name?: Scalar; phone?: Scalar; content?: Scalar }>('POST', '/api/apply/applyStation', 200),
  getProblem: call<{ bin_type?: Scalar }, Fields[]>('GET', '/api/maintain/getProblem', 200),
  maintainAdd: call<{
    /**
     * Both problem_id and problem, and both cabinet_number_id and cabinet_number, may be sent. All
     * are optional, so the types do not tell which of them a report needs.
     */
    type?: Scalar
    number?: Scalar
    problem_id?: Scalar
    problem?: Scalar
    problem_desc?: Scalar
    cabinet_number_id?: Scalar
    cabinet_number?: Scalar
    pic?: Scalar
  }>('POST', '/api/maintain/add', 200),
  maintainList: call<{ page?: Scalar; status?: Scalar }, { list: Fields[]; total_num: number }>('GET', '/api/maintain/list', 200),
})
