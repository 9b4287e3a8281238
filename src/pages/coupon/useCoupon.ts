/** The car user's coupons under five status tabs, twenty a page, with foldable rules. */
import { computed, ref } from 'vue'
import { onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useTapGuard } from '@/mixins/tapGuard'
import { useCouponFolds } from '@/mixins/car/couponFolds'
import type { CouponInfo } from '@/lines/car/chargeStart'

export const PAGE_SIZE = 20
export const GUIDE_TYPE = 103

/** The tabs and the `type` each sends. */
export const COUPON_TABS = [
  [0, '全部'],
  [1, '未使用'],
  [2, '已锁定'],
  [3, '已使用'],
  [4, '已过期'],
] as const

export type CouponTab = (typeof COUPON_TABS)[number][0]

/** The title the query asks for: none gives the page's own. */
export function couponTitle(type: string | undefined): string {
  if (type === undefined) return '我的卡券'
  return type === '1' ? '可用优惠券' : '使用记录'
}

export function useCoupon() {
  const { call, func } = useAppContext()
  const guard = useTapGuard(1000)
  const folds = useCouponFolds()
  const type = ref<CouponTab>(0)
  const title = ref('我的卡券')

  const list = usePagedList<CouponInfo>(
    (page, limit) =>
      call(accountApiMeta.getUserCoupon, { page, limit, type: type.value }).then(
        (r) => pageOf(r) as { rows: CouponInfo[]; total?: number } | null,
      ),
    { size: PAGE_SIZE, immediate: false, pullDown: false },
  )
  // a tab's first page replaces the list: until it is in, the old tab's cards are not shown
  const cards = computed(() => (list.page.value === 0 ? [] : list.items.value))

  onLoad((q) => {
    title.value = couponTitle(q.type)
    if (q.page !== undefined) type.value = 1
    void list.loadMore()
  })

  const change = guard((tab: CouponTab) => {
    type.value = tab
    folds.clear()
    void list.restart()
  })

  return {
    title,
    tabs: { list: COUPON_TABS, type, change },
    list,
    cards,
    folds,
    toGuide: () => func.toNoviceGuide(GUIDE_TYPE),
  }
}
