/** The coupons usable at one pile; a tapped one goes back to the start page. */
import { events, feedback, navigation, onLoad, onPullDownRefresh, onReachBottom } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { accountApiMeta } from '@/api/accountApi'
import { useCouponFolds } from '@/mixins/car/couponFolds'
import type { CouponInfo } from '@/lines/car/chargeStart'

export const PAGE_SIZE = 20

export function useSelectYouHui() {
  const { call } = useAppContext()
  // Filled by the load hook and read by the fetcher at request time, which is why the list is
  // created with immediate: false.
  let pileNumber = ''
  const folds = useCouponFolds()

  const list = usePagedList<CouponInfo>(
    (page, limit) =>
      call(accountApiMeta.getUserCoupon, { page, limit, type: 1, pile_number: pileNumber }).then(
        (r) => pageOf(r) as { rows: CouponInfo[]; total?: number } | null,
      ),
    { size: PAGE_SIZE, immediate: false, pullDown: false },
  )

  onLoad((q) => {
    pileNumber = q.number ?? ''
    void list.loadMore()
  })
  onReachBottom(() => {
    // Only announces the end; this handler requests nothing itself.
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  const shown = folds.shown

  function hClickShow(c: CouponInfo, i: number) {
    // Number() lets the text '0' count as usable too.
    if (Number(c.status) !== 0) return
    folds.toggle(c, i)
  }

  function backSuccessCode(c: CouponInfo) {
    // The event carries the coupon, since back(1) passes no data.
    events.emit('scanYouHui', c)
    void navigation.back(1)
  }

  async function reset() {
    // Old folds are dropped before the restart, so they do not carry over to the new rows.
    folds.clear()
    await list.restart()
  }
  // The list is created with pullDown: false, so that a pull goes through reset and clears the
  // folds as well.
  onPullDownRefresh(() => void reset())

  return { list, shown, hClickShow, backSuccessCode, reset }
}
