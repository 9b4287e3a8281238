// Battery-swap backend: VIP grades, growth log, monthly privileges.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, PageReply, Scalar } from './types'

export const hdVipApiMeta = catalogue('hd', {
  getUserVipDetail: call<
    NoFields,
    {
      vip_is_open: unknown
      vip_value: Scalar
      grade_list: Array<{
        id: Id
        name: string
        image: string
        is_current: unknown
        start_value: Scalar
        end_value: Scalar
        privilege_list: Array<{
          id: Id
          name: string
          desc: string
          current_month_is_take: unknown
          redirect_url: string
        }>
      }>
    }
  >('GET', '/v1/api/userVip/detail', 200),
  getUserVipInfo: call<NoFields, { privilege_list: Array<{ desc: string } & Fields> } & Fields>('GET', '/v1/api/userVip/info', 200),
  getVipScoreRecord: call<{ page?: Scalar; limit?: Scalar; date?: Scalar }, PageReply>('GET', '/v1/api/userVip/value_change_log', 200),
  privilegeTake: call<{ privilege_id?: Scalar }>('POST', '/v1/api/userVip/privilegeTake', 200),
})
