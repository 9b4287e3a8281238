// Battery-swap backend: VIP grades, growth log, monthly privileges.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, PageReply, Scalar } from './types'

/** A privilege of a grade: categories 1 and 5 open their page, the others are claimed once a month. */
export interface VipPrivilege {
  id: Id
  name: string
  desc: string
  icon: string
  cate: Scalar
  redirect_url: string
  current_month_is_take: unknown
  state1_btn_text: string
  state2_btn_text: string
}

export interface VipGrade {
  id: Id
  name: string
  image: string
  is_current: unknown
  start_value: Scalar
  end_value: Scalar
  privilege_list: VipPrivilege[]
}

export interface VipDetail {
  vip_is_open: unknown
  vip_value: Scalar
  grade_list: VipGrade[]
}

/** One change of the growth points; `type` 1 a package purchase with its order. */
export interface VipScoreChange {
  memo: string
  order_name?: string
  c_time: Scalar
  type: Scalar
  order_no?: string
  relation_id?: Id
  value: Scalar
}

export const hdVipApiMeta = catalogue('hd', {
  getUserVipDetail: call<NoFields, VipDetail>('GET', '/v1/api/userVip/detail', 200),
  getUserVipInfo: call<NoFields, { privilege_list: Array<{ desc: string } & Fields> } & Fields>('GET', '/v1/api/userVip/info', 200),
  getVipScoreRecord: call<{ page?: Scalar; limit?: Scalar; date?: Scalar }, PageReply<VipScoreChange>>(
    'GET',
    '/v1/api/userVip/value_change_log',
    200,
  ),
  privilegeTake: call<{ privilege_id?: Scalar }>('POST', '/v1/api/userVip/privilegeTake', 200),
})
