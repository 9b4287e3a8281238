/** One order's charging state, its cabinet and port, the tip, and the stop. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { cdStationOrderApiMeta } from '@/api/cdStationOrderApi'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { isStatus, stateText, timeLine } from '@/lines/cd/orders'
import type { CdOrderInfo } from '@/lines/cd/types'
import { route } from '@/routes'

/**
 * How long the page stays after an accepted stop before the order details replace it.
 */
export const STOPPED_WAIT_MS = 3000
export const REFUSED_WAIT_MS = 1000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`charging detail: ${what} failed`, e)

export function useChargingDetail() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const id = ref('')
  const info = shallowRef<CdOrderInfo>({})
  const tips = reactive({ title: '', content: '' })
  const loading = ref(false)
  const load = useLoadState()

  // An empty record counts as not found just like a failed call, so info keeps what it held before
  // and the load state is told through the second argument.
  async function getOrderInfo() {
    load.start()
    const r = await call(cdOrderApiMeta.getOrderInfo, { orderid: id.value })
    const found = r.status === 'ok' && isRecord(r.data) && Object.keys(r.data).length > 0
    if (found) info.value = r.data as CdOrderInfo
    load.settle(r, !found)
  }
  async function getTip() {
    const r = await call(cdStationOrderApiMeta.chargeTip)
    if (r.status !== 'ok') return
    tips.title = r.data?.title ?? ''
    tips.content = r.data?.content ?? ''
  }

  // The two requests run side by side and fail apart: a lost tip is only logged and leaves its
  // texts empty, while the order drives the load state.
  const need = useRequiredQuery(['id'], (q) => {
    id.value = q.id
    void getOrderInfo().catch(report('order'))
    void getTip().catch(report('tip'))
  })

  const settling = computed(() => isStatus(info.value, 50))
  const state = computed(() => stateText(info.value.status, 'charging'))
  const time = computed(() => timeLine(info.value))
  // info starts as an empty object, so each fact falls back to an empty string until the order
  // arrives; String turns a numeric port such as 2 into '2'.
  const facts = computed(() => [
    { label: '站点名称', value: info.value.station_info?.title ?? '' },
    { label: '设备名称', value: info.value.cabinet_info?.title ?? '' },
    { label: '设备编号', value: String(info.value.cabinet_info?.serial_number ?? '') },
    { label: '端口号', value: String(info.value.bin_info?.bin_no ?? '') },
  ])

  async function tap() {
    if (loading.value) return
    loading.value = true
    // the backend settles by itself: nothing to ask, the button just waits
    if (settling.value) return
    const r = await call(cdOrderApiMeta.stopCharge, { orderid: id.value })
    if (r.status === 'ok') {
      if (r.message) toast(r.message)
      // loading stays true through these 3000 ms, so further taps return at the first check and a
      // second stop cannot go out while the page waits to be replaced.
      scope.later(STOPPED_WAIT_MS, () => {
        loading.value = false
        // Replacing, not pushing, takes this page off the stack, so going back from the details
        // does not land on it.
        navigation.replace(route('pages/cd/orderDetails/orderDetails', { id: id.value, stop: 1 })).catch(report('details'))
      })
      return
    }
    // Only a refusal carrying a message is shown here; other failed results pass silently, yet
    // they too get the button back after 1000 ms.
    if (r.status === 'refused' && r.message) toast(r.message)
    scope.later(REFUSED_WAIT_MS, () => (loading.value = false))
  }

  return {
    need,
    load,
    retry: () => void getOrderInfo().catch(report('order')),
    info,
    tips,
    loading,
    settling,
    state,
    time,
    facts,
    // The template gets this wrapper in place of the async function, so a rejection ends in the
    // log instead of going unhandled.
    tap: () => void tap().catch(report('stop')),
  }
}
