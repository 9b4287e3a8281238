// Car-charging backend: member grades and VIP packages.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id } from './types'

/**
 * Reads member grades and packages on the `car` client without request fields; both replies are
 * whole arrays, accepted on code 1.
 */
export const vipGradeApiMeta = catalogue('car', {
  getVipGrade: call<NoFields, Array<{ grade_level: number; privilege: Array<{ privilege_image: string } & Fields> } & Fields>>(
    'GET',
    '/app/user_grade/index',
    1,
  ),
  getVipMealList: call<NoFields, Array<{ id: Id } & Fields>>('GET', '/app/user_vip_package/index', 1),
})
