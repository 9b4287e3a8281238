/** One order's settlement: its figures, rows and formulas, and the stop while it charges. */
import { computed, ref, shallowRef } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { backDelta, isStatus, stateText } from '@/lines/cd/orders'
import type { CdOrderInfo } from '@/lines/cd/types'

export const RELOAD_MS = 1000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`order details: ${what} failed`, e)

export function useOrderDetails() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const id = ref('')
  const stop = ref('')
  // Shallow because an order is replaced as a whole; changing a field in place would not update
  // the page.
  const info = shallowRef<CdOrderInfo | null>(null)
  const stopping = ref(false)
  const load = useLoadState()

  async function getOrderInfo() {
    load.start()
    const r = await call(cdOrderApiMeta.getOrderInfo, { orderid: id.value })
    // An empty record counts as no order, like a refusal. Either way info keeps its earlier value,
    // so a failed reload does not wipe the order on screen.
    const found = r.status === 'ok' && isRecord(r.data) && Object.keys(r.data).length > 0
    if (found) info.value = r.data as CdOrderInfo
    load.settle(r, !found)
  }

  const need = useRequiredQuery(['id'], (q, query) => {
    id.value = q.id
    // Set to 1 by a page that has just stopped the charge; any other value, or none, leaves the
    // button usable.
    stop.value = query.stop ?? ''
    void getOrderInfo().catch(report('order'))
  })

  const state = computed(() => stateText(info.value?.status, 'details'))
  // Just two states have a button: 50 leads back and 10 stops the charge. tap checks the same
  // states again, so label and action must be changed together.
  const button = computed(() => {
    if (!info.value) return undefined
    if (isStatus(info.value, 50)) return '等待系统自动结算'
    if (isStatus(info.value, 10)) return '停止充电'
    return undefined
  })
  const disabled = computed(() => stop.value === '1')

  async function tap() {
    // Ignores taps before the order is loaded, after arriving from a stop, and while a stop
    // request is out, so the stop is not sent twice.
    if (!info.value || disabled.value || stopping.value) return
    if (isStatus(info.value, 50)) {
      // Works out the steps from the stack depth: three pages give two steps back, and a result of
      // 0 means staying here.
      const n = backDelta(navigation.currentPages().length)
      return n > 0 ? navigation.back(n) : undefined
    }
    if (!isStatus(info.value, 10)) return
    stopping.value = true
    const r = await call(cdOrderApiMeta.stopCharge, { orderid: id.value })
    stopping.value = false
    // The server's message is shown for success and refusal alike; other outcomes show nothing
    // from here.
    if (r.status === 'ok' || r.status === 'refused') {
      if (r.message) toast(r.message)
    }
    // Just an accepted stop loads the order again, after the delay, and the new status then
    // changes the text and the button. A refused one leaves the page as it is.
    if (r.status === 'ok') scope.later(RELOAD_MS, () => void getOrderInfo().catch(report('reload')))
  }

  return {
    need,
    load,
    retry: () => void getOrderInfo().catch(report('order')),
    info,
    state,
    button,
    disabled,
    stopping,
    // Catches here because tap is asynchronous and its caller gets no promise to handle a failed
    // request or navigation.
    tap: () => void tap().catch(report('button')),
  }
}
