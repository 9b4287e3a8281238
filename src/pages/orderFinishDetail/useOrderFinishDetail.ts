/** A finished order: its facts, periods and fees, its payment, the copy icons and the ways on. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { chargeRecordApiMeta } from '@/api/chargeRecordApi'
import { route } from '@/routes'
import { finishedOrderOf, payBand, type FinishedOrder } from '@/lines/car/chargeOrder'

export const NO_ORDER_TEXT = '订单加载失败，请稍后重试'

const report = (what: string) => (e: unknown) => console.error(`finished order: ${what} failed`, e)

export function useOrderFinishDetail() {
  const { call } = useAppContext()
  const loading = ref(true)
  const order = shallowRef<FinishedOrder | null>(null)
  /** the refusal's message, shown in place of the order */
  const message = ref('')
  const paying = ref(false)
  const open = reactive({ periods: false, more: false })
  // Kept outside the load function because the read after a payment needs the same id and type
  // again; nothing renders it, so it is not reactive.
  const query = { id: '', type: '' }

  const need = useRequiredQuery(['id', 'type'], (v) => {
    Object.assign(query, v)
    void getOrderFinishDetail().catch(report('order'))
  })

  // Used for the first load and again after a payment. An accepted reply replaces the order and
  // clears the old message, a refusal removes the order, and a missing reply leaves an order
  // already on screen untouched.
  async function getOrderFinishDetail() {
    try {
      const r = await call(chargeRecordApiMeta.getOrderFinishDetail, { id: query.id, type: query.type })
      if (r.status === 'ok') {
        order.value = finishedOrderOf(r.data)
        message.value = ''
      } else if (r.status === 'refused') {
        order.value = null
        message.value = r.message
      } else if (!order.value) {
        // no reply: an order already shown stays; none yet gets a text rather than a blank page
        message.value = NO_ORDER_TEXT
      }
    } finally {
      // Runs even when the call throws, so the skeleton cannot stay for good. Nothing sets it back
      // to true, so the read after a payment keeps the order visible.
      loading.value = false
    }
  }

  async function pay() {
    // A second tap during a payment is ignored, so one order is not submitted twice in parallel.
    if (paying.value || !order.value) return
    paying.value = true
    try {
      const r = await call(chargeRecordApiMeta.getOrderFinishSettlement, { score_record_id: order.value.score_record_id })
      // Accepted and refused payments both toast the backend's message; the two statuses excluded
      // here have no readable reply to quote.
      if (r.status !== 'none' && r.status !== 'undecryptable' && r.message) feedback.showToast({ title: r.message, icon: 'none' })
      // the order as read again tells whether it is paid now
      await getOrderFinishDetail()
    } finally {
      // Released after the order has been read again, not right after the payment, so the button
      // stays busy until its new state is known; a throw releases it as well.
      paying.value = false
    }
  }

  const push = (url: string) => void navigation.push(url).catch(report('opening ' + url))

  // Anything other than 'pay' or 'invoice' leads to the scan page, so a new kind needs its own
  // branch before the last one.
  function hClickBtn(kind: 'pay' | 'invoice' | 'again') {
    if (kind === 'pay') void pay().catch(report('payment'))
    else if (kind === 'invoice') push(route('pages/invoicingOrder/invoicingOrder'))
    else push(route('pages/scanCodes/scanCodes'))
  }

  function copy(text: string) {
    // Success and failure are both handled here, so a failed copy tells the user to do it by hand
    // and leaves no unhandled rejection.
    phone.setClipboardData(text).then(
      () => feedback.showToast({ title: '复制成功', icon: 'success', duration: 2000 }),
      (e: unknown) => {
        console.error('finished order: copy failed', e)
        feedback.showToast({ title: '复制失败，请手动复制', icon: 'none' })
      },
    )
  }

  return {
    need,
    loading,
    order,
    message,
    paying,
    open,
    band: computed(() => payBand(order.value?.order_pay_status)),
    hClickBtn,
    // Pile 1100001 with gun A copies as "1100001-A"; a missing part becomes empty text, but the
    // dash stays.
    copyPile: () => copy(`${order.value?.pileNumber ?? ''}-${order.value?.gunName ?? ''}`),
    copyCard: () => copy(String(order.value?.card_number ?? '')),
    toSiteDetailsPage: () => order.value && push(route('pages/siteDetails/siteDetails', { id: order.value.station_id })),
  }
}
