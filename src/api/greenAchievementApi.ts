// Car-charging backend: the low-carbon record and its achievements.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, call, catalogue, type Fields, type NoFields } from './define'
import type { Id, Scalar } from './types'

export const greenAchievementApiMeta = catalogue('car', {
  getAwardList: call<
    NoFields,
    Array<{ id: Id; status: number } & Fields>
  >('GET', '/app/greenachievement/achievement_list', 1),
  getLClifestyle: call<NoFields, { id: Id; percentage: Scalar } & Fields>('GET', '/app/greenachievement/index', 1),
  getReceiveAward: call<{ id?: Scalar }, Fields>('GET', '/app/greenachievement/add_achievement', 1),
})

export const createGreenAchievementApi = (clients: HttpClients) => bind(clients, greenAchievementApiMeta)

export const {
  getAwardList,
  getLClifestyle,
  getReceiveAward,
} = createGreenAchievementApi(mainClients)
