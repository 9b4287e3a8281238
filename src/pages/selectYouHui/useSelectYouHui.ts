/** The coupons usable at one pile; a tapped one goes back to the start page. */
import { reactive } from 'vue'
import { events, feedback, navigation, onLoad, onPullDownRefresh, onReachBottom } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { accountApiMeta } from '@/api/accountApi'
import type { CouponInfo } from '@/lines/car/chargeStart'

export const PAGE_SIZE = 20

export function useSelectYouHui() {
  const { call } = useAppContext()
  let pileNumber = ''
  // the details toggled open or shut, by position: the list's rows stay as they arrived
  const toggled = reactive(new Map<number, boolean>())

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
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  const shown = (c: CouponInfo, i: number): boolean => toggled.get(i) ?? (typeof c.show === 'boolean' ? c.show : true)

  function hClickShow(c: CouponInfo, i: number) {
    if (Number(c.status) !== 0) return
    toggled.set(i, !shown(c, i))
  }

  function backSuccessCode(c: CouponInfo) {
    events.emit('scanYouHui', c)
    void navigation.back(1)
  }

  async function reset() {
    toggled.clear()
    await list.restart()
  }
  onPullDownRefresh(() => void reset())

  return { list, shown, hClickShow, backSuccessCode, reset }
}
