// Car-charging backend: the low-carbon record and its achievements.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, Scalar } from './types'

/**
 * Code 1 is the only success for all three rows. The intersections with Fields type just the named
 * fields; the rest of each record reads as unknown.
 */
export const greenAchievementApiMeta = catalogue('car', {
  getAwardList: call<NoFields, Array<{ id: Id; status: number } & Fields>>('GET', '/app/greenachievement/achievement_list', 1),
  getLClifestyle: call<NoFields, { id: Id; percentage: Scalar } & Fields>('GET', '/app/greenachievement/index', 1),
  getReceiveAward: call<{ id?: Scalar }, Fields>('GET', '/app/greenachievement/add_achievement', 1),
})
