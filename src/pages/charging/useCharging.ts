/** The charges in progress: reloaded on every show; one waiting for it is settled by hand, the others open live. */
import { ref, shallowRef } from 'vue'
import { feedback, navigation, onShow, onUnload } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { usePageScope } from '@/mixins/pageScope'
import { useLoadState } from '@/mixins/loadState'
import { chargeApiMeta } from '@/api/chargeApi'
import { route } from '@/routes'
import { waitsForSettlement, type OrderInProgress } from '@/lines/car/chargeOrder'

/** the overlay gives way to the reply's message this long after the reply */
export const SETTLE_TOAST_AFTER_MS = 500

const report = (what: string) => (e: unknown) => console.error(`charging orders: ${what} failed`, e)

export function useCharging() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const list = shallowRef<OrderInProgress[]>([])
  const settling = ref(false)
  const load = useLoadState()
  // a reply to an older load changes nothing
  let loads = 0
  let overlayUp = false

  async function getChargingOrderList() {
    const mine = ++loads
    load.start()
    const r = await call(chargeApiMeta.getChargingOrderList, {})
    if (mine !== loads) return
    // an empty list is an answer too: the page then says there is nothing more
    load.settle(r)
    if (r.status !== 'ok') return
    list.value = Array.isArray(r.data) ? (r.data as OrderInProgress[]).filter((o) => !!o && typeof o === 'object') : []
  }
  const reload = () => void getChargingOrderList().catch(report('list'))

  function toChargeDetails(order: OrderInProgress) {
    if (waitsForSettlement(order)) return
    navigation.push(route('pages/chargeDetails/chargeDetails', { card_number: order.card_number })).catch(report('live page'))
  }

  const endOverlay = () => {
    if (!overlayUp) return
    overlayUp = false
    feedback.hideLoading()
  }

  async function hClickSettlement(order: OrderInProgress) {
    if (settling.value) return
    const answer = await feedback.showModal({ title: '提示', content: '确认进行结算吗？' })
    if (!answer.confirm || settling.value) return
    settling.value = true
    overlayUp = true
    feedback.showLoading({ title: '手动结算中，请稍后', mask: true })
    const r = await call(chargeApiMeta.charingSettlement, { card_number: order.card_number })
    if (r.status === 'none' || r.status === 'undecryptable') {
      // no reply: the client has told the user; the order can be settled again
      endOverlay()
      settling.value = false
      return
    }
    scope.later(SETTLE_TOAST_AFTER_MS, () => {
      endOverlay()
      settling.value = false
      feedback.showToast({ title: r.message, icon: 'none' })
      if (r.status === 'ok') reload()
    })
  }

  onShow(reload)
  onUnload(endOverlay)

  return {
    list,
    load,
    retry: reload,
    toChargeDetails,
    hClickSettlement: (o: OrderInProgress) => void hClickSettlement(o).catch(report('settlement')),
  }
}
