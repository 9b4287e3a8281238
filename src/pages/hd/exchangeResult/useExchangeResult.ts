/*
 * Shows one order and lets the user pay it, cancel it, copy its texts, call the service phone or
 * open the pickup place. The required id from the query starts buyRecordDetail, which fills order;
 * view derives the displayed values from it, and record follows the loading state. Cancelling gets
 * the same load function as its reload, and closing the page emits "refresh" for other pages.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { events, feedback, onShow, onUnload, phone } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { useCancelOrder } from '@/mixins/hd/cancelOrder'
import { handOffPayment } from '@/mixins/hd/payment'
import { useLoadState } from '@/mixins/loadState'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { openPickupPlace } from '@/lines/hd/scoreGoods'
import { detailHead, isUnpaid, text, type ScoreOrder } from '@/lines/hd/scoreOrders'
import { dialAfterPermission, servicePhone } from '@/lines/hd/servicePhone'
import { route } from '@/routes'
import { dateTime } from '@/utils/dateTime'
import { isRecord } from '@/utils/utils'

const report = (what: string) => (e: unknown) => console.error(`order detail: ${what} failed`, e)

/** One points order: its state, delivery, summary, numbers and times, and paying or cancelling it while unpaid. */
export function useExchangeResult() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  // Shallow, so view is recomputed only when the whole order is replaced; changing a field inside
  // it would not update the page.
  const order = shallowRef<ScoreOrder>({})
  const service = ref('')

  // a failed first load is told with a retry, never as an order of empty figures
  const record = useLoadState()
  // Reads need, a const declared further down, so it must not be called before that line has run.
  async function buyRecordDetail() {
    record.start()
    const r = await call(hdUserApiMeta.buyRecordDetail, { id: need.values.id })
    // A reply that is not an object leaves the former order in place.
    if (r.status === 'ok' && isRecord(r.data)) order.value = r.data as ScoreOrder
    // Gets the reply whatever its status, so the loading begun by start is settled for a failure
    // too.
    record.settle(r)
  }
  const retry = () => void buyRecordDetail().catch(report('load'))
  const need = useRequiredQuery(['id'], () => {
    void buyRecordDetail().catch(report('load'))
    void store.dispatch('getHdUserInfo')
  })
  // Read again on each show, so a config that arrived or changed meanwhile is picked up.
  onShow(() => (service.value = servicePhone(appGlobals.appSiteOtherConfig)))
  // the lists and the goods detail below reload: points, stock and orders may have changed
  onUnload(() => events.emit('refresh', true))

  const { cancelOrder } = useCancelOrder({ reload: buyRecordDetail })

  const copy = (value: string) =>
    void phone
      .setClipboardData(value)
      .then(() => feedback.showToast({ title: '复制成功', icon: 'none' }))
      .catch(report('copy'))

  const busy = ref(false)
  // reactive unwraps the busy ref: pay.busy and busy.value are one state, and handOffPayment
  // receives the ref itself to work with.
  const pay = reactive({
    show: false,
    busy,
    channel: 1 as 1 | 2,
    open: () => (pay.show = true),
    cancel: () => (pay.show = false),
    async payment() {
      // Taken once at the start, so the request and the hand-off use the same channel even if the
      // user picks another one meanwhile.
      const fields = { pay_type: pay.channel, openid: '', id: text(order.value.id) }
      await handOffPayment<{ id?: unknown; paymentResult?: unknown }>({
        channel: fields.pay_type,
        busy,
        later: scope.later,
        request: () => call(hdUserApiMeta.continuePay, fields),
        orderOf: (d) => d.paymentResult,
        // The Number conversion accepts both 1 and '1'.
        nothingToPay: (d) => isRecord(d.paymentResult) && Number((d.paymentResult as { is_pay?: unknown }).is_pay) === 1,
        result: (d) => route('pages/hd/exchangeResult/exchangeResult', { id: text(d.id) }),
        onRefused: (r) => void feedback.showModal({ title: '', content: r.message ?? '', showCancel: false }).catch(report('message')),
      })
    },
  })

  // Also runs on the empty object that order holds before the first load, so the helpers used here
  // have to cope with absent fields.
  const view = computed(() => {
    const o = order.value
    return {
      order: o,
      head: detailHead(o),
      unpaid: isUnpaid(o),
      no: text(o.no),
      created: dateTime(o.create_time),
      paid: dateTime(o.pay_time),
      total: text(o.total),
    }
  })

  return {
    need,
    record,
    retry,
    view,
    service,
    pay,
    copy,
    dial: () => void dialAfterPermission((name) => store.dispatch('requestPermissions', name), service.value).catch(report('call')),
    navigate: () => void openPickupPlace(order.value).catch(report('map')),
    // Kind 2 goes with the reload handler passed above; the order list uses kind 1 with restart.
    cancel: () => void cancelOrder(order.value.id, order.value.no, 2).catch(report('cancel')),
  }
}
