import { reactive, ref } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { showsQr } from '@/lines/hd/commission'
import { couponClaimLink } from '@/lines/hd/links'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'

/** The QR is drawn this long after its popup opens. */
export const QR_DELAY_MS = 200

export type CodeRow = { id?: unknown; money?: unknown; coupon_code?: unknown; desc?: unknown; ctime?: unknown; status?: unknown }

/** The coupon codes made from commission, by state, and the QR of an unclaimed one. */
export function useMakeCouponRecord() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const type = ref(0)
  // the backend sizes the pages; size 1 leaves the end to its total
  const list = usePagedList<CodeRow>(
    (page) => call(hdUserExtApiMeta.getMakeCouponRecord, { page, type: type.value }).then(pageOf) as never,
    { size: 1, stopPullAtOnce: true },
  )
  const chooseTab = (t: number) => {
    if (t === type.value) return
    type.value = t
    void list.restart()
  }

  const qr = reactive({ show: false, code: '', link: '' })
  function hLookCoupon(row: CodeRow) {
    if (!showsQr(row.status)) return
    qr.code = String(row.coupon_code ?? '')
    qr.link = ''
    qr.show = true
    scope.later(QR_DELAY_MS, () => (qr.link = couponClaimLink(qr.code)))
  }

  return { type, list, chooseTab, qr, hLookCoupon }
}
