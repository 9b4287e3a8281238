import { computed, shallowRef } from 'vue'
import { feedback, onLoad, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { payTypeText, text } from '@/lines/hd/scoreOrders'
import { isRecord } from '@/utils/utils'

const report = (what: string) => (e: unknown) => console.error(`package order detail: ${what} failed`, e)

/** The price breakdown of one package purchase, read-only; the amounts are shown as the backend sends them. */
export function useBuyDetail() {
  const { call } = useAppContext()
  const record = shallowRef<Record<string, unknown>>({})

  onLoad((query) => {
    // opened without an id it still asks, with an empty one
    void call(hdUserApiMeta.getUserpackagePayDetail, { id: query.id ?? '' })
      .then((r) => {
        if (r.status === 'ok' && isRecord(r.data)) record.value = r.data as Record<string, unknown>
      })
      .catch(report('load'))
  })

  const view = computed(() => {
    const d = record.value
    return {
      title: text(d.title),
      packageMoney: text(d.package_money),
      coupon: text(d.coupon_offset_money),
      other: text(d.promoter_discount_money),
      amount: text(d.amount),
      no: text(d.order_no),
      time: text(d.ctime),
      payType: payTypeText(d.pay_type),
    }
  })

  const copy = () =>
    void phone
      .setClipboardData(view.value.no)
      .then(() => feedback.showToast({ title: '复制成功', icon: 'none' }))
      .catch(report('copy'))

  return { view, copy }
}
