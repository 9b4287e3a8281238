/*
 * Builds the payment result page from its query and the store's birthday record, then asks for
 * granted coupons when the query names a purchase record. The view is ready at once; the coupon
 * popup follows when its reply arrives.
 */
import { ref } from 'vue'
import { navigation, onLoad, type Query } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import type { CouponPopup } from '@/api/types'
import { birthdayDrawsOf, resultView, type ResultView } from './result'

/** The payment result: what the purchase earned, the coupons it granted, the next step. */
export function usePayResult() {
  const { call, store } = useAppContext()
  const view = ref<ResultView>({})
  const coupons = ref<CouponPopup['coupon_list']>([])
  const popup = ref(false)

  async function loadCoupons(recordId: string) {
    const r = await call(hdUserExtApiMeta.getBuyConponIsShow, { record_id: recordId })
    // A failed coupon request stays silent, so the payment result itself remains undisturbed.
    if (r.status !== 'ok') return
    const list = Array.isArray(r.data?.coupon_list) ? r.data.coupon_list : []
    coupons.value = list
    // Number() makes a flag of '0' count as off, which as a bare non-empty string would be true.
    popup.value = !!Number(r.data?.is_show) && list.length > 0
  }

  onLoad((q: Query) => {
    view.value = resultView(q, birthdayDrawsOf(store.HDuser.birthdayInfo))
    if (q.recordId) void loadCoupons(q.recordId)
  })

  return {
    view,
    coupons,
    popup,
    // Does nothing when the view has no next step, as for source "ghtc".
    next: () => view.value.next && void navigation.replace(view.value.next.url),
    home: () => void navigation.switchTab('/pages/hd/home/home'),
    raffle: () => void navigation.replace('/pages/hd/scoreRaffle/scoreRaffle'),
    myCoupons: () => void navigation.replace('/pages/hd/myCoupon/myCoupon'),
  }
}
