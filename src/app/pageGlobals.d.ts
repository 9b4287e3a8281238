import type { distance, number } from '@/utils/filters'
import type { Func, utils } from '@/utils/utils'
import type { HdUtils } from '@/utils/hdUtils'
import type * as permissions from '@/kit/permissions'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the shared helpers of utils/utils */
    func: Func
    /** the load-more texts */
    text: typeof utils
    /** drops repeated taps within 2 seconds */
    $noMultipleClicks: Func['noMultipleClicks']
    /** `switchCheck` and `toDealPage` */
    hdUtils: HdUtils
    /** the kit's permission functions; pages ask through the `permission` store module */
    permision: typeof permissions
    distance: typeof distance
    number: typeof number
  }
}

export {}
